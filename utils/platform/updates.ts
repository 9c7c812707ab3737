/** The ports of the platform's update service and of the app's foreground events. */

/** The app's place: in the foreground (active) or not. */
export type AppStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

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
  addChangeListener(listener: (state: AppStatus) => void): { remove(): void };
}

const disabledUpdates: UpdatesPort = {
  isEnabled: () => false,
  checkForUpdate: async () => ({ isAvailable: false }),
  fetchUpdate: async () => {},
  reload: async () => {},
};

const noAppState: AppStatePort = {
  addChangeListener: () => ({ remove: () => {} }),
};

let appStatePort: AppStatePort = noAppState;

/** Installs the app's foreground events (null: none). */
export function setAppStatePort(next: AppStatePort | null): void {
  appStatePort = next ?? noAppState;
}

export function getAppStatePort(): AppStatePort {
  return appStatePort;
}

let updatesPort: UpdatesPort = disabledUpdates;

/** Installs the update service (null: none, as in tests and on the web). */
export function setUpdatesPort(next: UpdatesPort | null): void {
  updatesPort = next ?? disabledUpdates;
}

export function getUpdatesPort(): UpdatesPort {
  return updatesPort;
}
