/**
 * Local reminders and the push token. The nine recurring reminders (seven weekly morning ones,
 * the afternoon and the evening one) are renewed at every start with permission; the two
 * seven-day reminders are scheduled by Home. Every notification has a fixed identifier, and
 * scheduling under it first cancels the earlier one.
 */
import type { HabitLog, VeluneProgress } from '@/utils/content/types';
import { getBackendClient, type BackendClient } from '@/utils/platform/backend';
import { getNotificationsPort, type NotificationRequest } from '@/utils/platform/notifications';
import { getSettings } from '@/utils/platform/settings';
import { STORAGE_KEYS } from '@/utils/platform/store';
import {
  defaultReminderSettings,
  readStored,
  readStoredMany,
  writeStored,
  type ReminderSettings,
} from '@/utils/records/storedValues';
import {
  WEEKDAY_NAMES,
  addDays,
  nowMs,
  parseDateKeyParts,
  type DateKey,
} from '@/utils/shared/dates';

import { holdReminderBody, holdReminderId, holdReminderMoment } from './holdCheck';

export const NOTIFICATION_TITLE = 'VELUNE';

export async function requestNotificationPermissions(): Promise<boolean> {
  try {
    if (await getNotificationsPort().isPermitted()) return true;
    return await getNotificationsPort().requestPermission();
  } catch {
    return false;
  }
}

/** The weekly morning reminder of a weekday, 1 = Sunday. */
export const morningId = (weekday: number) => `morning-${weekday}`;
export const AFTERNOON_ID = 'afternoon-daily';
export const EVENING_ID = 'evening-daily';

export function morningBody(weekday: number, name: string | null): string {
  if (name) return `Good morning ${name}! Have you listened to your RISE yet today?`;
  return `Happy ${WEEKDAY_NAMES[weekday - 1]}! Have you listened to your RISE yet today?`;
}

export function afternoonBody(name: string | null): string {
  return name
    ? `Good afternoon ${name}! Reminder to log your proof & winning streak and keep celebrating yourself today!`
    : 'Good afternoon! Reminder to log your proof & winning streak and keep celebrating yourself today!';
}

export function eveningBody(name: string | null): string {
  return name
    ? `Good evening ${name}! Time for your REST.`
    : 'Good Evening :) Have you listened to your REST yet tonight?';
}

/** The nine identifiers of the recurring reminders. */
export const DAILY_REMINDER_IDS: readonly string[] = [
  ...[1, 2, 3, 4, 5, 6, 7].map(morningId),
  AFTERNOON_ID,
  EVENING_ID,
];

/**
 * The recurring reminders the user has switched on, in scheduling order, at the times set
 * (08:00, 14:00 and 20:30 until changed). An empty name counts as none.
 */
export function buildDailyReminders(
  name: string | null | undefined,
  settings: ReminderSettings = defaultReminderSettings(),
): NotificationRequest[] {
  const who = name ? name : null;
  const { rise, evidence, rest } = settings;
  const morning = [1, 2, 3, 4, 5, 6, 7].map((weekday): NotificationRequest => ({
    identifier: morningId(weekday),
    title: NOTIFICATION_TITLE,
    body: morningBody(weekday, who),
    trigger: { type: 'weekly', weekday, hour: rise.hour, minute: rise.minute },
  }));
  return [
    ...(rise.on ? morning : []),
    ...(evidence.on
      ? [
          {
            identifier: AFTERNOON_ID,
            title: NOTIFICATION_TITLE,
            body: afternoonBody(who),
            trigger: { type: 'daily', hour: evidence.hour, minute: evidence.minute } as const,
          },
        ]
      : []),
    ...(rest.on
      ? [
          {
            identifier: EVENING_ID,
            title: NOTIFICATION_TITLE,
            body: eveningBody(who),
            trigger: { type: 'daily', hour: rest.hour, minute: rest.minute } as const,
          },
        ]
      : []),
  ];
}

/**
 * Replaces the nine recurring reminders with those switched on (the stored settings unless
 * given); a failure stops the sequence where it happened.
 */
export async function scheduleDailyNotifications(
  name: string | null,
  settings?: ReminderSettings,
): Promise<void> {
  const chosen = settings ?? (await readStored(STORAGE_KEYS.reminderSettings));
  const reminders = buildDailyReminders(name, chosen);
  await Promise.all(DAILY_REMINDER_IDS.map(cancelQuietly));
  try {
    for (const reminder of reminders) await getNotificationsPort().schedule(reminder);
  } catch {
    // The reminders scheduled so far stay.
  }
}

/**
 * After the user changed a reminder or the name: the recurring reminders scheduled again at once
 * with the stored name and settings, when notifications are permitted (nothing is asked).
 * Whether they are permitted.
 */
export async function rescheduleDailyReminders(): Promise<boolean> {
  let permitted = false;
  try {
    permitted = await getNotificationsPort().isPermitted();
  } catch {
    return false;
  }
  if (!permitted) return false;
  const [name, settings] = await readStoredMany([
    STORAGE_KEYS.userName,
    STORAGE_KEYS.reminderSettings,
  ] as const);
  await scheduleDailyNotifications(name, settings);
  return true;
}

export const startReminderId = (veluneId: string) => `velune-start-7day-${veluneId}`;
export const reRatingReminderId = (veluneId: string) => `rerate-${veluneId}`;

export const START_REMINDER_BODY =
  "It's been 7 days! How has your belief shifted? Open VELUNE to rate your progress.";

export function reRatingBody(riseCount: number, restCount: number, evidenceCount: number): string {
  return `You listened to RISE ${riseCount} times, REST ${restCount} times, and logged ${evidenceCount} pieces of evidence this week! Now let's see how that belief is feeling — open VELUNE to rate your shift.`;
}

/** 10:00 local time seven calendar days after the start; none for a malformed date. */
export function sevenDayMoment(startDate: DateKey): Date | null {
  const parts = parseDateKeyParts(addDays(startDate, 7));
  if (!parts || !parseDateKeyParts(startDate)) return null;
  return new Date(parts.year, parts.month - 1, parts.day, 10, 0, 0, 0);
}

async function cancelQuietly(identifier: string): Promise<void> {
  try {
    await getNotificationsPort().cancel(identifier);
  } catch {
    // Nothing was scheduled under it, or the platform refused: either way carry on.
  }
}

async function scheduleOnce(identifier: string, body: string, startDate: DateKey): Promise<void> {
  const moment = sevenDayMoment(startDate);
  if (!moment || moment.getTime() <= nowMs()) return;
  await cancelQuietly(identifier);
  await getNotificationsPort().schedule({
    identifier,
    title: NOTIFICATION_TITLE,
    body,
    trigger: { type: 'once', date: moment },
  });
}

export function scheduleVeluneStartReminder(veluneId: string, startDate: DateKey): Promise<void> {
  return scheduleOnce(startReminderId(veluneId), START_REMINDER_BODY, startDate);
}

export function scheduleReRatingReminder(
  veluneId: string,
  startDate: DateKey,
  riseCount: number,
  restCount: number,
  evidenceCount: number,
): Promise<void> {
  return scheduleOnce(
    reRatingReminderId(veluneId),
    reRatingBody(riseCount, restCount, evidenceCount),
    startDate,
  );
}

/**
 * The month-later check's reminder, at 10:00 on the day it falls due; tapping it opens Home,
 * which shows the check. Nothing is scheduled once that moment has passed.
 */
export async function scheduleHoldReminder(
  veluneId: string,
  title: string,
  afterRatedOn: DateKey,
): Promise<void> {
  const moment = holdReminderMoment(afterRatedOn);
  if (!moment || moment.getTime() <= nowMs()) return;
  const identifier = holdReminderId(veluneId);
  await cancelQuietly(identifier);
  await getNotificationsPort().schedule({
    identifier,
    title: NOTIFICATION_TITLE,
    body: holdReminderBody(title),
    trigger: { type: 'once', date: moment },
    data: { open: 'hold' },
  });
}

/** Cancels the check's reminder (answered, or its ratings reset); never fails. */
export function cancelHoldReminder(veluneId: string): Promise<void> {
  return cancelQuietly(holdReminderId(veluneId));
}

/**
 * The week's counts for the re-rating summary: RISE and REST over the seven days from the start
 * date, and every evidence entry of the velune whatever its date.
 */
export function getReRatingCounts(
  log: HabitLog,
  startDate: DateKey,
  progress: VeluneProgress | undefined,
): { riseCount: number; restCount: number; evidenceCount: number } {
  let riseCount = 0;
  let restCount = 0;
  for (let offset = 0; offset < 7; offset++) {
    const day = log[addDays(startDate, offset)];
    if (day?.rise) riseCount++;
    if (day?.rest) restCount++;
  }
  return { riseCount, restCount, evidenceCount: progress?.evidenceEntries.length ?? 0 };
}

const DUPLICATE_KEY = '23505';

/** Obtains, stores and registers the device's push token. Never fails towards the caller. */
export async function registerPushToken(
  client: BackendClient = getBackendClient(),
  projectId: string | null = getSettings().pushProjectId,
): Promise<void> {
  try {
    if (!projectId) return;
    const token = await getNotificationsPort().getPushToken(projectId);
    if (!token) return;
    if (!(await writeStored(STORAGE_KEYS.expoPushToken, token))) return;
    const { error } = await client.from('push_tokens').insert({ expo_push_token: token });
    if (error && error.code !== DUPLICATE_KEY) {
      console.log('registerPushToken insert error:', error.message);
    }
  } catch {
    // Registration is best effort.
  }
}
