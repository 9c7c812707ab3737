/** The subsystems' operations behind the start-up sequence and process start. */
import { handleNotificationResponse, watchNotificationTaps } from '@/utils/home/notificationTaps';
import {
  registerPushToken,
  requestNotificationPermissions,
  scheduleDailyNotifications,
  watchReminderTriggers,
} from '@/utils/home/reminders';
import { getSettings } from '@/utils/platform/settings';
import { startAutoBackupWatcher } from '@/utils/records/autoBackup';
import { upgradeStore } from '@/utils/records/storeFormat';
import { registerPlaybackService } from '@/utils/trackPlayer/playbackService';

import { afterFirstPaint } from './afterFirstPaint';
import { startOtaAutoUpdateWatcher } from './otaUpdates';
import type { StartupOperations } from './startupSequence';
import { checkMinVersionGate } from './versionGate';

export const startupOperations: StartupOperations = {
  checkMinVersionGate,
  startOtaAutoUpdateWatcher: () => startOtaAutoUpdateWatcher(),
  requestNotificationPermissions,
  scheduleDailyNotifications,
  registerPushToken: () => registerPushToken(),
  watchReminderTriggers,
  watchNotificationTaps: (navigate) =>
    watchNotificationTaps((response) => {
      void handleNotificationResponse(response, navigate);
    }),
};

/**
 * Process start: brings the device store to this app's form at once; once the first frame is
 * painted, starts the automatic backups (phones, after the upgrade) and registers the background
 * playback service once (not in the store preview client).
 */
export function registerProcessServices(painted: Promise<void> = afterFirstPaint()): void {
  const upgraded = upgradeStore();
  void Promise.all([upgraded, painted]).then(() => startAutoBackupWatcher());
  void painted.then(() => {
    if (getSettings().isStorePreview) return;
    registerPlaybackService();
  });
}
