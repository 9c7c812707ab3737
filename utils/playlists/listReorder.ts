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
