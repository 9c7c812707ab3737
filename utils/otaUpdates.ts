/**
 * The over-the-air watcher: checks the platform's update service at start and each time the app
 * returns to the foreground, and runs a fetched update at once. At most one check runs at a time.
 */
import { AppState, type AppStateStatus } from 'react-native';

/** What the watcher needs of the platform's update service. */
export interface UpdatesPort {
  /** Whether this build receives updates at all. */
  isEnabled(): boolean;
  checkForUpdate(): Promise<{ isAvailable: boolean }>;
  fetchUpdate(): Promise<void>;
  /** Restarts the app so that the fetched update runs. */
  reload(): Promise<void>;
}

/** The app's foreground events. */
export interface AppStatePort {
  addChangeListener(listener: (state: AppStateStatus) => void): { remove(): void };
}

const disabledUpdates: UpdatesPort = {
  isEnabled: () => false,
  checkForUpdate: async () => ({ isAvailable: false }),
  fetchUpdate: async () => {},
  reload: async () => {},
};

const platformAppState: AppStatePort = {
  addChangeListener: (listener) => AppState.addEventListener('change', listener),
};

let updatesPort: UpdatesPort = disabledUpdates;

/** Installs the update service (null: none, as in tests and on the web). */
export function setUpdatesPort(next: UpdatesPort | null): void {
  updatesPort = next ?? disabledUpdates;
}

export function startOtaAutoUpdateWatcher(
  deps: { updates?: UpdatesPort; appState?: AppStatePort } = {},
): () => void {
  const updates = deps.updates ?? updatesPort;
  const appState = deps.appState ?? platformAppState;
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
