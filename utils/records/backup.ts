/**
 * A backup of the user's own state: one JSON file with the store's format version, the app's
 * version and the written forms of the keys that are the user's (progress, journal, calendar,
 * lists, settings, notes). Access codes, the push token, content copies, audio and the
 * announcement and cache keys stay out. Reading a file checks every value against the key's
 * written form and brings an earlier format up to this one; writing it is one batch.
 */
import { DAILY_KINDS } from '@/utils/content/practiceKinds';
import { getSettings } from '@/utils/platform/settings';
import { isPlainObject, writeMany } from '@/utils/platform/store';
import {
  MONTH_NAMES,
  getTodayKey,
  isDateKey,
  parseDateKeyParts,
  type DateKey,
} from '@/utils/shared/dates';

import { ACTIVE_WEEK_STORAGE_KEY, STORAGE_KEYS, STORE_FORMAT, STORE_UPGRADES } from './storedTable';
import {
  parseStored,
  readStoredText,
  readTextsStrict,
  storedPair,
  type StoredKey,
  type StoredType,
} from './storedValues';

export const BACKUP_KIND = 'velune-backup';

/** Larger backups are not read at all (a protected file: its content once opened). */
export const BACKUP_MAX_BYTES = 5 * 1024 * 1024;

/** The bytes of `text` in UTF-8, without encoding it. */
export function utf8ByteLength(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      // A surrogate pair is one character of four bytes; a lone surrogate is written as three.
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i += 1;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

/**
 * Whether a backup's content is larger than BACKUP_MAX_BYTES in UTF-8, the bytes it takes in a
 * file (a UTF-16 unit is 1 to 3 bytes, a surrogate pair 4).
 */
export function isOverBackupLimit(content: string): boolean {
  // Every unit takes at least one byte and at most three.
  if (content.length > BACKUP_MAX_BYTES) return true;
  if (content.length * 3 <= BACKUP_MAX_BYTES) return false;
  return utf8ByteLength(content) > BACKUP_MAX_BYTES;
}

export const UNREADABLE_BACKUP_MESSAGE = "This file isn't a VELUNE backup this app can read.";

/** Where long tracks were left, so the new phone resumes them too. */
const RESUME_POSITION_KEYS: readonly StoredKey[] = [STORAGE_KEYS.resumePositions];

/** Every key a backup holds, and the only keys a restore writes. */
export const BACKUP_KEYS: readonly StoredKey[] = [
  STORAGE_KEYS.deviceId,
  STORAGE_KEYS.hasOnboarded,
  STORAGE_KEYS.userName,
  ACTIVE_WEEK_STORAGE_KEY,
  STORAGE_KEYS.veluneProgress,
  STORAGE_KEYS.veluneStartDates,
  STORAGE_KEYS.habitLog,
  STORAGE_KEYS.completedVeluneIds,
  STORAGE_KEYS.savedVeluneIds,
  STORAGE_KEYS.listenedVeluneIds,
  // Each daily audio's playlist: its order, then its hidden tracks.
  ...DAILY_KINDS.map(({ daily }) => STORAGE_KEYS[daily.playlistKeys.order]),
  ...DAILY_KINDS.map(({ daily }) => STORAGE_KEYS[daily.playlistKeys.hidden]),
  // The week-complete cards the user put away: without it a restored Home shows them again.
  STORAGE_KEYS.keptPractising,
  // The month-later check put away today stays away on the restored phone.
  STORAGE_KEYS.holdCheckNotNowOn,
  STORAGE_KEYS.reminderSettings,
  STORAGE_KEYS.teachingNotes,
  STORAGE_KEYS.lastSleepChoice,
  STORAGE_KEYS.startRestWithLastTimer,
  ...RESUME_POSITION_KEYS,
  STORAGE_KEYS.autoBackupOn,
  STORAGE_KEYS.autoBackupPassphrase,
  STORAGE_KEYS.lastBackupOn,
];

/**
 * Every stored key that a backup leaves out, with the reason. A key of the store is either in
 * `BACKUP_KEYS` or here (a test holds the two lists against the store's table), so a new key
 * cannot be forgotten.
 */
export const KEYS_LEFT_OUT_OF_BACKUP: Readonly<Partial<Record<StoredKey, string>>> = {
  [STORAGE_KEYS.hasVisitedLibrary]: "a first-visit hint of this install, not the user's state",
  [STORAGE_KEYS.privateVelunes]: 'unlocked by access codes, which are secrets entered again',
  [STORAGE_KEYS.privateClientCode]: 'an access code: a secret, entered again on a new device',
  [STORAGE_KEYS.privateVeluneId]: 'belongs to an access code, entered again',
  [STORAGE_KEYS.privateVeluneTitle]: 'belongs to an access code, entered again',
  [STORAGE_KEYS.dismissedAnnouncementId]: "the banner of the day, not the user's state",
  [STORAGE_KEYS.expoPushToken]: 'the push token of this device only',
  [STORAGE_KEYS.storeFormat]: 'the file carries its own format; a restore writes the current one',
  [STORAGE_KEYS.appLockEnabled]: 'a setting of this device: a restored phone passes its own check',
  [STORAGE_KEYS.handledNotificationId]: 'the last tapped notification of this device',
};

/** The file as written. */
export interface BackupFile {
  kind: typeof BACKUP_KIND;
  formatVersion: number;
  appVersion: string;
  savedOn: DateKey;
  /** The written form of every backed-up key that holds a value. */
  values: Record<string, string>;
}

/** A file that passed every check, ready to be written. */
export interface CheckedBackup {
  savedOn: DateKey;
  /** Every backup key with its text; keys the file does not hold get their empty value. */
  pairs: [string, string][];
  veluneCount: number;
  evidenceCount: number;
}

export function backupFileName(day: DateKey): string {
  return `velune-backup-${day}.json`;
}

/** The backup of what the store holds now; rejects when the store cannot be read. */
export async function buildBackup(): Promise<{ fileName: string; text: string }> {
  const texts = await readTextsStrict(BACKUP_KEYS);
  const values: Record<string, string> = {};
  BACKUP_KEYS.forEach((key, i) => {
    const text = texts[i];
    // Each value in the form this app writes, so the file always reads back.
    if (text !== null) values[key] = storedPair(key, parseStored(key, text))[1];
  });
  const savedOn = getTodayKey();
  // The file is itself a backup of the day: a device it is restored on has one that recent.
  values[STORAGE_KEYS.lastBackupOn] = storedPair(STORAGE_KEYS.lastBackupOn, savedOn)[1];
  const file: BackupFile = {
    kind: BACKUP_KIND,
    formatVersion: STORE_FORMAT,
    appVersion: getSettings().appVersion,
    savedOn,
    values,
  };
  return { fileName: backupFileName(savedOn), text: JSON.stringify(file, null, 2) };
}

function parseFile(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A store of no kept format is form 0; a later form than this app's cannot be read. */
function isKnownFormat(value: unknown): value is number {
  return (
    typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= STORE_FORMAT
  );
}

/** The texts brought from `format` up to this app's by the store's own upgrade steps. */
function upgradeTexts(format: number, texts: Record<string, string>): Record<string, string> {
  const upgraded: Record<string, string> = { ...texts };
  for (let form = format; form < STORE_FORMAT; form += 1) {
    for (const [key, text] of STORE_UPGRADES[form](upgraded)) upgraded[key] = text;
  }
  return upgraded;
}

/** The file's values, each checked against its key's written form; none when one fails. */
function checkValues(raw: Record<string, unknown>, format: number): Map<StoredKey, unknown> | null {
  const texts: Record<string, string> = {};
  for (const [key, text] of Object.entries(raw)) {
    if (!(BACKUP_KEYS as readonly string[]).includes(key) || typeof text !== 'string') return null;
    texts[key] = text;
  }
  const upgraded = upgradeTexts(format, texts);
  const values = new Map<StoredKey, unknown>();
  for (const key of BACKUP_KEYS) {
    if (upgraded[key] === undefined) continue;
    const read = readStoredText(key, upgraded[key]);
    if (read.stored && !read.readable) return null;
    if (read.stored) values.set(key, read.value);
  }
  return values;
}

/**
 * The backup in `text`, checked; none for a file that is not a backup, is of a newer or unknown
 * format, is cut short, holds a value that is not its key's, or is larger than 5 MB.
 */
export function readBackup(text: string, size: number | null = null): CheckedBackup | null {
  if ((size !== null && size > BACKUP_MAX_BYTES) || isOverBackupLimit(text)) return null;
  const file = parseFile(text);
  if (!isPlainObject(file) || file.kind !== BACKUP_KIND) return null;
  if (!isKnownFormat(file.formatVersion) || typeof file.appVersion !== 'string') return null;
  if (!isDateKey(file.savedOn) || !isPlainObject(file.values)) return null;
  const values = checkValues(file.values, file.formatVersion);
  if (!values) return null;

  const pairs: [string, string][] = BACKUP_KEYS.map((key) =>
    storedPair(
      key,
      (values.has(key) ? values.get(key) : parseStored(key, null)) as StoredType<typeof key>,
    ),
  );
  // The texts now have this app's form, and the store says so.
  pairs.push(storedPair(STORAGE_KEYS.storeFormat, STORE_FORMAT));
  const progress = (values.get(STORAGE_KEYS.veluneProgress) ?? {}) as StoredType<
    typeof STORAGE_KEYS.veluneProgress
  >;
  const records = Object.values(progress);
  return {
    savedOn: file.savedOn,
    pairs,
    veluneCount: records.length,
    evidenceCount: records.reduce((sum, record) => sum + record.evidenceEntries.length, 0),
  };
}

/** "December 25, 2026" */
export function formatBackupDate(day: DateKey): string {
  const parts = parseDateKeyParts(day);
  if (!parts) return day;
  return `${MONTH_NAMES[parts.month - 1]} ${parts.day}, ${parts.year}`;
}

export function backupSummary(backup: CheckedBackup): string {
  return `This backup from ${formatBackupDate(backup.savedOn)} holds ${backup.veluneCount} VELUNEs with progress and ${backup.evidenceCount} evidence entries. Restoring replaces what is on this device.`;
}

/** Writes every key of the backup in one batch; false when the store refused. */
export function writeBackup(backup: CheckedBackup): Promise<boolean> {
  return writeMany(backup.pairs);
}
