/*
 * Checks the date helpers at the ends of days, months and years, with the clock set by the test
 * and reset afterwards.
 */
import { resetClock, setToday } from '@/test/store';

import { addDays, diffDays, getTodayKey, parseDateKey, toDateKey } from './dates';

afterEach(resetClock);

describe('date keys', () => {
  test('today is the local calendar date, zero-padded', () => {
    setToday('2026-03-05', '00:00:01');
    expect(getTodayKey()).toBe('2026-03-05');
    setToday('2026-03-05', '23:59:59');
    expect(getTodayKey()).toBe('2026-03-05');
  });

  // 2028 is a leap year, so the same seven days end on 5 March instead of 6 March. The last two
  // rows span the nights when European clocks change.
  test.each([
    ['2026-02-27', 7, '2026-03-06'],
    ['2028-02-27', 7, '2028-03-05'],
    ['2026-12-30', 3, '2027-01-02'],
    ['2026-03-01', -1, '2026-02-28'],
    ['2026-03-28', 2, '2026-03-30'],
    ['2026-10-24', 2, '2026-10-26'],
  ])('%s + %i days = %s', (from, days, to) => {
    expect(addDays(from, days)).toBe(to);
  });

  test.each([
    ['2026-03-28', '2026-03-30', 2],
    ['2026-10-24', '2026-10-26', 2],
    ['2026-12-22', '2026-12-22', 0],
    ['2026-12-23', '2026-12-22', -1],
    ['2026-01-01', '2027-01-01', 365],
  ])('days from %s to %s = %i', (from, to, days) => {
    expect(diffDays(from, to)).toBe(days);
  });

  test('parse rejects texts that are not calendar dates', () => {
    // This has the right form but fails the month's length; the next lacks its zeros and fails the
    // pattern.
    expect(parseDateKey('2026-02-30')).toBeNull();
    expect(parseDateKey('2026-2-3')).toBeNull();
    expect(parseDateKey('')).toBeNull();
    expect(toDateKey(parseDateKey('2026-02-03') as Date)).toBe('2026-02-03');
  });
});
