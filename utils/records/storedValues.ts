/**
 * The typed reads and writes of the stored values, built on the table of `storedTable.ts`.
 * Modules read and write their keys through it instead of parsing texts each in their own way;
 * the texts themselves are those earlier installs wrote.
 */
import { getKeyValueStore, readMany, readText, writeText } from '@/utils/platform/store';

import {
  parseValue,
  readValue,
  STORED_VALUES,
  TRACK_VALUES,
  type StoredKey,
  type StoredValue,
} from './storedTable';

export {
  defaultReminderSettings,
  NOTE_MAX_LENGTH,
  REMINDER_KINDS,
  type ReminderKind,
  type ReminderSettings,
  type ReminderTime,
  type TeachingNotes,
} from './storedTable';

export {
  capName,
  DEVICE_ID_FORM,
  NAME_MAX_LENGTH,
  normalizeProgress,
  parseHabitLog,
  parseProgressMap,
  parseStartDates,
  STORED_VALUES,
  TRACK_VALUES,
  type ProgressMap,
  type StoredKey,
} from './storedTable';

export type StoredType<K extends StoredKey> =
  (typeof STORED_VALUES)[K] extends StoredValue<infer T> ? T : never;
type StoredTypes<K extends readonly StoredKey[]> = { -readonly [I in keyof K]: StoredType<K[I]> };

type TrackFamily = keyof typeof TRACK_VALUES;
type TrackType<F extends TrackFamily> =
  (typeof TRACK_VALUES)[F]['kind'] extends StoredValue<infer T> ? T : never;

function kindOf<K extends StoredKey>(key: K): StoredValue<StoredType<K>> {
  return STORED_VALUES[key] as unknown as StoredValue<StoredType<K>>;
}

/** A stored text read as the key's value; missing, empty or unparsable texts give the default. */
export function parseStored<K extends StoredKey>(key: K, text: string | null): StoredType<K> {
  return parseValue(kindOf(key), text);
}

/** The key's value; the default when missing, unparsable or when the read fails. */
export async function readStored<K extends StoredKey>(key: K): Promise<StoredType<K>> {
  return parseStored(key, await readText(key));
}

/**
 * A stored text read as the key's value: none when it was not stored, unreadable when it is
 * there but cannot be read (a caller must then not write over it unasked).
 */
export function readStoredText<K extends StoredKey>(
  key: K,
  text: string | null,
):
  | { stored: false }
  | { stored: true; readable: false }
  | { stored: true; readable: true; value: StoredType<K> } {
  if (text === null || text === '') return { stored: false };
  const read = readValue(kindOf(key), text);
  return read.readable
    ? { stored: true, readable: true, value: read.value }
    : { stored: true, readable: false };
}

/** Several keys in one batch, each as its value; a failed read gives every default. */
export async function readStoredMany<const K extends readonly StoredKey[]>(
  keys: K,
): Promise<StoredTypes<K>> {
  const texts = await readMany(keys);
  return keys.map((key, i) => parseStored(key, texts[i])) as StoredTypes<K>;
}

/**
 * The key's value; rejects when the store cannot be read, for callers to whom a failed read
 * must not pass for the default (it would overwrite or decide on a value never seen).
 */
export async function readStoredStrict<K extends StoredKey>(key: K): Promise<StoredType<K>> {
  return parseStored(key, await getKeyValueStore().getItem(key));
}

/** Several keys in one batch as their stored texts (none when missing); rejects on failure. */
export async function readTextsStrict(keys: readonly StoredKey[]): Promise<(string | null)[]> {
  const values = await getKeyValueStore().multiGet(keys);
  return keys.map((_, i) => (values[i] === undefined || values[i] === '' ? null : values[i]));
}

/** Stores the value in the key's written form; false when the write failed. */
export function writeStored<K extends StoredKey>(key: K, value: StoredType<K>): Promise<boolean> {
  return writeText(key, kindOf(key).format(value));
}

/** A value ready to be written in a batch with `writeStoredMany`. */
export function storedPair<K extends StoredKey>(key: K, value: StoredType<K>): [string, string] {
  return [key, kindOf(key).format(value)];
}

/** A per-track value; none when missing, unparsable or unreadable. */
export async function readTrackValue<F extends TrackFamily>(
  family: F,
  trackId: string,
): Promise<TrackType<F>> {
  const { key, kind } = TRACK_VALUES[family];
  return parseValue(kind as StoredValue<TrackType<F>>, await readText(key(trackId)));
}

export function writeTrackValue<F extends TrackFamily>(
  family: F,
  trackId: string,
  value: TrackType<F>,
): Promise<boolean> {
  const { key, kind } = TRACK_VALUES[family];
  return writeText(key(trackId), (kind as StoredValue<TrackType<F>>).format(value));
}
