/**
 * The habit calendar and the seven-day cycle: month grids of weeks (Sunday first),
 * the practice kinds shown as dots, and the day number of the active velune.
 */
import { DAILY_KINDS, PRACTICE_KINDS } from '@/utils/content/practiceKinds';
import type { HabitKind, HabitLog } from '@/utils/content/types';
import {
  MONTH_NAMES,
  daysInMonth,
  diffDays,
  getPracticeDayKey,
  now,
  parseDateKey,
  type DateKey,
} from '@/utils/shared/dates';

/** One week of a month grid: exactly seven cells, each a day number or empty. */
export type MonthWeek = (number | null)[];

export const WEEKDAY_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;

/** The practice kinds in dot-slot order, with their legend label and dot colour. */
export const CALENDAR_KINDS: readonly { kind: HabitKind; label: string; color: string }[] = [
  ...DAILY_KINDS.map(({ id, habitMark }) => ({ kind: id, ...habitMark })),
  { kind: 'evidence', label: 'Evidence', color: '#22c55e' },
  ...PRACTICE_KINDS.filter((row) => row.daily === null).map(({ id, habitMark }) => ({
    kind: id,
    ...habitMark,
  })),
];

export const CYCLE_LENGTH = 7;

/** The weeks of a month (month 0 = January), each padded with empty cells to seven. */
export function buildMonthWeeks(year: number, month: number): MonthWeek[] {
  const lead = new Date(year, month, 1).getDay();
  const length = daysInMonth(year, month);
  const weeks: MonthWeek[] = [];
  let week: MonthWeek = Array.from({ length: lead }, () => null);
  for (let day = 1; day <= length; day++) {
    week.push(day);
    if (week.length === 7) {
      weeks.push(week);
      week = [];
    }
  }
  if (week.length > 0) {
    while (week.length < 7) week.push(null);
    weeks.push(week);
  }
  return weeks;
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The DateKey of a day cell of the grid of `year` / `month` (0 = January). */
export function cellDateKey(year: number, month: number, day: number): DateKey {
  return `${year}-${pad2(month + 1)}-${pad2(day)}`;
}

/** For each kind in slot order: whether that day has it set in the habit log. */
export function getDotSlots(log: HabitLog, date: DateKey): boolean[] {
  const day = log[date];
  return CALENDAR_KINDS.map(({ kind }) => day?.[kind] === true);
}

/** "February 2025" */
export function monthLabel(year: number, month: number): string {
  return `${MONTH_NAMES[month]} ${year}`;
}

export interface CalendarPosition {
  year: number;
  month: number;
  day: number;
  previousYear: number;
  previousMonth: number;
}

/**
 * Today's place in the calendar (the practice day: until 04:00 the evening before) and the
 * month before it (December of last year in January).
 */
export function getCalendarPosition(): CalendarPosition {
  const today = parseDateKey(getPracticeDayKey()) ?? now();
  const year = today.getFullYear();
  const month = today.getMonth();
  return {
    year,
    month,
    day: today.getDate(),
    previousYear: month === 0 ? year - 1 : year,
    previousMonth: month === 0 ? 11 : month - 1,
  };
}

/** The week of the grid that holds the given day (the first week when none does). */
export function findWeekOf(weeks: MonthWeek[], day: number): MonthWeek {
  return weeks.find((week) => week.includes(day)) ?? weeks[0] ?? [];
}

/**
 * The day since the start: whole practice days since the start plus one, the start date being
 * day 1, with no end. Without a start date it is day 1, and so is a start date after today (the
 * clock moved back).
 */
export function getVeluneDayCount(startDate: DateKey | null | undefined): number {
  if (!startDate) return 1;
  const elapsed = diffDays(startDate, getPracticeDayKey());
  return Math.max(1, elapsed + 1);
}

/** The day of the seven-day cycle: the day since the start, at most 7. */
export function getVeluneDay(startDate: DateKey | null | undefined): number {
  return Math.min(CYCLE_LENGTH, getVeluneDayCount(startDate));
}

/** Whether the velune's week is over: it was started and its eighth day has come. */
export function isWeekComplete(startDate: DateKey | null | undefined): boolean {
  return !!startDate && getVeluneDayCount(startDate) > CYCLE_LENGTH;
}

export const WEEK_COMPLETE_TEXT = 'Week complete';
export const NOT_STARTED_TEXT = 'Not started yet';

/** The featured card's day line: the week over, not started, or "Day {n} of 7". */
export function dayLineText(startDate: DateKey | null | undefined): string {
  if (isWeekComplete(startDate)) return WEEK_COMPLETE_TEXT;
  if (!startDate) return NOT_STARTED_TEXT;
  return `Day ${getVeluneDay(startDate)} of ${CYCLE_LENGTH}`;
}
