/**
 * Taps on notifications: each opens the place its data names (`notificationOpen.ts`), from a
 * cold start and while the app runs, once per delivered notification. The handling is one
 * function of the response, so whatever must come first (an unlock) can hold it back.
 */
import type { Href } from 'expo-router';

import { getNotificationsPort, type NotificationResponse } from '@/utils/platform/notifications';
import { inTurn } from '@/utils/platform/store';
import { STORAGE_KEYS } from '@/utils/records/storedTable';
import { readStored, writeStored } from '@/utils/records/storedValues';

import { requestOnHome } from './homeRequests';
import { NOTIFICATION_ROUTES, readOpen } from './notificationOpen';

/** One delivered notification: its identifier and when it arrived. */
export function responseMark(response: NotificationResponse): string {
  return `${response.identifier}@${response.deliveredAt}`;
}

/** The last one handled in this process, should the store refuse to keep it. */
let lastHandled: string | null = null;

/**
 * Opens the place the tapped notification names: its route, then Home's step. A notification
 * already handled (the cold-start tap read again at the next start, or heard twice) and one
 * that names no known place open nothing. Whether it opened something; never fails.
 */
export async function handleNotificationResponse(
  response: NotificationResponse,
  navigate: (path: Href) => void,
): Promise<boolean> {
  try {
    return await inTurn(STORAGE_KEYS.handledNotificationId, async () => {
      const open = readOpen(response.data);
      if (!open) return false;
      const mark = responseMark(response);
      if (mark === lastHandled) return false;
      if (mark === (await readStored(STORAGE_KEYS.handledNotificationId))) return false;
      lastHandled = mark;
      await writeStored(STORAGE_KEYS.handledNotificationId, mark);
      const route = NOTIFICATION_ROUTES[open];
      navigate(route.path);
      if (route.home) requestOnHome(route.home);
      return true;
    });
  } catch {
    return false;
  }
}

/**
 * Hands every tap to `open`: the one that started the app, then each while it runs. Returns
 * the function that stops listening.
 */
export function watchNotificationTaps(open: (response: NotificationResponse) => void): () => void {
  let stopped = false;
  const hand = (response: NotificationResponse) => {
    if (!stopped) open(response);
  };
  const port = getNotificationsPort();
  let subscription: { remove(): void } | null = null;
  try {
    subscription = port.addResponseListener(hand);
  } catch {
    subscription = null;
  }
  port
    .lastResponse()
    .then((response) => {
      if (response) hand(response);
    })
    .catch(() => {
      // No cold-start tap to read: the app opens where it is.
    });
  return () => {
    stopped = true;
    subscription?.remove();
  };
}
