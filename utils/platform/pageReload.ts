/**
 * Reloading the page the app runs in, so that code a new version has replaced is fetched afresh.
 * Only the browser has a page to reload; elsewhere no reloader is installed.
 */
export interface PageReloader {
  /** When this tab last reloaded for replaced code (ms since the epoch), or null. */
  lastReloadAt(): number | null;
  /** Whether a reload would reach the app's files (the browser is not offline). */
  canReload(): boolean;
  /** The page's address as it is now. */
  address(): string;
  /**
   * Notes `at` as the last reload, then loads the page afresh: at `address` when given (where a
   * screen failed, though the address may have moved on since), else where it is.
   */
  reload(at: number, address?: string): void;
}

let reloader: PageReloader | null = null;

export function setPageReloader(next: PageReloader | null): void {
  reloader = next;
}

export function getPageReloader(): PageReloader | null {
  return reloader;
}
