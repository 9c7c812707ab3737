/**
 * Calendar helpers. Every day-based record uses local dates written as YYYY-MM-DD. A practice
 * day runs from 04:00 to 04:00, so a REST heard after midnight still belongs to the evening it
 * closes; release dates and the like keep the plain calendar date. The clock is injectable so
 * tests can pick "today".
 */

export type DateKey = string;

const MS_PER_DAY = 86_400_000;

let clock: () => number = () => Date.now();

/** Replaces the clock (tests); pass null to restore the system clock. */
export function setClock(next: (() => number) | null): void {
  clock = next ?? (() => Date.now());
}

export function nowMs(): number {
  return clock();
}

export function now(): Date {
  return new Date(clock());
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export function toDateKey(date: Date): DateKey {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Today's calendar date, where a calendar date is meant (release dates, a file's date). */
export function getTodayKey(): DateKey {
  return toDateKey(now());
}

/** The hour at which a practice day begins; the hours before it close the day before. */
export const PRACTICE_DAY_START_HOUR = 4;

/**
 * The practice day of a moment: its calendar date, except that from 00:00 to 03:59 local time
 * it is the date before. Counted on the local clock, so a night with a clock change still ends
 * at 04:00.
 */
export function practiceDayKey(at: Date): DateKey {
  const date = toDateKey(at);
  return at.getHours() < PRACTICE_DAY_START_HOUR ? addDays(date, -1) : date;
}

/** The practice day now: the key of every mark, tick, dot and day number. */
export function getPracticeDayKey(): DateKey {
  return practiceDayKey(now());
}

const DATE_KEY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Splits a DateKey into its parts; none for anything that is not a real calendar date. */
export function parseDateKeyParts(
  key: string,
): { year: number; month: number; day: number } | null {
  const match = DATE_KEY_PATTERN.exec(key);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month - 1)) return null;
  return { year, month, day };
}

/** Local midnight of the date, or none when the text is not a DateKey. */
export function parseDateKey(key: string): Date | null {
  const parts = parseDateKeyParts(key);
  if (!parts) return null;
  return new Date(parts.year, parts.month - 1, parts.day);
}

export function isDateKey(value: unknown): value is DateKey {
  return typeof value === 'string' && parseDateKeyParts(value) !== null;
}

/** The date `days` calendar days after (or before) the given one. */
export function addDays(key: DateKey, days: number): DateKey {
  const parts = parseDateKeyParts(key);
  if (!parts) return key;
  // Noon avoids any daylight-saving edge when the Date normalises the day overflow.
  return toDateKey(new Date(parts.year, parts.month - 1, parts.day + days, 12));
}

/**
 * Whole calendar days from `from` to `to` (negative when `to` is earlier).
 * Counted on the calendar, so a 23- or 25-hour day still counts as one.
 */
export function diffDays(from: DateKey, to: DateKey): number {
  const a = parseDateKeyParts(from);
  const b = parseDateKeyParts(to);
  if (!a || !b) return 0;
  const utcA = Date.UTC(a.year, a.month - 1, a.day);
  const utcB = Date.UTC(b.year, b.month - 1, b.day);
  return Math.round((utcB - utcA) / MS_PER_DAY);
}

/** Number of days in a month; `monthIndex` is zero-based. */
export function daysInMonth(year: number, monthIndex: number): number {
  return new Date(year, monthIndex + 1, 0).getDate();
}

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export const WEEKDAY_NAMES = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;
