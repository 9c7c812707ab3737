/**
 * The check a month after a velune's week: does the shift hold? A velune whose first
 * after-rating is 30 or more days old and that has no hold rating yet is due; Home asks for one
 * at a time, the oldest first. Plain functions of the progress records and of the day.
 */
import type { VeluneProgress } from '@/utils/content/types';
import { addDays, diffDays, parseDateKeyParts, type DateKey } from '@/utils/shared/dates';

/** Days from the after-rating to the check. */
export const HOLD_CHECK_AFTER_DAYS = 30;

/** The hour of the day the check's reminder comes. */
export const HOLD_REMINDER_HOUR = 10;

/** The day the check falls due. */
export function holdCheckDate(afterRatedOn: DateKey): DateKey {
  return addDays(afterRatedOn, HOLD_CHECK_AFTER_DAYS);
}

export interface HoldCheck {
  veluneId: string;
  before: number | null;
  after: number;
  afterRatedOn: DateKey;
}

/**
 * Every velune due for its check on `today`, the oldest after-rating first (records of one day
 * in the order they were first written). Velunes rated before the after-rating had a day are
 * never due.
 */
export function dueHoldChecks(
  progress: Readonly<Record<string, VeluneProgress>>,
  today: DateKey,
): HoldCheck[] {
  const due: HoldCheck[] = [];
  for (const [veluneId, record] of Object.entries(progress)) {
    const { afterRatedOn, afterRating } = record;
    if (!afterRatedOn || afterRating === null || record.holdRating !== undefined) continue;
    if (diffDays(holdCheckDate(afterRatedOn), today) < 0) continue;
    due.push({ veluneId, before: record.beforeRating, after: afterRating, afterRatedOn });
  }
  // A stable sort keeps the map's order between velunes rated on the same day.
  return due.sort((a, b) => diffDays(b.afterRatedOn, a.afterRatedOn));
}

/** The check Home shows today: the oldest one due, unless "Not now" was chosen today. */
export function holdCheckToShow(
  progress: Readonly<Record<string, VeluneProgress>>,
  notNowOn: DateKey | null,
  today: DateKey,
): HoldCheck | null {
  if (notNowOn === today) return null;
  return dueHoldChecks(progress, today)[0] ?? null;
}

export const holdReminderId = (veluneId: string) => `hold-${veluneId}`;

export function holdReminderBody(title: string): string {
  return `It's been a month since your week with ${title}. Does it still feel true? Open VELUNE to check in.`;
}

/** 10:00 local time on the day the check falls due; none for a malformed date. */
export function holdReminderMoment(afterRatedOn: DateKey): Date | null {
  if (!parseDateKeyParts(afterRatedOn)) return null;
  const parts = parseDateKeyParts(holdCheckDate(afterRatedOn));
  if (!parts) return null;
  return new Date(parts.year, parts.month - 1, parts.day, HOLD_REMINDER_HOUR, 0, 0, 0);
}

/** The velunes whose check is still ahead or due: those with an after-rating's day and no check. */
export function pendingHoldIds(progress: Readonly<Record<string, VeluneProgress>>): string[] {
  return Object.entries(progress)
    .filter(([, record]) => record.afterRatedOn && record.holdRating === undefined)
    .map(([veluneId]) => veluneId);
}
