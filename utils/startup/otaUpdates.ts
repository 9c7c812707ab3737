/**
 * The over-the-air watcher: checks the platform's update service at start and each time the app
 * returns to the foreground, and runs a fetched update at once. At most one check runs at a time.
 */
import {
  getAppStatePort,
  getUpdatesPort,
  type AppStatePort,
  type UpdatesPort,
} from '@/utils/platform/updates';

export function startOtaAutoUpdateWatcher(
  deps: { updates?: UpdatesPort; appState?: AppStatePort } = {},
): () => void {
  const updates = deps.updates ?? getUpdatesPort();
  const appState = deps.appState ?? getAppStatePort();
  let inFlight = false;

  const check = async () => {
    if (inFlight) return;
    try {
      if (!updates.isEnabled()) return;
    } catch {
      return;
    }
    inFlight = true;
    try {
      const result = await updates.checkForUpdate();
      if (result?.isAvailable) {
        await updates.fetchUpdate();
        await updates.reload();
      }
    } catch {
      // The next return to the foreground tries again.
    } finally {
      inFlight = false;
    }
  };

  void check();
  let subscription: { remove(): void } | null = null;
  try {
    subscription = appState.addChangeListener((state) => {
      if (state === 'active') void check();
    });
  } catch {
    subscription = null;
  }
  return () => {
    subscription?.remove();
  };
}
