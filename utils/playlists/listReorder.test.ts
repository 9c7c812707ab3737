/*
 * Checks the arithmetic of dragging a row through a list, using plain numbers and no rendering. A
 * drag offset and the row heights give a target index, the rows passed shift by the dragged row's
 * height, and moveItem yields the new order. Near the edges of the view edgeScrollStep gives a
 * signed step, which scrolledBy adds to the scroll position within the content's bounds.
 */
import {
  dragTargetIndex,
  edgeScrollStep,
  EDGE_ZONE,
  MAX_EDGE_STEP,
  moveItem,
  rowShift,
  scrolledBy,
} from './listReorder';

describe('moveItem', () => {
  // A target past the end lands last (1 to 9), while a source outside the list (7) changes
  // nothing.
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
  // Uneven heights show that the row being passed sets the threshold: below row 1 lies one of 100,
  // so 49 stays and 51 moves.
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

describe('edgeScrollStep', () => {
  const view = 600;
  test.each([
    ['in the middle nothing', 300, 0],
    ['at the inner border of the bottom zone nothing', view - EDGE_ZONE, 0],
    ['half into the bottom zone half speed', view - EDGE_ZONE / 2, MAX_EDGE_STEP / 2],
    ['at the bottom edge full speed', view, MAX_EDGE_STEP],
    ['beyond the bottom edge still full speed', view + 300, MAX_EDGE_STEP],
    ['half into the top zone half speed upwards', EDGE_ZONE / 2, -MAX_EDGE_STEP / 2],
    ['above the top edge full speed upwards', -50, -MAX_EDGE_STEP],
  ])('%s', (_name, middle, expected) => {
    expect(edgeScrollStep(middle, view)).toBe(expected);
  });

  test('a short list gives each zone a third, and an unmeasured one never scrolls', () => {
    // A third of 150 is 50, so the bottom zone starts at 100 and 125 lies halfway into it.
    expect(edgeScrollStep(125, 150)).toBe(MAX_EDGE_STEP / 2);
    expect(edgeScrollStep(75, 150)).toBe(0);
    expect(edgeScrollStep(10, 0)).toBe(0);
  });
});

describe('scrolledBy', () => {
  test.each([
    ['a step down', 100, 16, 116],
    ['not past the end of the content', 590, 16, 600],
    ['a step up', 100, -16, 84],
    ['not above the top', 5, -16, 0],
  ])('%s', (_name, scrollY, step, expected) => {
    // The furthest scroll is 1200 - 600 = 600, so 590 + 16 stops there.
    expect(scrolledBy(scrollY, step, 1200, 600)).toBe(expected);
  });

  test('content shorter than the view does not scroll', () => {
    // Here 400 - 600 is negative, and the limit must not pull the position below 0.
    expect(scrolledBy(0, 16, 400, 600)).toBe(0);
  });
});
