/** Local notifications and the push token on devices, through expo-notifications. */
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import type {
  NotificationResponse,
  NotificationTrigger,
  NotificationsPort,
} from '../notifications';

function toTriggerInput(trigger: NotificationTrigger): Notifications.NotificationTriggerInput {
  switch (trigger.type) {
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

/** A tap on the notification itself; other actions (a dismissal, a button) open nothing. */
function toResponse(
  response: Notifications.NotificationResponse | null,
): NotificationResponse | null {
  if (!response || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) {
    return null;
  }
  const { notification } = response;
  return {
    identifier: notification.request.identifier,
    deliveredAt: notification.date,
    data: notification.request.content.data ?? {},
  };
}

export const notificationsAdapter: NotificationsPort = {
  async isPermitted() {
    return (await Notifications.getPermissionsAsync()).granted;
  },
  async requestPermission() {
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  async cancel(identifier) {
    await Notifications.cancelScheduledNotificationAsync(identifier);
  },
  async schedule({ identifier, title, body, trigger, data }) {
    await Notifications.scheduleNotificationAsync({
      identifier,
      content: { title, body, ...(data ? { data: { ...data } } : null) },
      trigger: toTriggerInput(trigger),
    });
  },
  async scheduledIdentifiers() {
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    return requests.map((request) => request.identifier);
  },
  async lastResponse() {
    return toResponse(await Notifications.getLastNotificationResponseAsync());
  },
  addResponseListener(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((event) => {
      const response = toResponse(event);
      if (response) listener(response);
    });
    return { remove: () => subscription.remove() };
  },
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
    const token = await Notifications.getExpoPushTokenAsync({ projectId });
    return token.data || null;
  },
};
