/*
 * Pins down the week's rules on Home: the button that leads, when the week card appears and of
 * which kind, and how a mean shift is written. The dates and times are passed in as arguments, so
 * the outcomes do not depend on the day the tests run.
 */
import { makeEmptyProgress } from '@/utils/records/progress';

import { formatMeanShift, nextStep, weekCard } from './weekArc';

describe('nextStep', () => {
  const at = (time: string) => new Date(`2026-03-10T${time}`);

  test('ticks of an earlier day, not yet rolled over, do not count for today', () => {
    const yesterday = { ...makeEmptyProgress('2026-03-09'), riseChecked: true };
    // By the clock 09:00 means rise; a tick made on the 9th must not move it on to rest.
    expect(nextStep('2026-03-08', yesterday, at('09:00:00'), '2026-03-10')).toBe('rise');
    const today = { ...makeEmptyProgress('2026-03-10'), riseChecked: true };
    expect(nextStep('2026-03-08', today, at('09:00:00'), '2026-03-10')).toBe('rest');
  });
});

describe('weekCard', () => {
  const input = (after: number | null, kept: string | null = null) => ({
    startDate: '2026-02-27',
    progress: { ...makeEmptyProgress('2026-03-06'), beforeRating: 2, afterRating: after },
    habitLog: {},
    keptPractisingFrom: kept,
  });

  test.each([
    // 27 February + 7 days is 6 March in a year without 29 February.
    ['the day before the re-rating date', input(null), '2026-03-05', null],
    ['the re-rating date', input(null), '2026-03-06', 'rate'],
    ['long after it', input(4), '2026-05-01', 'reveal'],
    ['kept practising for this start', input(4, '2026-02-27'), '2026-03-06', null],
    ['kept practising for an earlier start', input(4, '2026-01-02'), '2026-03-06', 'reveal'],
    ['never started', { ...input(4), startDate: null }, '2026-03-06', null],
  ])('%s', (_name, given, today, kind) => {
    // Without a card the optional chain gives undefined, which is turned back into null to match
    // the table.
    expect(weekCard(given, today)?.kind ?? null).toBe(kind);
  });
});

test.each([
  [1.3, '+1.3'],
  [-0.9, '-0.9'],
  [0, '0.0'],
  [-0.04, '0.0'],
  [2, '+2.0'],
])('formatMeanShift(%d) is "%s"', (shift, text) => {
  // toFixed turns -0.04 into "-0.0", so the sign has to be dropped after rounding.
  expect(formatMeanShift(shift)).toBe(text);
});
