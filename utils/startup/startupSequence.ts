/**
 * The start-up sequence: four tasks started at once when the root layout first
 * appears, none waiting for another. Each task's operations are attached in
 * `startupTasks`; a task whose operations are missing is skipped.
 */
import type { Href } from 'expo-router';

import { STORAGE_KEYS } from '@/utils/platform/store';
import { readStored, readStoredStrict } from '@/utils/records/storedValues';

export interface VersionGateResult {
  blocked: boolean;
  updateUrl: string | null;
}

export interface StartupOperations {
  requestNotificationPermissions?: () => Promise<boolean>;
  scheduleDailyNotifications?: (userName: string | null) => Promise<void>;
  registerPushToken?: () => Promise<void>;
  checkMinVersionGate?: () => Promise<VersionGateResult>;
  startOtaAutoUpdateWatcher?: () => () => void;
}

export interface StartupHandlers {
  /** Replaces the current screen (the onboarding redirect). */
  replace(path: Href): void;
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
  const userName = await readStored(STORAGE_KEYS.userName);
  // Registration starts as soon as scheduling has started; the two run interleaved.
  const scheduling = Promise.resolve()
    .then(() => ops.scheduleDailyNotifications?.(userName))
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

/** Starts the four tasks; returns the clean-up to run when the root layout goes away. */
export function startStartupTasks(ops: StartupOperations, handlers: StartupHandlers): () => void {
  void runOnboardingRedirect(handlers.replace);
  void runRemindersAndPushToken(ops);
  void runVersionGate(ops, handlers.onGateAnswer);
  let stopWatcher: (() => void) | null = null;
  try {
    stopWatcher = ops.startOtaAutoUpdateWatcher?.() ?? null;
  } catch {
    stopWatcher = null;
  }
  return () => {
    stopWatcher?.();
  };
}
