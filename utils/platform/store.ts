/**
 * The device's key/value store: the port, every key the app uses, the kinds of
 * stored value (flag, text, id list, map, JSON record) and small accessors. Reads
 * that fail or meet unparsable text give the empty default; writes that fail are
 * reported as `false` and otherwise ignored. Which key holds which kind is the
 * table in `utils/records/storedValues.ts`.
 */

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  multiGet(keys: readonly string[]): Promise<(string | null)[]>;
  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

export const ACTIVE_WEEK_STORAGE_KEY = 'activeMoneyWeekId';

export const STORAGE_KEYS = {
  hasOnboarded: 'hasOnboarded',
  userName: 'userName',
  hasVisitedLibrary: 'hasVisitedLibrary',
  activeVeluneId: ACTIVE_WEEK_STORAGE_KEY,
  veluneProgress: 'veluneProgress',
  habitLog: 'habitLog',
  veluneStartDates: 'veluneStartDates',
  completedVeluneIds: 'completedVeluneIds',
  savedVeluneIds: 'savedVeluneIds',
  listenedVeluneIds: 'listenedVeluneIds',
  privateVelunes: 'privateVelunes',
  privateClientCode: 'privateClientCode',
  privateVeluneId: 'privateVeluneId',
  privateVeluneTitle: 'privateVeluneTitle',
  dismissedAnnouncementId: 'dismissedAnnouncementId',
  deviceId: 'deviceId',
  expoPushToken: 'expoPushToken',
  hiddenRiseTrackIds: 'hiddenRiseTrackIds',
  hiddenRestTrackIds: 'hiddenRestTrackIds',
  riseTrackOrder: 'riseTrackOrder',
  restTrackOrder: 'restTrackOrder',
  keptPractising: 'keptPractising',
} as const;

export const trackDurationSecKey = (trackId: string) => `trackDurationSec:${trackId}`;
export const trackDurationFailedAtKey = (trackId: string) => `trackDurationFailedAt:${trackId}`;
export const trackMetaKey = (trackId: string) => `trackMeta:${trackId}`;

/** A store held in memory: the default until the platform adapter is installed, and for tests. */
export function createMemoryStore(initial: Record<string, string> = {}): KeyValueStore & {
  snapshot(): Record<string, string>;
} {
  const data = new Map<string, string>(Object.entries(initial));
  return {
    async getItem(key) {
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async setItem(key, value) {
      data.set(key, String(value));
    },
    async multiGet(keys) {
      return keys.map((key) => (data.has(key) ? (data.get(key) as string) : null));
    },
    async multiSet(pairs) {
      for (const [key, value] of pairs) data.set(key, String(value));
    },
    async multiRemove(keys) {
      for (const key of keys) data.delete(key);
    },
    snapshot() {
      return Object.fromEntries(data);
    },
  };
}

let activeStore: KeyValueStore = createMemoryStore();

export function setKeyValueStore(store: KeyValueStore): void {
  activeStore = store;
}

export function getKeyValueStore(): KeyValueStore {
  return activeStore;
}

const keyTurns = new Map<string, Promise<void>>();

/**
 * Runs a read-modify-write of one key once every earlier one of the same key has finished, so
 * two quick changes in this process cannot overwrite each other. Failures pass to the caller
 * and do not hold up the next turn.
 */
export function inTurn<T>(key: string, change: () => Promise<T>): Promise<T> {
  const previous = keyTurns.get(key) ?? Promise.resolve();
  const result = previous.then(change);
  const done = result.then(
    () => undefined,
    () => undefined,
  );
  keyTurns.set(key, done);
  void done.then(() => {
    if (keyTurns.get(key) === done) keyTurns.delete(key);
  });
  return result;
}

/** The stored text; none when missing, empty or unreadable. */
export async function readText(key: string): Promise<string | null> {
  try {
    const value = await activeStore.getItem(key);
    return value === null || value === undefined || value === '' ? null : value;
  } catch {
    return null;
  }
}

/** A flag is set only when it holds exactly "true". */
export function isFlagSet(value: string | null | undefined): boolean {
  return value === 'true';
}

export async function readFlag(key: string): Promise<boolean> {
  return isFlagSet(await readText(key));
}

export function parseJson(text: string | null | undefined): unknown {
  if (text === null || text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON list of texts; anything else reads as the empty list. Non-text members are dropped. */
export function parseIdList(text: string | null | undefined): string[] {
  const value = parseJson(text);
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is string => typeof item === 'string');
}

/** A JSON map; anything else reads as the empty map. */
export function parseMap(text: string | null | undefined): Record<string, unknown> {
  const value = parseJson(text);
  return isPlainObject(value) ? value : {};
}

export async function readIdList(key: string): Promise<string[]> {
  return parseIdList(await readText(key));
}

export async function readMap(key: string): Promise<Record<string, unknown>> {
  return parseMap(await readText(key));
}

/** Stores the text; false when the write failed. */
export async function writeText(key: string, value: string): Promise<boolean> {
  try {
    await activeStore.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export async function writeJson(key: string, value: unknown): Promise<boolean> {
  return writeText(key, JSON.stringify(value));
}

/** Several keys in one batch, in the order asked; unreadable keys give none. */
export async function readMany(keys: readonly string[]): Promise<(string | null)[]> {
  try {
    const values = await activeStore.multiGet(keys);
    return keys.map((_, i) => {
      const value = values[i];
      return value === null || value === undefined || value === '' ? null : value;
    });
  } catch {
    return keys.map(() => null);
  }
}

export async function writeMany(pairs: readonly (readonly [string, string])[]): Promise<boolean> {
  try {
    await activeStore.multiSet(pairs);
    return true;
  } catch {
    return false;
  }
}

export async function removeMany(keys: readonly string[]): Promise<boolean> {
  try {
    await activeStore.multiRemove(keys);
    return true;
  } catch {
    return false;
  }
}

// ---- kinds of stored value ------------------------------------------------------------------

/** How one kind of value is kept as text: its parser, its empty default and its written form. */
export interface StoredValue<T> {
  /** The value of a stored, non-empty text; the empty default when it does not parse. */
  parse(text: string): T;
  /** What a missing or empty key, an unparsable text or a failed read gives (a fresh value). */
  empty(): T;
  /** The text written for a value. */
  format(value: T): string;
}

/** A stored text (a missing or empty one reads as none). */
export function parseValue<T>(kind: StoredValue<T>, text: string | null | undefined): T {
  return text === null || text === undefined || text === '' ? kind.empty() : kind.parse(text);
}

/** "true" or not set: any other text counts as not set. */
export const flagValue: StoredValue<boolean> = {
  parse: isFlagSet,
  empty: () => false,
  format: (value) => (value ? 'true' : 'false'),
};

/** Plain text, kept as it is. */
export const textValue: StoredValue<string | null> = {
  parse: (text) => text,
  empty: () => null,
  format: (value) => value ?? '',
};

/** Plain text that only counts when `accept` says it has the expected form. */
export function checkedTextValue(accept: (text: string) => boolean): StoredValue<string | null> {
  return { ...textValue, parse: (text) => (accept(text) ? text : null) };
}

/** A JSON list of texts (non-text members dropped). */
export const idListValue: StoredValue<string[]> = {
  parse: parseIdList,
  empty: () => [],
  format: (value) => JSON.stringify(value),
};

/** A JSON value read by `read`, which gives `empty()` for anything it does not accept. */
export function jsonValue<T>(read: (value: unknown) => T, empty: () => T): StoredValue<T> {
  return {
    parse: (text) => {
      const value = parseJson(text);
      return value === undefined ? empty() : read(value);
    },
    empty,
    format: (value) => JSON.stringify(value),
  };
}

/** A JSON map whose members `read` turns into records (the members it drops are left out). */
export function mapValue<T>(
  read: (raw: Record<string, unknown>) => Record<string, T>,
): StoredValue<Record<string, T>> {
  return jsonValue(
    (value) => (isPlainObject(value) ? read(value) : {}),
    () => ({}),
  );
}

/** A whole number in decimal text; leading digits count, as `parseInt` reads them. */
export const wholeNumberValue: StoredValue<number | null> = {
  parse: (text) => {
    if (!/^\s*-?\d+/.test(text)) return null;
    const value = parseInt(text, 10);
    return Number.isFinite(value) ? value : null;
  },
  empty: () => null,
  format: (value) => String(value),
};
