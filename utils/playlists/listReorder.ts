/** The pure steps of dragging a row of a list to a new place. */

/** The list with the item at `from` moved to `to` (both clamped to the list). */
export function moveItem<T>(items: readonly T[], from: number, to: number): T[] {
  const next = [...items];
  if (from < 0 || from >= next.length) return next;
  const [moved] = next.splice(from, 1);
  next.splice(Math.max(0, Math.min(to, next.length)), 0, moved);
  return next;
}

/**
 * Where a row dragged by `offsetY` from its place lands, given the heights of all rows: it
 * passes a neighbour once it has moved beyond that neighbour's middle, downwards as upwards.
 */
export function dragTargetIndex(from: number, offsetY: number, heights: readonly number[]): number {
  let target = from;
  if (offsetY > 0) {
    let passed = 0;
    while (target + 1 < heights.length && offsetY > passed + (heights[target + 1] ?? 0) / 2) {
      passed += heights[target + 1] ?? 0;
      target += 1;
    }
  } else if (offsetY < 0) {
    let passed = 0;
    while (target - 1 >= 0 && -offsetY > passed + (heights[target - 1] ?? 0) / 2) {
      passed += heights[target - 1] ?? 0;
      target -= 1;
    }
  }
  return target;
}

/** How far a row that is not dragged moves aside while the dragged one hovers over `target`. */
export function rowShift(
  index: number,
  from: number,
  target: number,
  draggedHeight: number,
): number {
  if (index === from) return 0;
  if (from < target && index > from && index <= target) return -draggedHeight;
  if (target < from && index >= target && index < from) return draggedHeight;
  return 0;
}

/** Within this distance of the top or bottom of the visible list, a dragged row scrolls it. */
export const EDGE_ZONE = 80;
/** The most the list scrolls in one step, reached with the row's middle at the very edge. */
export const MAX_EDGE_STEP = 16;

/**
 * How far the list scrolls in one step while the middle of a dragged row is at `middleY` in
 * the visible part of a list `viewHeight` high: upwards (negative) near the top, downwards near
 * the bottom, growing from nothing at the zone's inner border to `MAX_EDGE_STEP` at the edge
 * and beyond it, and nothing in between. In a list too short for two zones each takes a third.
 */
export function edgeScrollStep(middleY: number, viewHeight: number): number {
  if (viewHeight <= 0) return 0;
  const zone = Math.min(EDGE_ZONE, viewHeight / 3);
  const depth = (into: number) => Math.min(1, into / zone);
  if (middleY < zone) return -Math.round(MAX_EDGE_STEP * depth(zone - middleY));
  if (middleY > viewHeight - zone) {
    return Math.round(MAX_EDGE_STEP * depth(middleY - (viewHeight - zone)));
  }
  return 0;
}

/** The scroll offset moved by `step`, kept between the top and the end of the content. */
export function scrolledBy(
  scrollY: number,
  step: number,
  contentHeight: number,
  viewHeight: number,
): number {
  const end = Math.max(0, contentHeight - viewHeight);
  return Math.max(0, Math.min(end, scrollY + step));
}
