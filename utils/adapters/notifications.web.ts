/**
 * Browsers cannot schedule the weekly, daily and dated local triggers the reminders use, and
 * issue no device push token: the web reports notifications as not permitted.
 */
import type { NotificationsPort } from '../notifications';

export const notificationsAdapter: NotificationsPort = {
  isPermitted: async () => false,
  requestPermission: async () => false,
  cancel: async () => {},
  schedule: async () => {},
  setForegroundPresentation: () => {},
  getPushToken: async () => null,
};
