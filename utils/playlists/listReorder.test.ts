import { dragTargetIndex, moveItem, rowShift } from './listReorder';

describe('moveItem', () => {
  test.each([
    [0, 2, ['b', 'c', 'a', 'd']],
    [3, 1, ['a', 'd', 'b', 'c']],
    [1, 1, ['a', 'b', 'c', 'd']],
    [1, 9, ['a', 'c', 'd', 'b']],
    [7, 0, ['a', 'b', 'c', 'd']],
  ])('from %i to %i', (from, to, expected) => {
    expect(moveItem(['a', 'b', 'c', 'd'], from, to)).toEqual(expected);
  });
});

describe('dragTargetIndex', () => {
  const heights = [60, 60, 100, 60];
  test.each([
    ['a short move stays', 1, 20, 1],
    ['down past the middle of the next row', 1, 51, 2],
    ['down not yet past it', 1, 49, 1],
    ['down over two rows', 0, 60 + 100 + 31, 3],
    ['down beyond the end', 0, 5000, 3],
    ['up past the middle of the row above', 2, -31, 1],
    ['up over two rows', 3, -(100 + 31), 1],
    ['up beyond the start', 3, -5000, 0],
  ])('%s', (_name, from, offset, expected) => {
    expect(dragTargetIndex(from, offset, heights)).toBe(expected);
  });
});

describe('rowShift', () => {
  test('moving down, the rows passed move up by the dragged height', () => {
    expect([0, 1, 2, 3, 4].map((i) => rowShift(i, 1, 3, 70))).toEqual([0, 0, -70, -70, 0]);
  });
  test('moving up, the rows passed move down', () => {
    expect([0, 1, 2, 3, 4].map((i) => rowShift(i, 3, 1, 70))).toEqual([0, 70, 70, 0, 0]);
  });
});
