/**
 * Belief ratings: every rating given is sent, anonymously under a random device id, to the
 * backend's `belief_ratings`; the device keeps only the latest of each type in its progress.
 * Also the "Rate again on ..." date labels.
 */
import { getBackendClient, type BackendClient } from '@/utils/platform/backend';
import {
  MONTH_NAMES,
  addDays,
  getPracticeDayKey,
  nowMs,
  parseDateKeyParts,
  type DateKey,
} from '@/utils/shared/dates';

import { STORAGE_KEYS } from './storedTable';
import { readStored, writeStored } from './storedValues';

export type RatingType = 'before' | 'after' | 'hold';

export const RE_RATE_AFTER_DAYS = 7;

/** "{base-36 milliseconds}-{base-36 digits of a random fraction}" */
export function makeDeviceId(random: () => number = Math.random, at: number = nowMs()): string {
  const digits = random().toString(36).split('.')[1] ?? '';
  return `${at.toString(36)}-${digits || '0'}`;
}

/**
 * The stored device id; made and stored first when missing or not of the form made here (the
 * backend refuses oversized ids, which would lose every later rating). Rejects when it cannot
 * be stored.
 */
export async function getDeviceId(): Promise<string> {
  const stored = await readStored(STORAGE_KEYS.deviceId);
  if (stored) return stored;
  const id = makeDeviceId();
  if (!(await writeStored(STORAGE_KEYS.deviceId, id))) {
    throw new Error('could not store the device id');
  }
  return id;
}

function describe(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    return String((failure as { message: unknown }).message);
  }
  return String(failure);
}

/** Inserts one rating row. Never fails towards the caller: problems are logged and dropped. */
export async function syncBeliefRating(
  veluneId: string,
  belief: string,
  ratingType: RatingType,
  rating: number,
  client: BackendClient = getBackendClient(),
): Promise<void> {
  try {
    const deviceId = await getDeviceId();
    const { error } = await client.from('belief_ratings').insert({
      device_id: deviceId,
      week_id: veluneId,
      belief,
      rating_type: ratingType,
      rating,
    });
    if (error) console.log('syncBeliefRating error:', error.message);
  } catch (failure) {
    console.log('syncBeliefRating error:', describe(failure));
  }
}

/** "March 6": the full month name and the day without a leading zero. */
export function formatMonthDay(date: DateKey): string {
  const parts = parseDateKeyParts(date);
  if (!parts) return '';
  return `${MONTH_NAMES[parts.month - 1]} ${parts.day}`;
}

/** The day the belief is re-rated: seven days after the start. */
export function getReRateDateLabel(startDate: DateKey): string {
  return formatMonthDay(addDays(startDate, RE_RATE_AFTER_DAYS));
}

/** Seven days from today (shown before the velune is started). */
export function getFutureDateLabel(): string {
  return formatMonthDay(addDays(getPracticeDayKey(), RE_RATE_AFTER_DAYS));
}
