/*
 * Checks the comparison of weeks from fixture to displayed sentence. Each case describes its weeks
 * by a few figures; `device` turns them into the progress, start dates and habit log that
 * `whatMovedYou` takes, and `texts` renders the result through `comparisonText`, so the grouping,
 * the means and the wording are checked together. The hint limit and the counting of REST nights
 * have tests of their own, the latter on a log written by hand.
 */
import type { HabitLog } from '@/utils/content/types';
import { addDays } from '@/utils/shared/dates';

import { makeEmptyProgress, type ProgressMap } from './progress';
import { comparisonText, restNights, whatMovedYou } from './whatMovedYou';

interface WeekFixture {
  before: number | null;
  after: number | null;
  start?: string;
  /** REST on the first n days of the week. */
  rest?: number;
  evidence?: number;
}

/** Progress, start dates and a habit log from a few weeks described by their figures. */
function device(weeks: Record<string, WeekFixture>) {
  const progress: ProgressMap = {};
  const startDates: Record<string, string> = {};
  const log: HabitLog = {};
  for (const [id, week] of Object.entries(weeks)) {
    progress[id] = {
      ...makeEmptyProgress('2026-01-01'),
      beforeRating: week.before,
      afterRating: week.after,
      evidenceEntries: Array.from({ length: week.evidence ?? 0 }, (_, i) => ({
        id: String(i),
        text: `entry ${i}`,
      })),
    };
    // The progress record is already written, so a week without a start still counts by its
    // ratings and evidence; it only gets no start date, and its `rest` figure goes unused.
    if (!week.start) continue;
    startDates[id] = week.start;
    for (let day = 0; day < (week.rest ?? 0); day += 1) {
      const key = addDays(week.start, day);
      // Spreading the day's existing entry keeps what another week wrote there if two fixtures
      // overlap.
      log[key] = { ...log[key], rest: true };
    }
  }
  return whatMovedYou(progress, startDates, log);
}

/**
 * A null result passes through `&&` as null, so the case with too few weeks can expect plain null.
 */
const texts = (result: ReturnType<typeof whatMovedYou>) =>
  result && {
    rest: comparisonText('REST nights', result.rest),
    evidence: comparisonText('evidence entries', result.evidence),
    hint: result.hint,
  };

describe('what moved you', () => {
  // In the second case the shifts are a +6, b +2, c +1 and d -1. By REST, a and b reach 5, giving
  // (6 + 2) / 2 = +4.0 against (1 - 1) / 2 = 0.0; by evidence, a and c do, giving +3.5 against
  // +0.5. Counts of exactly 5 and of 4 pin the limit from both sides.
  test.each([
    [
      'fewer than 3 weeks rated before and after: nothing',
      {
        a: { before: 2, after: 8, start: '2026-01-01', rest: 7 },
        b: { before: 3, after: 4, start: '2026-01-10' },
        // No after-rating: not a week.
        c: { before: 3, after: null, start: '2026-01-20', rest: 7, evidence: 9 },
        // No before-rating either.
        d: { before: null, after: 6, start: '2026-02-01' },
      },
      null,
    ],
    [
      'both sides filled, weeks without an after-rating left out',
      {
        a: { before: 2, after: 8, start: '2026-01-01', rest: 5, evidence: 6 },
        b: { before: 3, after: 5, start: '2026-01-10', rest: 7, evidence: 1 },
        c: { before: 4, after: 5, start: '2026-01-20', rest: 4, evidence: 5 },
        d: { before: 6, after: 5, start: '2026-02-01', rest: 0, evidence: 0 },
        e: { before: 1, after: null, start: '2026-02-10', rest: 7, evidence: 9 },
      },
      {
        rest: 'Weeks with 5+ REST nights: +4.0 on average (2 weeks). Other weeks: 0.0 (2 weeks).',
        evidence:
          'Weeks with 5+ evidence entries: +3.5 on average (2 weeks). Other weeks: +0.5 (2 weeks).',
        hint: true,
      },
    ],
    [
      'a side without weeks, and one week on a side',
      {
        a: { before: 2, after: 3, start: '2026-01-01', rest: 1, evidence: 5 },
        b: { before: 3, after: 5, start: '2026-01-10', rest: 2, evidence: 5 },
        // Never started: no REST nights counted.
        c: { before: 4, after: 3, evidence: 4 },
      },
      {
        rest: 'Weeks with 5+ REST nights: no weeks yet. Other weeks: +0.7 (3 weeks).',
        evidence:
          'Weeks with 5+ evidence entries: +1.5 on average (2 weeks). Other weeks: -1.0 (1 week).',
        hint: true,
      },
    ],
  ])('%s', (_name, weeks, expected) => {
    expect(texts(device(weeks))).toEqual(expected);
  });

  test('ten weeks or more come without the hint', () => {
    const weeks = (count: number) =>
      Object.fromEntries(
        Array.from({ length: count }, (_, i) => [`v${i}`, { before: 3, after: 5 }]),
      );
    expect(device(weeks(9))?.hint).toBe(true);
    expect(device(weeks(10))).toMatchObject({ weeks: 10, hint: false });
  });

  test('REST nights count the seven days of the week only; a shared day counts for both weeks', () => {
    const log: HabitLog = {
      '2026-01-31': { rest: true },
      '2026-02-01': { rest: true },
      '2026-02-04': { rest: true, rise: true },
      '2026-02-05': { rise: true },
      '2026-02-07': { rest: true },
      '2026-02-08': { rest: true },
    };
    // 1, 4 and 7 February count; 31 January and 8 February fall outside the seven days, and the
    // 5th has only RISE. From the 4th the week runs to the 10th, so the 4th and 7th count again,
    // with the 8th.
    expect(restNights(log, '2026-02-01')).toBe(3);
    expect(restNights(log, '2026-02-04')).toBe(3);
    expect(restNights(log, undefined)).toBe(0);
  });
});
