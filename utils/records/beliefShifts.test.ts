/*
 * Checks which progress records count as a shift, the order they come in, and the signed text of a
 * shift. The list tests pass plain maps to the pure function, while the `getBeliefShifts` tests
 * put JSON texts in a memory store and go through the stored-value readers as well.
 */
import { installMemoryStore } from '@/test/store';

import { formatShift, getBeliefShifts, listBeliefShifts } from './beliefShifts';
import { makeEmptyProgress, type ProgressMap } from './progress';

/**
 * Null stands for a rating not given; the other fields come from the empty record.
 */
function rated(before: number | null, after: number | null) {
  return { ...makeEmptyProgress('2026-12-20'), beforeRating: before, afterRating: after };
}

describe('listBeliefShifts', () => {
  it('lists only velunes with both ratings, with after − before', () => {
    const progress: ProgressMap = {
      open: rated(3, 8),
      receive: rated(4, null),
      compound: rated(null, 6),
      inevitable: rated(7, 2),
      overflow: rated(5, 5),
      untouched: rated(null, null),
    };
    // No start dates are passed, so the later key comes first: `overflow`, `inevitable`, `open`.
    // The 5 to 5 record stays with a shift of 0, because only null excludes a record.
    expect(listBeliefShifts(progress)).toEqual([
      { veluneId: 'overflow', before: 5, after: 5, shift: 0 },
      { veluneId: 'inevitable', before: 7, after: 2, shift: -5 },
      { veluneId: 'open', before: 3, after: 8, shift: 5 },
    ]);
  });

  it.each([
    [
      'latest start date first',
      { a: '2026-11-02', b: '2026-12-14', c: '2026-12-01' },
      ['b', 'c', 'a'],
    ],
    [
      'never started after started, the most recent record first',
      { b: '2026-10-01' },
      ['b', 'c', 'a'],
    ],
    ['no start dates: the most recent record first', {}, ['c', 'b', 'a']],
    [
      'one start date shared: the most recent record first',
      { a: '2026-12-01', c: '2026-12-01' },
      ['c', 'a', 'b'],
    ],
  ])('newest first: %s', (_name, startDates: Record<string, string>, order) => {
    // All three have both ratings, so only the order can differ. With a date for `b` alone, `b`
    // leads, and `c` (position 2) precedes `a` (position 0).
    const progress: ProgressMap = { a: rated(2, 6), b: rated(3, 4), c: rated(9, 9) };
    expect(listBeliefShifts(progress, startDates).map((shift) => shift.veluneId)).toEqual(order);
  });

  it('is empty when nothing was re-rated', () => {
    expect(listBeliefShifts({ open: rated(3, null) })).toEqual([]);
    expect(listBeliefShifts({})).toEqual([]);
  });
});

describe('getBeliefShifts', () => {
  it('reads the stored records, filling missing fields, and the start dates', async () => {
    // The later start date puts `open` first; by record order alone `receive` would lead.
    // `compound` lacks an after rating, and `broken` has a text where a number belongs.
    installMemoryStore({
      veluneProgress: JSON.stringify({
        open: { beforeRating: 3, afterRating: 8 },
        receive: { beforeRating: 6, afterRating: 4, riseChecked: true },
        compound: { beforeRating: 2 },
        broken: { beforeRating: 'high', afterRating: 9 },
      }),
      veluneStartDates: JSON.stringify({ open: '2026-12-10', receive: '2026-12-01' }),
    });
    await expect(getBeliefShifts()).resolves.toEqual([
      { veluneId: 'open', before: 3, after: 8, shift: 5 },
      { veluneId: 'receive', before: 6, after: 4, shift: -2 },
    ]);
  });

  it('is empty when the records cannot be read', async () => {
    installMemoryStore({ veluneProgress: '{not json', veluneStartDates: 'nope' });
    await expect(getBeliefShifts()).resolves.toEqual([]);
  });
});

test.each([
  [5, '+5'],
  [0, '0'],
  [-3, '-3'],
])('formatShift(%d) is "%s"', (shift, text) => {
  expect(formatShift(shift)).toBe(text);
});
