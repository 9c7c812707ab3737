/**
 * The start-up sequence: four tasks started at once when the root layout first
 * appears, none waiting for another, and the watchers that outlive them (the reminders'
 * triggers, the taps on notifications). Each task's operations are attached in
 * `startupTasks`; a task whose operations are missing is skipped.
 */
import type { Href } from 'expo-router';

import { STORAGE_KEYS } from '@/utils/records/storedTable';
import { readStoredStrict } from '@/utils/records/storedValues';

export interface VersionGateResult {
  blocked: boolean;
  updateUrl: string | null;
}

export interface StartupOperations {
  requestNotificationPermissions?: () => Promise<boolean>;
  /** Plans the daily reminders from the stored name and settings. */
  scheduleDailyNotifications?: () => Promise<void>;
  registerPushToken?: () => Promise<void>;
  checkMinVersionGate?: () => Promise<VersionGateResult>;
  startOtaAutoUpdateWatcher?: () => () => void;
  /** Plans the reminders again on the foreground and on every tick; returns its stop. */
  watchReminderTriggers?: () => () => void;
  /** Opens the place of each tapped notification, from a cold start and while running. */
  watchNotificationTaps?: (navigate: (path: Href) => void) => () => void;
}

export interface StartupHandlers {
  /** Replaces the current screen (the onboarding redirect). */
  replace(path: Href): void;
  /** Goes to a route, as a tapped notification asks. */
  navigate(path: Href): void;
  /** Receives the version gate's answer. */
  onGateAnswer(result: VersionGateResult): void;
}

/** Unless the flag is exactly "true", the user has not finished onboarding. */
export async function runOnboardingRedirect(replace: (path: Href) => void): Promise<void> {
  let onboarded: boolean;
  try {
    // A failed read must not count as "not onboarded".
    onboarded = await readStoredStrict(STORAGE_KEYS.hasOnboarded);
  } catch {
    return;
  }
  if (!onboarded) replace('/onboarding');
}

export async function runRemindersAndPushToken(ops: StartupOperations): Promise<void> {
  if (!ops.requestNotificationPermissions) return;
  let permitted = false;
  try {
    permitted = await ops.requestNotificationPermissions();
  } catch {
    return;
  }
  if (!permitted) return;
  // Registration starts as soon as scheduling has started; the two run interleaved.
  const scheduling = Promise.resolve()
    .then(() => ops.scheduleDailyNotifications?.())
    .catch(() => {
      // Reminders are best effort.
    });
  const registering = Promise.resolve()
    .then(() => ops.registerPushToken?.())
    .catch(() => {
      // Registration failures are ignored.
    });
  await Promise.all([scheduling, registering]);
}

async function runVersionGate(
  ops: StartupOperations,
  onGateAnswer: (result: VersionGateResult) => void,
): Promise<void> {
  if (!ops.checkMinVersionGate) return;
  try {
    onGateAnswer(await ops.checkMinVersionGate());
  } catch {
    onGateAnswer({ blocked: false, updateUrl: null });
  }
}

/** Starts a watcher; none when it cannot start. */
function startWatcher(start: (() => () => void) | undefined): (() => void) | null {
  try {
    return start?.() ?? null;
  } catch {
    return null;
  }
}

/** Starts the four tasks; returns the clean-up to run when the root layout goes away. */
export function startStartupTasks(ops: StartupOperations, handlers: StartupHandlers): () => void {
  void runOnboardingRedirect(handlers.replace);
  void runRemindersAndPushToken(ops);
  void runVersionGate(ops, handlers.onGateAnswer);
  const taps = ops.watchNotificationTaps;
  const stops = [
    startWatcher(ops.startOtaAutoUpdateWatcher),
    startWatcher(ops.watchReminderTriggers),
    startWatcher(taps && (() => taps(handlers.navigate))),
  ];
  return () => {
    for (const stop of stops) stop?.();
  };
}
