/*
 * Checks the calendar logic on fixed months and dates, so no result depends on the current day.
 * Month indexes are zero-based while date keys count from one: `monthIndex: 1` gives keys starting
 * '2028-02'. Month stepping is compared through its printed label, so those cases cover
 * `shiftMonth` and `monthLabel` together.
 */
import {
  buildMonthGrid,
  buildRequestMailto,
  formatReleaseLabel,
  monthLabel,
  releaseDaySet,
  shiftMonth,
} from './comingSoonCalendar';

/**
 * Keeps fillers as null, so a row's padding is compared along with its days.
 */
const days = (row: ({ day: number } | null)[]) => row.map((cell) => cell?.day ?? null);

describe('buildMonthGrid', () => {
  test('a 28-day February starting on a Sunday fills exactly four rows', () => {
    const grid = buildMonthGrid({ year: 2026, monthIndex: 1 });
    expect(grid).toHaveLength(4);
    expect(days(grid[0])).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(days(grid[3])).toEqual([22, 23, 24, 25, 26, 27, 28]);
  });

  test('pads before the first day by its weekday and after the last to a full week', () => {
    // January 2027 starts on a Friday and has 31 days.
    const grid = buildMonthGrid({ year: 2027, monthIndex: 0 });
    expect(days(grid[0])).toEqual([null, null, null, null, null, 1, 2]);
    expect(days(grid[grid.length - 1])).toEqual([31, null, null, null, null, null, null]);
    // Five fillers and 31 days make 36 cells, padded to 42: six rows.
    expect(grid).toHaveLength(6);
    expect(grid.every((row) => row.length === 7)).toBe(true);
  });

  test('gives each day its zero-padded date key, leap day included', () => {
    const cells = buildMonthGrid({ year: 2028, monthIndex: 1 }).flat();
    const keys = cells.filter((cell) => cell !== null).map((cell) => cell!.dateKey);
    expect(keys[0]).toBe('2028-02-01');
    expect(keys[keys.length - 1]).toBe('2028-02-29');
  });
});

// Month indexes outside 0 to 11 roll over in `Date`: 0 - 25 goes back two years and one month.
test.each([
  [{ year: 2026, monthIndex: 11 }, 1, 'January 2027'],
  [{ year: 2027, monthIndex: 0 }, -1, 'December 2026'],
  [{ year: 2026, monthIndex: 5 }, 0, 'June 2026'],
  [{ year: 2026, monthIndex: 0 }, -25, 'December 2023'],
])('shiftMonth(%o, %d) shows %s', (month, delta, label) => {
  expect(monthLabel(shiftMonth(month, delta))).toBe(label);
});

// 'soon' parses to NaN and comes back unchanged; null returns before any splitting.
test.each([
  ['2027-03-05', 'Mar 5'],
  ['2027-12-31', 'Dec 31'],
  ['2027-01-10', 'Jan 10'],
  ['soon', 'soon'],
  [null, ''],
])('formatReleaseLabel(%p) is %p', (date, label) => {
  expect(formatReleaseLabel(date)).toBe(label);
});

test('two velunes on one day make one release day; missing dates are left out', () => {
  const set = releaseDaySet([
    { releaseDate: '2027-01-12' },
    { releaseDate: '2027-01-12' },
    { releaseDate: null },
    { releaseDate: '2027-02-02' },
  ]);
  expect([...set].sort()).toEqual(['2027-01-12', '2027-02-02']);
});

test('the request link encodes the subject and the body as URI components', () => {
  const link = buildRequestMailto('coach@example.com');
  expect(link).toBe(
    'mailto:coach@example.com?subject=VELUNE%20Request' +
      "&body=Hi%20Zavi%2C%0A%0AI'd%20love%20to%20see%20a%20VELUNE%20about...%0A%0A",
  );
  // `encodeURIComponent` leaves the apostrophe alone and writes line breaks as %0A; decoding must
  // restore the exact text.
  const query = new URLSearchParams(link.split('?')[1]);
  expect(query.get('body')).toBe("Hi Zavi,\n\nI'd love to see a VELUNE about...\n\n");
});
