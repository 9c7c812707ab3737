/**
 * "WHAT MOVED YOU": on the device only, whether the weeks with more REST nights or more evidence
 * moved the belief further. A week is a velune rated both before and after; its shift is
 * after − before. Nothing of it is stored or sent.
 */
import type { HabitLog } from '@/utils/content/types';
import { formatMeanShift } from '@/utils/home/weekArc';
import { addDays, type DateKey } from '@/utils/shared/dates';

import { getHabitLog, getProgressMap, getStartDates } from './progress';
import type { ProgressMap } from './storedValues';

/** Fewer weeks than this show nothing. */
export const MIN_WEEKS = 3;

/** Below this many weeks the figures come with a word of caution. */
export const HINT_BELOW_WEEKS = 10;

/** REST nights or evidence entries from which a week counts as one "with 5+". */
export const MANY = 5;

const WEEK_DAYS = 7;

export interface Side {
  /** Mean shift; none without weeks. */
  mean: number | null;
  weeks: number;
}

export interface Comparison {
  many: Side;
  others: Side;
}

export interface WhatMovedYou {
  rest: Comparison;
  evidence: Comparison;
  weeks: number;
  /** Too few weeks to read much into. */
  hint: boolean;
}

interface Week {
  shift: number;
  restNights: number;
  evidence: number;
}

/**
 * REST nights over the velune's own seven days from its start date (a day shared with another
 * velune's week counts for both); none without a start date.
 */
export function restNights(log: HabitLog, startDate: DateKey | undefined): number {
  if (!startDate) return 0;
  let nights = 0;
  for (let offset = 0; offset < WEEK_DAYS; offset += 1) {
    if (log[addDays(startDate, offset)]?.rest) nights += 1;
  }
  return nights;
}

function side(weeks: readonly Week[]): Side {
  if (weeks.length === 0) return { mean: null, weeks: 0 };
  return {
    mean: weeks.reduce((sum, week) => sum + week.shift, 0) / weeks.length,
    weeks: weeks.length,
  };
}

function compare(weeks: readonly Week[], count: (week: Week) => number): Comparison {
  return {
    many: side(weeks.filter((week) => count(week) >= MANY)),
    others: side(weeks.filter((week) => count(week) < MANY)),
  };
}

/** The comparison, or none with fewer than `MIN_WEEKS` weeks rated before and after. */
export function whatMovedYou(
  progress: ProgressMap,
  startDates: Readonly<Record<string, DateKey>>,
  log: HabitLog,
): WhatMovedYou | null {
  const weeks: Week[] = Object.entries(progress).flatMap(([id, record]) =>
    record.beforeRating === null || record.afterRating === null
      ? []
      : [
          {
            shift: record.afterRating - record.beforeRating,
            restNights: restNights(log, startDates[id]),
            evidence: record.evidenceEntries.length,
          },
        ],
  );
  if (weeks.length < MIN_WEEKS) return null;
  return {
    rest: compare(weeks, (week) => week.restNights),
    evidence: compare(weeks, (week) => week.evidence),
    weeks: weeks.length,
    hint: weeks.length < HINT_BELOW_WEEKS,
  };
}

const weeksText = (weeks: number) => `${weeks} ${weeks === 1 ? 'week' : 'weeks'}`;

/**
 * "Weeks with 5+ REST nights: +2.1 on average (4 weeks). Other weeks: +0.8 (2 weeks)."; a side
 * without weeks says "no weeks yet".
 */
export function comparisonText(what: string, comparison: Comparison): string {
  const { many, others } = comparison;
  const first =
    many.mean === null
      ? `Weeks with ${MANY}+ ${what}: no weeks yet.`
      : `Weeks with ${MANY}+ ${what}: ${formatMeanShift(many.mean)} on average (${weeksText(many.weeks)}).`;
  const second =
    others.mean === null
      ? 'Other weeks: no weeks yet.'
      : `Other weeks: ${formatMeanShift(others.mean)} (${weeksText(others.weeks)}).`;
  return `${first} ${second}`;
}

export const HINT_TEXT = 'A small number of weeks: read this as a hint, not a rule.';

/** The comparison from the stored records; none when too few weeks or nothing can be read. */
export async function getWhatMovedYou(): Promise<WhatMovedYou | null> {
  const [progress, startDates, log] = await Promise.all([
    getProgressMap(),
    getStartDates(),
    getHabitLog(),
  ]);
  return whatMovedYou(progress, startDates, log);
}
