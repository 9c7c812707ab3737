/**
 * The plan of the daily reminders: one-time notifications for 30 practice days, today's
 * included. Today and the next six carry every reminder the user has on, the 23 after them the
 * morning one only, so someone who stops opening the app is still invited back for a month.
 * A step already done today, and a moment already past, get none. Pure: the scheduler
 * (`reminders.ts`) gathers the input and hands the plan to the platform.
 */
import type { ReminderKind, ReminderSettings } from '@/utils/records/storedValues';
import {
  PRACTICE_DAY_START_HOUR,
  WEEKDAY_NAMES,
  addDays,
  parseDateKeyParts,
  practiceDayKey,
  type DateKey,
} from '@/utils/shared/dates';

import type { NotificationOpen } from './notificationOpen';

/** Practice days planned, today's included. */
export const PLAN_DAYS = 30;
/** Of them, the days that carry every reminder switched on; the rest carry the morning one. */
export const FULL_PLAN_DAYS = 7;

export type ReminderOpen = Extract<NotificationOpen, ReminderKind>;

export interface PlannedReminder {
  identifier: string;
  at: Date;
  body: string;
  open: ReminderOpen;
}

export interface ReminderPlanInput {
  now: Date;
  settings: ReminderSettings;
  name: string | null;
  /** The steps ticked on the current practice day. */
  done: Record<ReminderKind, boolean>;
}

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

/** Each reminder kind: the prefix of its identifiers and the step its tap opens. */
const KINDS: readonly { kind: ReminderKind; prefix: string; open: ReminderOpen }[] = [
  { kind: 'rise', prefix: 'morning', open: 'rise' },
  { kind: 'evidence', prefix: 'afternoon', open: 'evidence' },
  { kind: 'rest', prefix: 'evening', open: 'rest' },
];

/** "morning-2026-03-10": the reminder of a kind on a practice day. */
export function datedReminderId(kind: ReminderKind, day: DateKey): string {
  const prefix = KINDS.find((entry) => entry.kind === kind)?.prefix ?? kind;
  return `${prefix}-${day}`;
}

const DATED_ID = /^(morning|afternoon|evening)-\d{4}-\d{2}-\d{2}$/;

/** Whether an identifier is one of the dated reminders this plan makes. */
export function isDatedReminderId(identifier: string): boolean {
  return DATED_ID.test(identifier);
}

/**
 * The moment of a reminder set at `hour:minute` on a practice day: that date, or the next one
 * for a time before 04:00, which still belongs to the day's night.
 */
export function reminderMoment(day: DateKey, hour: number, minute: number): Date | null {
  const date = hour < PRACTICE_DAY_START_HOUR ? addDays(day, 1) : day;
  const parts = parseDateKeyParts(date);
  if (!parts) return null;
  return new Date(parts.year, parts.month - 1, parts.day, hour, minute, 0, 0);
}

function bodyOf(kind: ReminderKind, at: Date, name: string | null): string {
  if (kind === 'rise') return morningBody(at.getDay() + 1, name);
  return kind === 'evidence' ? afternoonBody(name) : eveningBody(name);
}

/** `planReminders`: the notifications to schedule, earliest first. An empty name counts as none. */
export function planReminders(input: ReminderPlanInput): PlannedReminder[] {
  const { now, settings, done } = input;
  const name = input.name ? input.name : null;
  const today = practiceDayKey(now);
  const plan: PlannedReminder[] = [];
  for (let offset = 0; offset < PLAN_DAYS; offset += 1) {
    const day = addDays(today, offset);
    for (const { kind, open } of KINDS) {
      const setting = settings[kind];
      if (!setting.on) continue;
      if (offset >= FULL_PLAN_DAYS && kind !== 'rise') continue;
      if (offset === 0 && done[kind]) continue;
      const at = reminderMoment(day, setting.hour, setting.minute);
      if (!at || at.getTime() <= now.getTime()) continue;
      plan.push({ identifier: datedReminderId(kind, day), at, body: bodyOf(kind, at, name), open });
    }
  }
  return plan.sort((a, b) => a.at.getTime() - b.at.getTime());
}
