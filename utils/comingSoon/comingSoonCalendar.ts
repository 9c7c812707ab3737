/**
 * The Coming Soon tab's logic: the month grid with its release-day dots, month stepping, the
 * release date label and the request e-mail link.
 */
import type { Velune } from '@/utils/content/types';
import { MONTH_NAMES, now, toDateKey, type DateKey } from '@/utils/shared/dates';

/** A displayed month: the four-digit year and the zero-based month. */
export interface CalendarMonth {
  year: number;
  monthIndex: number;
}

/** One cell of the grid: a day of the displayed month, or an empty filler. */
export type CalendarCell = { day: number; dateKey: DateKey } | null;

export const WEEKDAY_HEADINGS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;

export const REQUEST_SUBJECT = 'VELUNE Request';
export const REQUEST_BODY = "Hi Zavi,\n\nI'd love to see a VELUNE about...\n\n";

export function currentMonth(): CalendarMonth {
  const today = now();
  return { year: today.getFullYear(), monthIndex: today.getMonth() };
}

/** The month `delta` months away, across year boundaries. */
export function shiftMonth(month: CalendarMonth, delta: number): CalendarMonth {
  const first = new Date(month.year, month.monthIndex + delta, 1);
  return { year: first.getFullYear(), monthIndex: first.getMonth() };
}

export function monthLabel(month: CalendarMonth): string {
  return `${MONTH_NAMES[month.monthIndex]} ${month.year}`;
}

/** Rows of seven cells, Sunday first, for the days 1 to the last of the month. */
export function buildMonthGrid(month: CalendarMonth): CalendarCell[][] {
  const first = new Date(month.year, month.monthIndex, 1);
  const lastDay = new Date(month.year, month.monthIndex + 1, 0).getDate();
  const cells: CalendarCell[] = [];
  for (let i = 0; i < first.getDay(); i += 1) cells.push(null);
  for (let day = 1; day <= lastDay; day += 1) {
    cells.push({ day, dateKey: toDateKey(new Date(month.year, month.monthIndex, day)) });
  }
  while (cells.length % 7 !== 0) cells.push(null);
  const rows: CalendarCell[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  return rows;
}

/** The release dates of the upcoming velunes; a day has a dot when its key is in this set. */
export function releaseDaySet(velunes: readonly Pick<Velune, 'releaseDate'>[]): Set<string> {
  const days = new Set<string>();
  for (const velune of velunes) if (velune.releaseDate) days.add(velune.releaseDate);
  return days;
}

/** "Mar 5" for 2027-03-05; a text that does not split into a date is shown as it is. */
export function formatReleaseLabel(releaseDate: string | null): string {
  if (!releaseDate) return '';
  const [year, month, day] = releaseDate.split('-').map((piece) => Number.parseInt(piece, 10));
  const date = new Date(year, month - 1, day);
  if (Number.isNaN(date.getTime())) return releaseDate;
  return `${MONTH_NAMES[date.getMonth()].slice(0, 3)} ${date.getDate()}`;
}

/** The link that opens the e-mail composer with the request prepared. */
export function buildRequestMailto(address: string): string {
  return `mailto:${address}?subject=${encodeURIComponent(REQUEST_SUBJECT)}&body=${encodeURIComponent(REQUEST_BODY)}`;
}
