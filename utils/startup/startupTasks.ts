/** The subsystems' operations behind the start-up sequence and process start. */
import {
  registerPushToken,
  requestNotificationPermissions,
  scheduleDailyNotifications,
} from '@/utils/home/reminders';
import { getSettings } from '@/utils/platform/settings';
import { registerPlaybackService } from '@/utils/trackPlayer/playbackService';

import { startOtaAutoUpdateWatcher } from './otaUpdates';
import type { StartupOperations } from './startupSequence';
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
  if (getSettings().isStorePreview) return;
  registerPlaybackService();
}
