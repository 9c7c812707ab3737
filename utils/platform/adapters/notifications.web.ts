/**
 * Browsers cannot schedule the weekly, daily and dated local triggers the reminders use, and
 * issue no device push token: the web reports notifications as not permitted.
 */
import { UNAVAILABLE_NOTIFICATIONS, type NotificationsPort } from '../notifications';

export const notificationsAdapter: NotificationsPort = UNAVAILABLE_NOTIFICATIONS;
