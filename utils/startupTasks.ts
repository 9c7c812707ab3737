/** The subsystems' operations behind the start-up sequence and process start. */
import {
  registerPushToken,
  requestNotificationPermissions,
  scheduleDailyNotifications,
} from './notifications';
import { startOtaAutoUpdateWatcher } from './otaUpdates';
import { registerPlaybackService } from './playbackService';
import { settings } from './settings';
import type { StartupOperations } from './startup';
import { checkMinVersionGate } from './versionGate';

export const startupOperations: StartupOperations = {
  checkMinVersionGate,
  startOtaAutoUpdateWatcher: () => startOtaAutoUpdateWatcher(),
  requestNotificationPermissions,
  scheduleDailyNotifications,
  registerPushToken: () => registerPushToken(),
};

/** Process start: registers the background playback service once (not in the store preview client). */
export function registerProcessServices(): void {
  if (settings.isStorePreview) return;
  registerPlaybackService();
}
