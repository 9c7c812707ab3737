/**
 * What the app does when a screen's code cannot be loaded in the browser. After a new version
 * is published, a page that opened with the previous one still asks for that version's screen
 * files, which no longer exist; reloading the page brings the new version. A second failure
 * soon after a reload is not a replaced version (the file is missing or the network is down),
 * so the page is not reloaded again and the error screen shows instead.
 */
import type { PageReloader } from '@/utils/platform/pageReload';

/** How long after a reload a new failure is not reloaded for again. */
export const RELOAD_GUARD_MS = 30_000;

/** Whether `error` is a failed load of a screen's code file (the web's async require). */
export function isCodeLoadError(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return error.name === 'AsyncRequireError' || /^Loading module .* failed\./.test(error.message);
}

/** Whether a code load failure should reload the page: it may help, and none happened just now. */
export function isReloadDue(error: unknown, reloader: PageReloader | null, now: number): boolean {
  if (!reloader || !isCodeLoadError(error) || !reloader.canReload()) return false;
  const last = reloader.lastReloadAt();
  return last === null || now - last < 0 || now - last >= RELOAD_GUARD_MS;
}
