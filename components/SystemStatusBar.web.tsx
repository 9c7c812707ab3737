/** Browsers have no status bar to style. */
export function SystemStatusBar() {
  return null;
}
