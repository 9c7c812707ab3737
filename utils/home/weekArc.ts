/**
 * The arc of a velune's week on Home: which of the featured card's buttons leads today, and the
 * week-complete card that closes the seventh day with the belief-shift reveal. Plain functions
 * of the records Home already holds and of the clock.
 */
import { dailyKind, type CheckedField, type DailyKind } from '@/utils/content/practiceKinds';
import type { HabitLog, VeluneProgress } from '@/utils/content/types';
import { RE_RATE_AFTER_DAYS } from '@/utils/records/beliefRatings';
import { PRACTICE_DAY_START_HOUR, addDays, diffDays, type DateKey } from '@/utils/shared/dates';

import { isWeekComplete } from './calendar';

/** The featured card's three buttons. */
export type PracticeStep = 'start' | DailyKind;

/** From this hour on REST is due rather than RISE. */
export const REST_FROM_HOUR = 15;

/** Days in the practice week, counted from the start date. */
export const WEEK_DAYS = 7;

/** Whether a task of the record is ticked for `today` (a record of an earlier day is not). */
function tickedToday(progress: VeluneProgress, field: CheckedField, today: DateKey) {
  return progress[field] && (progress.focusDate === null || progress.focusDate === today);
}

/** Whether the moment falls in the practice day's evening: from 15:00 until the day ends at 04:00. */
export function isEvening(at: Date): boolean {
  const hour = at.getHours();
  return hour >= REST_FROM_HOUR || hour < PRACTICE_DAY_START_HOUR;
}

/**
 * The step drawn as the primary button: "Start VELUNE" until the velune has a start date;
 * then RISE from 04:00 and REST from 15:00 until the practice day ends at 04:00, unless that
 * one is ticked today and the other is not. With both ticked the time of day decides.
 */
export function nextStep(
  startDate: DateKey | null,
  progress: VeluneProgress,
  at: Date,
  today: DateKey,
): PracticeStep {
  if (!startDate) return 'start';
  const byClock: DailyKind = isEvening(at) ? 'rest' : 'rise';
  const other: DailyKind = byClock === 'rise' ? 'rest' : 'rise';
  const field = (step: DailyKind) => dailyKind(step).checkedField;
  if (tickedToday(progress, field(byClock), today) && !tickedToday(progress, field(other), today)) {
    return other;
  }
  return byClock;
}

/** Whether a velune's week is over and rated after: nothing of it is left in progress. */
export function isWeekClosed(
  startDate: DateKey | null | undefined,
  progress: Pick<VeluneProgress, 'afterRating'> | undefined,
): boolean {
  return isWeekComplete(startDate) && progress !== undefined && progress.afterRating !== null;
}

/** The re-rating date: the start date plus 7 days, as the "Rate again on" button names it. */
export function reRatingDate(startDate: DateKey): DateKey {
  return addDays(startDate, RE_RATE_AFTER_DAYS);
}

/** Days of the week (the start date and the six after it) with any dot in the habit log. */
export function daysPractised(log: HabitLog, startDate: DateKey): number {
  let days = 0;
  for (let offset = 0; offset < WEEK_DAYS; offset += 1) {
    const day = log[addDays(startDate, offset)];
    if (day && Object.values(day).some((set) => set === true)) days += 1;
  }
  return days;
}

/** What the week-complete card shows. */
export type WeekCard =
  | { kind: 'rate' }
  | {
      kind: 'reveal';
      before: number | null;
      after: number;
      /** after − before; none without a before-rating. */
      shift: number | null;
      evidenceCount: number;
      daysPractised: number;
    };

export interface WeekArcInput {
  startDate: DateKey | null;
  progress: VeluneProgress;
  habitLog: HabitLog;
  /** The start date for which the user chose "Keep practising", if any. */
  keptPractisingFrom: DateKey | null;
}

/**
 * The week-complete card for the active velune, or none: it shows from the re-rating date on,
 * unless "Keep practising" hid it for this start date. It asks for the after-rating while
 * there is none, and shows the reveal once there is one (also one given before the seventh day).
 */
export function weekCard(input: WeekArcInput, today: DateKey): WeekCard | null {
  const { startDate, progress } = input;
  if (!startDate || diffDays(reRatingDate(startDate), today) < 0) return null;
  if (input.keptPractisingFrom === startDate) return null;
  if (progress.afterRating === null) return { kind: 'rate' };
  const before = progress.beforeRating;
  return {
    kind: 'reveal',
    before,
    after: progress.afterRating,
    shift: before === null ? null : progress.afterRating - before,
    evidenceCount: progress.evidenceEntries.length,
    daysPractised: daysPractised(input.habitLog, startDate),
  };
}

/** "+1.3", "-0.9", "0.0": a published mean shift as the app shows it. */
export function formatMeanShift(shift: number): string {
  const text = shift.toFixed(1);
  return shift > 0 ? `+${text}` : text === '-0.0' ? '0.0' : text;
}

/** The line under the reveal and on the description, when a figure is published. */
export function othersShiftText(meanShift: number): string {
  return `People who practised this VELUNE moved ${formatMeanShift(meanShift)} points on average.`;
}

/** "Before 3 → After 8", or "After 8" alone without a before-rating. */
export function revealRangeText(before: number | null, after: number): string {
  return before === null ? `After ${after}` : `Before ${before} → After ${after}`;
}

/** "5 of 7 days practised" */
export function daysPractisedText(days: number): string {
  return `${days} of ${WEEK_DAYS} days practised`;
}
