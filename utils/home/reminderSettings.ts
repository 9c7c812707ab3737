/** The reminder settings the user changes on Profile: their labels, times and saving. */
import { DAILY_KINDS } from '@/utils/content/practiceKinds';
import { getNotificationsPort } from '@/utils/platform/notifications';
import { STORAGE_KEYS } from '@/utils/records/storedTable';
import {
  readStored,
  writeStored,
  type ReminderKind,
  type ReminderSettings,
  type ReminderTime,
} from '@/utils/records/storedValues';

import { rescheduleDailyReminders } from './reminders';

export const REMINDER_LABELS = {
  ...Object.fromEntries(DAILY_KINDS.map(({ id, daily }) => [id, daily.reminder.label])),
  evidence: 'Afternoon evidence',
} as Readonly<Record<ReminderKind, string>>;

const pad = (value: number) => String(value).padStart(2, '0');

/** "08:00", the value of a time field. */
export function toTimeFieldValue({ hour, minute }: Pick<ReminderTime, 'hour' | 'minute'>): string {
  return `${pad(hour)}:${pad(minute)}`;
}

/** The hour and minute of a time field's "HH:MM" (seconds ignored); none for anything else. */
export function parseTimeFieldValue(text: string): { hour: number; minute: number } | null {
  const match = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(text.trim());
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

/** "8:00 AM", "2:00 PM", "8:30 PM": the time as US English shows it. */
export function formatReminderTime({
  hour,
  minute,
}: Pick<ReminderTime, 'hour' | 'minute'>): string {
  const half = hour < 12 ? 'AM' : 'PM';
  const shown = hour % 12 === 0 ? 12 : hour % 12;
  return `${shown}:${pad(minute)} ${half}`;
}

export function changeReminder(
  settings: ReminderSettings,
  kind: ReminderKind,
  patch: Partial<ReminderTime>,
): ReminderSettings {
  return { ...settings, [kind]: { ...settings[kind], ...patch } };
}

export function readReminderSettings(): Promise<ReminderSettings> {
  return readStored(STORAGE_KEYS.reminderSettings);
}

/** Stores the settings and schedules the reminders again at once when permitted. */
export async function saveReminderSettings(settings: ReminderSettings): Promise<void> {
  if (!(await writeStored(STORAGE_KEYS.reminderSettings, settings))) {
    console.log('saveReminderSettings write error');
  }
  await rescheduleDailyReminders();
}

/** Whether notifications are permitted now (nothing is asked); no when it cannot be told. */
export async function areNotificationsPermitted(): Promise<boolean> {
  try {
    return await getNotificationsPort().isPermitted();
  } catch {
    return false;
  }
}
