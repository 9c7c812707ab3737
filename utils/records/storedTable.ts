/**
 * The table of stored values: every key of the device store, declared once, with its schema
 * (how its stored text is read), its empty default and its written form. `STORAGE_KEYS` names
 * every key from here, and `storedValues.ts` reads and writes every key through it.
 *
 * To add a key: add one entry to `STORED_VALUES` below, named by the key as it is stored,
 * with one of the kinds (`flagValue`, `textValue`, `idListValue`, `jsonValue(schema, empty)`,
 * …) or a kind of its own; `STORAGE_KEYS.<key>` then names it everywhere. A key whose texts
 * change their form needs a step in `STORE_UPGRADES` and a higher `STORE_FORMAT`.
 */
import * as v from 'valibot';

import {
  dailyChecks,
  DAILY_KINDS,
  PRACTICE_KIND_IDS,
  type DailyKind,
  type PlaylistHiddenKey,
  type PlaylistOrderKey,
} from '@/utils/content/practiceKinds';
import type {
  EvidenceEntry,
  HabitDay,
  HabitKind,
  HabitLog,
  PrivateVeluneEntry,
  TrackMeta,
  VeluneProgress,
} from '@/utils/content/types';
import { isPlainObject } from '@/utils/platform/store';
import { isDateKey, type DateKey } from '@/utils/shared/dates';

/** The active velune's key, under its historical name. */
export const ACTIVE_WEEK_STORAGE_KEY = 'activeMoneyWeekId';

export const trackDurationSecKey = (trackId: string) => `trackDurationSec:${trackId}`;
export const trackDurationFailedAtKey = (trackId: string) => `trackDurationFailedAt:${trackId}`;
export const trackMetaKey = (trackId: string) => `trackMeta:${trackId}`;

// ---- kinds of stored value ------------------------------------------------------------------

/** How one key's stored text is read (`schema`), what a missing one gives, and how it is written. */
export interface StoredValue<T> {
  schema: v.GenericSchema<string, T>;
  empty(): T;
  format(value: T): string;
}

/** The stored text read as the kind's value, or nothing when it cannot be read as one. */
export function readValue<T>(
  kind: StoredValue<T>,
  text: string,
): { readable: true; value: T } | { readable: false } {
  const result = v.safeParse(kind.schema, text);
  return result.success ? { readable: true, value: result.output } : { readable: false };
}

/** Missing, empty or unreadable texts give the default. */
export function parseValue<T>(kind: StoredValue<T>, text: string | null | undefined): T {
  if (text === null || text === undefined || text === '') return kind.empty();
  const read = readValue(kind, text);
  return read.readable ? read.value : kind.empty();
}

export const flagValue: StoredValue<boolean> = {
  schema: v.pipe(
    v.string(),
    v.transform((text) => text === 'true'),
  ),
  empty: () => false,
  format: (value) => (value ? 'true' : 'false'),
};

export const textValue: StoredValue<string | null> = {
  schema: v.string(),
  empty: () => null,
  format: (value) => value ?? '',
};

export function checkedTextValue(accept: (text: string) => boolean): StoredValue<string | null> {
  return { ...textValue, schema: v.pipe(v.string(), v.check(accept)) };
}

/** A JSON text whose value `schema` reads. */
export function jsonValue<T>(schema: v.GenericSchema<unknown, T>, empty: () => T): StoredValue<T> {
  return {
    schema: v.pipe(v.string(), v.parseJson(), schema),
    empty,
    format: (value) => JSON.stringify(value),
  };
}

const anyList = v.array(v.unknown());
const anyMap = v.custom<Record<string, unknown>>(isPlainObject);

/** The texts of a stored list (other items are skipped). */
const textsOf = (list: unknown[]) =>
  list.filter((item): item is string => typeof item === 'string');

export const idListValue: StoredValue<string[]> = jsonValue(
  v.pipe(anyList, v.transform(textsOf)),
  () => [],
);

export function mapValue<T>(
  read: (raw: Record<string, unknown>) => Record<string, T>,
): StoredValue<Record<string, T>> {
  return jsonValue(v.pipe(anyMap, v.transform(read)), () => ({}));
}

/** A whole number in decimal text; leading digits count, as `parseInt` reads them. */
export const wholeNumberValue: StoredValue<number | null> = {
  schema: v.pipe(
    v.string(),
    v.regex(/^\s*-?\d+/),
    v.transform((text) => parseInt(text, 10)),
    v.check((value: number) => Number.isFinite(value)),
  ),
  empty: () => null,
  format: (value) => String(value),
};

// ---- record parsers -------------------------------------------------------------------------

const HABIT_KINDS: readonly HabitKind[] = [...PRACTICE_KIND_IDS, 'evidence'];

export type ProgressMap = Record<string, VeluneProgress>;

function readRating(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 10
    ? value
    : null;
}

function readEntries(value: unknown): EvidenceEntry[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is EvidenceEntry =>
      isPlainObject(entry) &&
      typeof entry.id === 'string' &&
      typeof entry.text === 'string' &&
      entry.text !== '',
  );
}

/** A stored record with its missing fields filled in (flags no, ratings none, no entries). */
export function normalizeProgress(value: unknown): VeluneProgress {
  const record = isPlainObject(value) ? value : {};
  return {
    ...dailyChecks((field) => record[field] === true),
    evidenceChecked: record.evidenceChecked === true,
    beforeRating: readRating(record.beforeRating),
    afterRating: readRating(record.afterRating),
    focusDate: isDateKey(record.focusDate) ? record.focusDate : null,
    evidenceEntries: readEntries(record.evidenceEntries),
    // The month-later check: fields written only once given, so older records read unchanged.
    ...(isDateKey(record.afterRatedOn) ? { afterRatedOn: record.afterRatedOn } : {}),
    ...(readRating(record.holdRating) !== null
      ? { holdRating: readRating(record.holdRating) as number }
      : {}),
    ...(isDateKey(record.holdRatedOn) ? { holdRatedOn: record.holdRatedOn } : {}),
  };
}

export function parseProgressMap(raw: Record<string, unknown>): ProgressMap {
  const map: ProgressMap = {};
  for (const [id, value] of Object.entries(raw)) map[id] = normalizeProgress(value);
  return map;
}

export function parseHabitLog(raw: Record<string, unknown>): HabitLog {
  const log: HabitLog = {};
  for (const [day, value] of Object.entries(raw)) {
    if (!isPlainObject(value)) continue;
    const kinds: HabitDay = {};
    for (const kind of HABIT_KINDS) if (value[kind] === true) kinds[kind] = true;
    log[day] = kinds;
  }
  return log;
}

export function parseStartDates(raw: Record<string, unknown>): Record<string, DateKey> {
  const dates: Record<string, DateKey> = {};
  for (const [id, value] of Object.entries(raw)) if (isDateKey(value)) dates[id] = value;
  return dates;
}

/** A list of {id, title}; none when the value is not a list at all. */
function readPrivateVeluneList(value: unknown): PrivateVeluneEntry[] | null {
  if (!Array.isArray(value)) return null;
  const entries: PrivateVeluneEntry[] = [];
  for (const item of value) {
    if (!isPlainObject(item) || typeof item.id !== 'string' || item.id === '') continue;
    entries.push({ id: item.id, title: typeof item.title === 'string' ? item.title : '' });
  }
  return entries;
}

/** A list of texts, or none when the value is not a list (a playlist order that was never saved). */
function readOptionalIdList(value: unknown): string[] | null {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function readTrackMeta(value: unknown): TrackMeta | null {
  if (!isPlainObject(value) || typeof value.audioUrl !== 'string') return null;
  return {
    title: typeof value.title === 'string' ? value.title : '',
    audioUrl: value.audioUrl,
    tappingScript: textOrNull(value.tappingScript),
    notesPrompt: textOrNull(value.notesPrompt),
    loop: value.loop === true,
  };
}

/**
 * The form of the device ids this app makes: base-36 milliseconds, a hyphen and the base-36
 * digits of a random fraction, in lower case and of a bounded length. Any other stored text is
 * not taken for an id, so a fresh one replaces it.
 */
export const DEVICE_ID_FORM = /^[0-9a-z]{1,11}-[0-9a-z]{1,20}$/;

/** The longest name kept: longer texts are cut where they are typed and where they are read. */
export const NAME_MAX_LENGTH = 40;

/** The text cut to `NAME_MAX_LENGTH` characters (whole characters, not halves of a pair). */
export function capName(text: string): string {
  const characters = Array.from(text);
  return characters.length <= NAME_MAX_LENGTH
    ? text
    : characters.slice(0, NAME_MAX_LENGTH).join('');
}

// ---- the user's reminder settings and teaching notes ---------------------------------------

/** The daily reminders the user can set: one per daily audio (morning RISE, evening REST), and evidence. */
export type ReminderKind = DailyKind | 'evidence';

export interface ReminderTime {
  on: boolean;
  hour: number;
  minute: number;
}

export type ReminderSettings = Record<ReminderKind, ReminderTime>;

const EVIDENCE_REMINDER: ReminderTime = { on: true, hour: 14, minute: 0 };

/** What a device that never changed its reminders has: all on, 08:00, 14:00 and 20:30. */
export function defaultReminderSettings(): ReminderSettings {
  const daily = DAILY_KINDS.map(({ id, daily: { reminder } }) => [
    id,
    { on: reminder.on, hour: reminder.hour, minute: reminder.minute },
  ]);
  return { ...Object.fromEntries(daily), evidence: { ...EVIDENCE_REMINDER } } as ReminderSettings;
}

/** The reminders in the order of the day, by their default times. */
export const REMINDER_KINDS: readonly ReminderKind[] = Object.entries(defaultReminderSettings())
  .sort(([, a], [, b]) => a.hour * 60 + a.minute - (b.hour * 60 + b.minute))
  .map(([kind]) => kind as ReminderKind);

function isWholeIn(value: unknown, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max;
}

/** Each row as stored, or its default when it is missing or malformed. */
export function parseReminderSettings(raw: Record<string, unknown>): ReminderSettings {
  const settings = defaultReminderSettings();
  for (const kind of REMINDER_KINDS) {
    const row = raw[kind];
    if (isPlainObject(row) && isWholeIn(row.hour, 23) && isWholeIn(row.minute, 59)) {
      settings[kind] = { on: row.on !== false, hour: row.hour, minute: row.minute };
    }
  }
  return settings;
}

/** The notes the user wrote for a teaching, by its track id; empty notes are not kept. */
export type TeachingNotes = Record<string, string>;

/** The longest note kept for one teaching, in characters. */
export const NOTE_MAX_LENGTH = 20000;

export function parseTeachingNotes(raw: Record<string, unknown>): TeachingNotes {
  const notes: TeachingNotes = {};
  for (const [trackId, text] of Object.entries(raw)) {
    if (typeof text === 'string' && text !== '') notes[trackId] = text.slice(0, NOTE_MAX_LENGTH);
  }
  return notes;
}

/** Where the user left a track: positions in milliseconds, the time of the save. */
export interface ResumePosition {
  positionMs: number;
  durationMs: number;
  savedAt: number;
}

const RESUME_POSITION = v.object({
  positionMs: v.pipe(v.number(), v.finite(), v.minValue(0)),
  durationMs: v.pipe(v.number(), v.finite(), v.minValue(0)),
  savedAt: v.pipe(v.number(), v.finite(), v.minValue(0)),
});

/** The entries that are positions (others are left out). */
export function parseResumePositions(raw: Record<string, unknown>): Record<string, ResumePosition> {
  const positions: Record<string, ResumePosition> = {};
  for (const [trackId, entry] of Object.entries(raw)) {
    const parsed = v.safeParse(RESUME_POSITION, entry);
    if (parsed.success) positions[trackId] = parsed.output;
  }
  return positions;
}

// ---- the sleep timer's last choice ----------------------------------------------------------

/** A sleep timer choice: minutes, or the end of the current track. */
export type SleepChoice = 15 | 30 | 45 | 60 | 'end-of-track';

export const SLEEP_CHOICES: readonly SleepChoice[] = [15, 30, 45, 60, 'end-of-track'];

/** Stored as its text: "15", "30", "45", "60" or "end-of-track". */
export const sleepChoiceValue: StoredValue<SleepChoice | null> = {
  schema: v.pipe(
    v.string(),
    v.transform((text) => SLEEP_CHOICES.find((choice) => String(choice) === text) ?? null),
    v.check((choice) => choice !== null),
  ),
  empty: () => null,
  format: (value) => (value === null ? '' : String(value)),
};

// ---- the table ------------------------------------------------------------------------------

/** Each daily audio's playlist: its hidden tracks and its order (none until the user reorders). */
function playlistValues() {
  const order = jsonValue(v.pipe(v.unknown(), v.transform(readOptionalIdList)), () => null);
  const keys = DAILY_KINDS.map(({ daily }) => daily.playlistKeys);
  return {
    ...Object.fromEntries(keys.map(({ hidden }) => [hidden, idListValue])),
    ...Object.fromEntries(keys.map(({ order: key }) => [key, order])),
  } as Record<PlaylistHiddenKey, typeof idListValue> & Record<PlaylistOrderKey, typeof order>;
}

export const STORED_VALUES = {
  hasOnboarded: flagValue,
  userName: { ...textValue, schema: v.pipe(v.string(), v.transform(capName)) },
  hasVisitedLibrary: flagValue,
  [ACTIVE_WEEK_STORAGE_KEY]: textValue,
  /** Per velune id its progress, with the after-rating's day and the month-later check. */
  veluneProgress: mapValue(parseProgressMap),
  habitLog: mapValue(parseHabitLog),
  veluneStartDates: mapValue(parseStartDates),
  completedVeluneIds: idListValue,
  savedVeluneIds: idListValue,
  listenedVeluneIds: idListValue,
  privateVelunes: jsonValue(v.pipe(v.unknown(), v.transform(readPrivateVeluneList)), () => null),
  privateClientCode: textValue,
  privateVeluneId: textValue,
  privateVeluneTitle: textValue,
  dismissedAnnouncementId: textValue,
  deviceId: checkedTextValue((text) => DEVICE_ID_FORM.test(text)),
  expoPushToken: textValue,
  ...playlistValues(),
  /** Per velune id, the start date whose week-complete card "Keep practising" hid. */
  keptPractising: mapValue(parseStartDates),
  /** The day "Not now" put the month-later check away; it shows again the next day. */
  holdCheckNotNowOn: checkedTextValue(isDateKey),
  /** Per track id, where the user left it (the last 50 tracks). */
  resumePositions: mapValue(parseResumePositions),
  storeFormat: wholeNumberValue,
  // The user's own settings and notes.
  reminderSettings: jsonValue(
    v.pipe(anyMap, v.transform(parseReminderSettings)),
    defaultReminderSettings,
  ),
  teachingNotes: mapValue(parseTeachingNotes),
  /**
   * Whether opening the app asks for the owner's biometrics or passcode. A setting of this
   * device, never in a backup: a restored phone has its own owner check to pass first.
   */
  appLockEnabled: flagValue,
  /** "Back up automatically" in Profile (phones). */
  autoBackupOn: flagValue,
  /** "Use a passphrase for automatic backups"; the key itself is in the secure store. */
  autoBackupPassphrase: flagValue,
  /** The day a backup was last saved, by hand or automatically. */
  lastBackupOn: checkedTextValue(isDateKey),
  /** The last tapped notification that was opened ("{identifier}@{delivered at}"). */
  handledNotificationId: textValue,
  /** The sleep timer last chosen on REST. */
  lastSleepChoice: sleepChoiceValue,
  /** REST the user starts begins with that timer. */
  startRestWithLastTimer: flagValue,
} as const;

export type StoredKey = keyof typeof STORED_VALUES;

type NamedKey = Exclude<StoredKey, typeof ACTIVE_WEEK_STORAGE_KEY>;

/** Every fixed key named by itself, but the active velune's (`activeVeluneId`, below). */
export const STORED_KEY_NAMES = Object.fromEntries(
  Object.keys(STORED_VALUES)
    .filter((key) => key !== ACTIVE_WEEK_STORAGE_KEY)
    .map((key) => [key, key]),
) as { readonly [K in NamedKey]: K };

/** Every fixed key by name, as the table declares them. */
export const STORAGE_KEYS = {
  ...STORED_KEY_NAMES,
  activeVeluneId: ACTIVE_WEEK_STORAGE_KEY,
} as const;

// ---- the format and its upgrades -------------------------------------------------------------

/** The form of what this app stores; kept under `storeFormat`. */
export const STORE_FORMAT = 1;

/**
 * The steps that bring a store written in an earlier form to the next one, by the form they
 * start from. A store without a format was written before the format was kept (form 0); its
 * texts already have the form of format 1, so its step changes nothing.
 */
export const STORE_UPGRADES: Readonly<
  Record<number, (texts: Record<string, string | null>) => [string, string][]>
> = {
  0: () => [],
};

/** The three families of keys that carry a track id after their name. */
export const TRACK_VALUES = {
  trackDurationSec: { key: trackDurationSecKey, kind: wholeNumberValue },
  trackDurationFailedAt: { key: trackDurationFailedAtKey, kind: wholeNumberValue },
  trackMeta: {
    key: trackMetaKey,
    kind: jsonValue(v.pipe(v.unknown(), v.transform(readTrackMeta)), () => null),
  },
} as const;
