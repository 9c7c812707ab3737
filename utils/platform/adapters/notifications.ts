/** Local notifications and the push token on devices, through expo-notifications. */
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import type { NotificationTrigger, NotificationsPort } from '../notifications';

/**
 * Every trigger kind returns from its own case, so a new kind in the union needs a case here too.
 */
function toTriggerInput(trigger: NotificationTrigger): Notifications.NotificationTriggerInput {
  switch (trigger.type) {
    // The weekday passes through unchanged, so callers must already use Expo's numbering, where 1
    // is Sunday and 7 is Saturday.
    case 'weekly':
      return {
        type: Notifications.SchedulableTriggerInputTypes.WEEKLY,
        weekday: trigger.weekday,
        hour: trigger.hour,
        minute: trigger.minute,
      };
    case 'daily':
      return {
        type: Notifications.SchedulableTriggerInputTypes.DAILY,
        hour: trigger.hour,
        minute: trigger.minute,
      };
    case 'once':
      return { type: Notifications.SchedulableTriggerInputTypes.DATE, date: trigger.date };
  }
}

export const notificationsAdapter: NotificationsPort = {
  // Reads the current permission without prompting; requestPermission is the call that may show
  // the system's dialog.
  async isPermitted() {
    return (await Notifications.getPermissionsAsync()).granted;
  },
  async requestPermission() {
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  async cancel(identifier) {
    await Notifications.cancelScheduledNotificationAsync(identifier);
  },
  // The caller chooses the identifier, and cancel needs that same string to find the notification
  // later.
  async schedule({ identifier, title, body, trigger, data }) {
    await Notifications.scheduleNotificationAsync({
      identifier,
      content: data ? { title, body, data } : { title, body },
      trigger: toTriggerInput(trigger),
    });
  },
  // Expo holds one handler, so a later call replaces the earlier presentation.
  setForegroundPresentation(presentation) {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowAlert: presentation.showAlert,
        shouldShowBanner: presentation.showBanner,
        shouldShowList: presentation.showInList,
        shouldPlaySound: presentation.playSound,
        shouldSetBadge: presentation.setBadge,
      }),
    });
  },
  async getPushToken(projectId) {
    // Simulators and emulators get no push token.
    if (!Device.isDevice) return null;
    // A failure here is not caught: it rejects to the caller, while null stands for a simulator or
    // an empty token.
    const token = await Notifications.getExpoPushTokenAsync({ projectId });
    return token.data || null;
  },
};
