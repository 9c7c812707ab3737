/**
 * Local reminders and the push token. The daily reminders are dated one-time notifications
 * planned for the next 30 practice days (`reminderPlan.ts`): planned again at start-up, on every
 * return to the foreground, whenever a step is ticked or unticked and when a setting or the name
 * changes, one plan at a time, the latest winning. The two seven-day reminders are scheduled by
 * Home. Every notification has a fixed identifier, and scheduling under it first cancels the
 * earlier one.
 */
import type { HabitLog, VeluneProgress } from '@/utils/content/types';
import { getBackendClient, type BackendClient } from '@/utils/platform/backend';
import { getNotificationsPort } from '@/utils/platform/notifications';
import { getSettings } from '@/utils/platform/settings';
import { getAppStatePort } from '@/utils/platform/updates';
import { onHabitLogChanged } from '@/utils/records/progress';
import { STORAGE_KEYS } from '@/utils/records/storedTable';
import {
  readStored,
  readStoredMany,
  REMINDER_KINDS,
  writeStored,
} from '@/utils/records/storedValues';
import {
  addDays,
  now,
  nowMs,
  parseDateKeyParts,
  practiceDayKey,
  type DateKey,
} from '@/utils/shared/dates';

import { holdReminderBody, holdReminderId, holdReminderMoment } from './holdCheck';
import { openData } from './notificationOpen';
import {
  PLAN_DAYS,
  datedReminderId,
  isDatedReminderId,
  planReminders,
  type PlannedReminder,
  type ReminderPlanInput,
} from './reminderPlan';

export {
  afternoonBody,
  eveningBody,
  morningBody,
  planReminders,
  type PlannedReminder,
  type ReminderOpen,
  type ReminderPlanInput,
} from './reminderPlan';

export const NOTIFICATION_TITLE = 'VELUNE';

export async function requestNotificationPermissions(): Promise<boolean> {
  try {
    if (await getNotificationsPort().isPermitted()) return true;
    return await getNotificationsPort().requestPermission();
  } catch {
    return false;
  }
}

/** The nine recurring reminders earlier versions scheduled: cancelled by every plan. */
export const DAILY_REMINDER_IDS: readonly string[] = [
  ...[1, 2, 3, 4, 5, 6, 7].map((weekday) => `morning-${weekday}`),
  'afternoon-daily',
  'evening-daily',
];

/** iOS keeps 64 pending notifications; the plan leaves room below that. */
export const PENDING_LIMIT = 60;

/** The plan's input: the stored name and settings, and what today's practice day has done. */
async function planInput(): Promise<ReminderPlanInput> {
  const [name, settings, log] = await readStoredMany([
    STORAGE_KEYS.userName,
    STORAGE_KEYS.reminderSettings,
    STORAGE_KEYS.habitLog,
  ] as const);
  const at = now();
  const day = log[practiceDayKey(at)] ?? {};
  return {
    now: at,
    settings,
    name,
    done: { rise: day.rise === true, evidence: day.evidence === true, rest: day.rest === true },
  };
}

/** Every dated identifier a plan made since yesterday could hold, for when nothing can be read. */
function possibleDatedIds(today: DateKey): string[] {
  const ids: string[] = [];
  for (let offset = -1; offset < PLAN_DAYS; offset += 1) {
    const day = addDays(today, offset);
    for (const kind of REMINDER_KINDS) ids.push(datedReminderId(kind, day));
  }
  return ids;
}

/** The seven-day reminders still to come, counted from the start dates when nothing can be read. */
async function sevenDayRemindersToCome(): Promise<number> {
  const starts = await readStored(STORAGE_KEYS.veluneStartDates);
  const toCome = Object.values(starts).filter((start) => {
    const moment = sevenDayMoment(start);
    return moment !== null && moment.getTime() > nowMs();
  });
  return toCome.length * 2;
}

/** The identifiers of every pending notification; none when they cannot be read. */
async function readPending(): Promise<string[] | null> {
  try {
    return await getNotificationsPort().scheduledIdentifiers();
  } catch {
    return null;
  }
}

async function schedulePlanned(reminder: PlannedReminder): Promise<void> {
  await getNotificationsPort().schedule({
    identifier: reminder.identifier,
    title: NOTIFICATION_TITLE,
    body: reminder.body,
    trigger: { type: 'once', date: reminder.at },
    data: openData(reminder.open),
  });
}

/**
 * One plan: cancels the nine recurring reminders and the dated ones planned before (never
 * another notification), then schedules the new plan, its tail shortened so that at most
 * `PENDING_LIMIT` are pending. Stops between steps once a later plan has been asked for, and at
 * the first failure (the reminders scheduled so far stay).
 */
async function runPlan(superseded: () => boolean): Promise<void> {
  const input = await planInput();
  const pending = await readPending();
  if (superseded()) return;
  const dated = pending
    ? pending.filter(isDatedReminderId)
    : possibleDatedIds(practiceDayKey(input.now));
  await Promise.all([...DAILY_REMINDER_IDS, ...dated].map(cancelQuietly));
  const others = pending
    ? pending.filter((id) => !isDatedReminderId(id) && !DAILY_REMINDER_IDS.includes(id)).length
    : await sevenDayRemindersToCome();
  const plan = planReminders(input).slice(0, Math.max(0, PENDING_LIMIT - others));
  for (const reminder of plan) {
    if (superseded()) return;
    await schedulePlanned(reminder);
  }
}

let plans: Promise<void> = Promise.resolve();
let latestPlan = 0;

/**
 * `scheduleDailyNotifications`: plans the daily reminders from the stored name, settings and
 * habit log. Plans run one at a time; one asked for while another runs waits for it, and any
 * but the latest is dropped. Resolves once the plan asked for (or a later one) has run; never
 * fails.
 */
export function scheduleDailyNotifications(): Promise<void> {
  const ticket = ++latestPlan;
  const superseded = () => ticket !== latestPlan;
  plans = plans.then(async () => {
    if (superseded()) return;
    try {
      await runPlan(superseded);
    } catch {
      // Reminders are best effort: the next plan tries again.
    }
  });
  return plans;
}

/**
 * After a tick, a changed setting or name, or a return to the foreground: the reminders planned
 * again when notifications are permitted (nothing is asked). Whether they are permitted.
 */
export async function rescheduleDailyReminders(): Promise<boolean> {
  let permitted = false;
  try {
    permitted = await getNotificationsPort().isPermitted();
  } catch {
    return false;
  }
  if (!permitted) return false;
  await scheduleDailyNotifications();
  return true;
}

/**
 * Plans the reminders again on every return to the foreground and whenever a step is ticked or
 * unticked. Returns the function that stops watching.
 */
export function watchReminderTriggers(): () => void {
  const replan = () => {
    void rescheduleDailyReminders();
  };
  const appState = getAppStatePort().addChangeListener((state) => {
    if (state === 'active') replan();
  });
  const stopHabits = onHabitLogChanged(replan);
  return () => {
    appState.remove();
    stopHabits();
  };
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
    data: openData('rating'),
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
    data: openData('hold'),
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
