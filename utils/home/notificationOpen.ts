/**
 * Where a tapped notification takes the user: each notification carries an `open` value in its
 * data, and the table below gives its route and what Home does once it shows. A new kind of
 * notification adds a value and a row.
 */
import type { Href } from 'expo-router';

import type { ReminderKind } from '@/utils/records/storedValues';

/** The place a notification opens, as its data carries it under `open`. */
export type NotificationOpen = ReminderKind | 'rating' | 'hold';

/** What Home does after a tap has brought the user there. */
export type HomeRequest = 'playRise' | 'playRest' | 'openEvidence' | 'openAfterRating';

export interface NotificationRoute {
  path: Href;
  /** Home's step once it has loaded; none to show Home as it is. */
  home: HomeRequest | null;
}

export const NOTIFICATION_ROUTES: Readonly<Record<NotificationOpen, NotificationRoute>> = {
  // The morning reminder: the active velune's RISE in the player, marked as Home marks it.
  rise: { path: '/', home: 'playRise' },
  // The afternoon reminder: Home with the evidence field open and focused.
  evidence: { path: '/', home: 'openEvidence' },
  // The evening reminder: the active velune's REST in the player.
  rest: { path: '/', home: 'playRest' },
  // The seven-day reminders: Home with the after-rating picker.
  rating: { path: '/', home: 'openAfterRating' },
  // The 30-day check: Home.
  hold: { path: '/', home: null },
};

/** The data a notification that opens `open` carries. */
export function openData(open: NotificationOpen): { open: NotificationOpen } {
  return { open };
}

/** The `open` value of a notification's data; none when it names no place this app knows. */
export function readOpen(data: Readonly<Record<string, unknown>>): NotificationOpen | null {
  const open = data.open;
  return typeof open === 'string' && Object.prototype.hasOwnProperty.call(NOTIFICATION_ROUTES, open)
    ? (open as NotificationOpen)
    : null;
}
