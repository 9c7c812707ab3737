/**
 * The table of stored values: every key of the device store with the kind of value it holds,
 * that is its parser, its empty default and its written form, and the typed reads and writes
 * built on it. Modules read and write their keys through this table instead of parsing texts
 * each in their own way; the texts themselves are those earlier installs wrote.
 */
import type {
  EvidenceEntry,
  HabitDay,
  HabitKind,
  HabitLog,
  PrivateVeluneEntry,
  TrackMeta,
  VeluneProgress,
} from '@/utils/content/types';
import {
  ACTIVE_WEEK_STORAGE_KEY,
  checkedTextValue,
  flagValue,
  getKeyValueStore,
  idListValue,
  isPlainObject,
  jsonValue,
  mapValue,
  parseValue,
  readMany,
  readText,
  STORAGE_KEYS,
  textValue,
  trackDurationFailedAtKey,
  trackDurationSecKey,
  trackMetaKey,
  wholeNumberValue,
  writeText,
  type StoredValue,
} from '@/utils/platform/store';
import { isDateKey, type DateKey } from '@/utils/shared/dates';

// ---- record parsers -------------------------------------------------------------------------

const HABIT_KINDS: readonly HabitKind[] = ['rise', 'rest', 'evidence', 'velune'];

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
    riseChecked: record.riseChecked === true,
    evidenceChecked: record.evidenceChecked === true,
    restChecked: record.restChecked === true,
    beforeRating: readRating(record.beforeRating),
    afterRating: readRating(record.afterRating),
    focusDate: isDateKey(record.focusDate) ? record.focusDate : null,
    evidenceEntries: readEntries(record.evidenceEntries),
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

// ---- the table ------------------------------------------------------------------------------

export const STORED_VALUES = {
  [STORAGE_KEYS.hasOnboarded]: flagValue,
  [STORAGE_KEYS.userName]: { ...textValue, parse: capName },
  [STORAGE_KEYS.hasVisitedLibrary]: flagValue,
  [ACTIVE_WEEK_STORAGE_KEY]: textValue,
  [STORAGE_KEYS.veluneProgress]: mapValue(parseProgressMap),
  [STORAGE_KEYS.habitLog]: mapValue(parseHabitLog),
  [STORAGE_KEYS.veluneStartDates]: mapValue(parseStartDates),
  [STORAGE_KEYS.completedVeluneIds]: idListValue,
  [STORAGE_KEYS.savedVeluneIds]: idListValue,
  [STORAGE_KEYS.listenedVeluneIds]: idListValue,
  [STORAGE_KEYS.privateVelunes]: jsonValue(readPrivateVeluneList, () => null),
  [STORAGE_KEYS.privateClientCode]: textValue,
  [STORAGE_KEYS.privateVeluneId]: textValue,
  [STORAGE_KEYS.privateVeluneTitle]: textValue,
  [STORAGE_KEYS.dismissedAnnouncementId]: textValue,
  [STORAGE_KEYS.deviceId]: checkedTextValue((text) => DEVICE_ID_FORM.test(text)),
  [STORAGE_KEYS.expoPushToken]: textValue,
  [STORAGE_KEYS.hiddenRiseTrackIds]: idListValue,
  [STORAGE_KEYS.hiddenRestTrackIds]: idListValue,
  [STORAGE_KEYS.riseTrackOrder]: jsonValue(readOptionalIdList, () => null),
  [STORAGE_KEYS.restTrackOrder]: jsonValue(readOptionalIdList, () => null),
  /** Per velune id, the start date whose week-complete card "Keep practising" hid. */
  [STORAGE_KEYS.keptPractising]: mapValue(parseStartDates),
} as const;

/** The three families of keys that carry a track id after their name. */
export const TRACK_VALUES = {
  trackDurationSec: { key: trackDurationSecKey, kind: wholeNumberValue },
  trackDurationFailedAt: { key: trackDurationFailedAtKey, kind: wholeNumberValue },
  trackMeta: { key: trackMetaKey, kind: jsonValue(readTrackMeta, () => null) },
} as const;

export type StoredKey = keyof typeof STORED_VALUES;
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
