/**
 * The device's own belief shifts: every velune whose progress record holds both a before and an
 * after rating, with the shift between them. Read from the progress records and start dates the
 * device already keeps; nothing is stored or sent.
 */
import type { DateKey } from '@/utils/shared/dates';

import { getProgressMap, getStartDates, type ProgressMap } from './progress';

export interface BeliefShift {
  veluneId: string;
  before: number;
  after: number;
  /** after − before, from −9 to +9. */
  shift: number;
}

/**
 * The velunes of `progress` that `pick` keeps, newest first. Ratings carry no time of their
 * own, so "newest" is the latest start date; velunes never started follow, the most recently
 * created record first (the progress map keeps the order in which records were first written).
 */
export function newestFirst<T>(
  progress: ProgressMap,
  startDates: Readonly<Record<string, DateKey>>,
  pick: (veluneId: string, record: ProgressMap[string]) => T | null,
): T[] {
  const picked = Object.entries(progress).flatMap(([veluneId, record], order) => {
    const item = pick(veluneId, record);
    return item === null ? [] : [{ item, veluneId, order }];
  });
  return picked
    .sort((a, b) => {
      const startA = startDates[a.veluneId] ?? '';
      const startB = startDates[b.veluneId] ?? '';
      // DateKeys compare as text; an absent date sorts after every date.
      if (startA !== startB) return startA < startB ? 1 : -1;
      return b.order - a.order;
    })
    .map(({ item }) => item);
}

/** Velunes rated both before and after, newest first (see `newestFirst`). */
export function listBeliefShifts(
  progress: ProgressMap,
  startDates: Readonly<Record<string, DateKey>> = {},
): BeliefShift[] {
  return newestFirst(
    progress,
    startDates,
    (veluneId, { beforeRating: before, afterRating: after }) =>
      before === null || after === null ? null : { veluneId, before, after, shift: after - before },
  );
}

/** The device's belief shifts from its stored records; empty when there are none or on failure. */
export async function getBeliefShifts(): Promise<BeliefShift[]> {
  const [progress, startDates] = await Promise.all([getProgressMap(), getStartDates()]);
  return listBeliefShifts(progress, startDates);
}

/** "+5", "0", "-2". */
export function formatShift(shift: number): string {
  return shift > 0 ? `+${shift}` : String(shift);
}

export interface TitledBeliefShift extends BeliefShift {
  /** The velune's title, or its id when the velune cannot be read. */
  title: string;
}

/** "Before 3 → After 8" */
export function shiftRangeText(shift: Pick<BeliefShift, 'before' | 'after'>): string {
  return `Before ${shift.before} → After ${shift.after}`;
}
