/*
 * Checks the journal's pure helpers with ids that are epoch milliseconds held as text. One id
 * drives everything tested about days: it gives the practice day, then the label, then the
 * dividers between rows. Ids that are not times must still pass through, with an empty label. No
 * store or clock is set up, since each function gets its input as arguments.
 */
import { makeEmptyProgress } from '@/utils/records/progress';

import {
  anyJournalHasEntryOn,
  buildEvidenceRows,
  entryDay,
  evidenceCountLabel,
  formatEntryDate,
  makeEvidenceEntry,
  recentEvidence,
} from './evidence';

/**
 * Month is 1-based here, and the time is local, as are the labels, so the expected weekdays hold
 * in any time zone.
 */
const at = (y: number, m: number, d: number, h = 9) => String(new Date(y, m - 1, d, h).getTime());

// The whole id must be digits: parseInt would read '12abc' as 12, and Number('') is 0, which would
// label an empty id as a day in 1970.
test.each([
  [at(2025, 3, 3), 'Monday, March 3'],
  [at(2026, 12, 31, 23), 'Thursday, December 31'],
  // Written after midnight, before 04:00: it counts for the evening before.
  [at(2026, 3, 4, 1), 'Tuesday, March 3'],
  [at(2027, 1, 1, 3), 'Thursday, December 31'],
  [at(2026, 3, 4, 4), 'Wednesday, March 4'],
  ['not-a-number', ''],
  ['12abc', ''],
  ['', ''],
])('formatEntryDate(%s) is "%s"', (id, label) => {
  expect(formatEntryDate(id)).toBe(label);
});

test("an entry's day is the practice day it was written on", () => {
  const late = { id: at(2026, 3, 4, 2), text: 'After the show' };
  expect(entryDay(late)).toBe('2026-03-03');
  expect(entryDay({ id: at(2026, 3, 4, 4), text: 'Morning' })).toBe('2026-03-04');
  const map = { open: { ...makeEmptyProgress('2026-03-03'), evidenceEntries: [late] } };
  expect(anyJournalHasEntryOn(map, '2026-03-03')).toBe(true);
  expect(anyJournalHasEntryOn(map, '2026-03-04')).toBe(false);
});

test('entries are trimmed and stamped; blank text makes none', () => {
  expect(makeEvidenceEntry('  Got the call  ', 1700000000000)).toEqual({
    id: '1700000000000',
    text: 'Got the call',
  });
  expect(makeEvidenceEntry(' \n\t ')).toBeNull();
});

// The entry without a label keeps its position, 4, and clears the remembered label, so the dated
// entry after it gets a divider.
test('three entries on one day and one the next give two dividers; a hand-written id gets none', () => {
  const rows = buildEvidenceRows([
    { id: at(2025, 3, 3, 8), text: 'a' },
    { id: at(2025, 3, 3, 12), text: 'b' },
    { id: at(2025, 3, 3, 20), text: 'c' },
    { id: 'by-hand', text: 'd' },
    { id: at(2025, 3, 4, 8), text: 'e' },
  ]);
  expect(rows.map((row) => [row.position, row.divider])).toEqual([
    [1, 'Monday, March 3'],
    [2, null],
    [3, null],
    [4, null],
    [5, 'Tuesday, March 4'],
  ]);
});

test('the card shows the last three, oldest first, and the same words for every count', () => {
  const entries = [1, 2, 3, 4, 5].map((n) => ({ id: String(n), text: `e${n}` }));
  expect(recentEvidence(entries).map((e) => e.text)).toEqual(['e3', 'e4', 'e5']);
  expect(evidenceCountLabel(5)).toBe('5 pieces of evidence logged');
  expect(evidenceCountLabel(1)).toBe('1 pieces of evidence logged');
});
