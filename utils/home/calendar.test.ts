/*
 * Pins the month grid, the dot slots and the seven-day count to fixed dates. `getVeluneDay` and
 * `dayLineText` take only a start date and find today themselves, so their tests set the clock
 * first, and it is reset after each test. Months count from zero as in `Date`, so 1 is February.
 */
import { resetClock, setToday } from '@/test/store';

import { buildMonthWeeks, dayLineText, getDotSlots, getVeluneDay, monthLabel } from './calendar';

afterEach(resetClock);

describe('buildMonthWeeks', () => {
  test('a 29-day February starting on a Thursday has five weeks', () => {
    const weeks = buildMonthWeeks(2024, 1);
    expect(weeks).toHaveLength(5);
    // Weeks begin on Sunday, so a Thursday start leaves four empty cells; 4 + 29 = 33 cells need
    // five rows, the last with two left over.
    expect(weeks[0]).toEqual([null, null, null, null, 1, 2, 3]);
    expect(weeks[4]).toEqual([25, 26, 27, 28, 29, null, null]);
  });

  test('a 28-day February starting on a Sunday is exactly four full weeks', () => {
    const weeks = buildMonthWeeks(2026, 1);
    expect(weeks).toEqual([
      [1, 2, 3, 4, 5, 6, 7],
      [8, 9, 10, 11, 12, 13, 14],
      [15, 16, 17, 18, 19, 20, 21],
      [22, 23, 24, 25, 26, 27, 28],
    ]);
  });

  test('a 31-day month starting on a Saturday has six weeks', () => {
    // August 2026 starts on a Saturday.
    const weeks = buildMonthWeeks(2026, 7);
    expect(weeks).toHaveLength(6);
    expect(weeks[0]).toEqual([null, null, null, null, null, null, 1]);
    expect(weeks[5]).toEqual([30, 31, null, null, null, null, null]);
  });

  test.each([
    [2025, 0],
    [2025, 3],
    [2025, 10],
    [2028, 1],
  ])('every week of %i-%i has seven cells and the days run 1..n once', (year, month) => {
    const weeks = buildMonthWeeks(year, month);
    expect(weeks.every((week) => week.length === 7)).toBe(true);
    const days = weeks.flat().filter((cell) => cell !== null);
    expect(days).toEqual(Array.from({ length: days.length }, (_, i) => i + 1));
    // Day 0 of the next month is the last day of this one. The check above takes its length from
    // the result itself, so only this one notices missing days at the end.
    expect(days.length).toBe(new Date(year, month + 1, 0).getDate());
  });
});

test('a day with only evidence fills the third dot slot', () => {
  expect(getDotSlots({ '2026-03-04': { evidence: true } }, '2026-03-04')).toEqual([
    false,
    false,
    true,
    false,
  ]);
  expect(getDotSlots({}, '2026-03-04')).toEqual([false, false, false, false]);
});

test('month labels', () => {
  expect(monthLabel(2025, 11)).toBe('December 2025');
});

describe('getVeluneDay', () => {
  // The day is the distance plus one, held between 1 and 7: 4 May to 10 May gives 6 + 1 = 7, and
  // 20 April would give 21.
  test.each([
    ['started today', '2026-05-10', '2026-05-10', '12:00:00', 1],
    ['started six days ago', '2026-05-04', '2026-05-10', '12:00:00', 7],
    ['started twenty days ago', '2026-04-20', '2026-05-10', '12:00:00', 7],
    ['no start date', null, '2026-05-10', '12:00:00', 1],
    ['a start after today (clock moved back)', '2026-05-12', '2026-05-10', '12:00:00', 1],
  ])('%s', (_, start, today, time, expected) => {
    setToday(today, time);
    expect(getVeluneDay(start)).toBe(expected);
  });
});

describe('dayLineText', () => {
  // The text has to tell day 7 from later days, which the capped number cannot: a start on 3 May
  // makes 10 May the eighth day.
  test.each([
    ['never started', null, 'Not started yet'],
    ['started today', '2026-05-10', 'Day 1 of 7'],
    ['on the seventh day', '2026-05-04', 'Day 7 of 7'],
    ['on the eighth day', '2026-05-03', 'Week complete'],
    ['on day 11', '2026-04-30', 'Week complete'],
    ['a start after today (clock moved back)', '2026-05-12', 'Day 1 of 7'],
  ])('%s', (_, start, expected) => {
    setToday('2026-05-10');
    expect(dayLineText(start)).toBe(expected);
  });
});
