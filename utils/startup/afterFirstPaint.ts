/**
 * Resolves once the frame being drawn has been painted: a frame callback, then a task after it.
 * Start-up work that the first screen does not need waits for this, so it never holds up the
 * first text. Without frame callbacks it waits one task.
 */
export function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    const frame = globalThis.requestAnimationFrame as ((run: () => void) => number) | undefined;
    if (typeof frame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    frame(() => setTimeout(resolve, 0));
  });
}
