/**
 * The device's key/value store: the port and small accessors. The keys themselves are named by
 * the table of stored values (`STORAGE_KEYS`, `utils/records/storedTable.ts`). Reads that fail
 * or meet unparsable text give the empty default; writes that fail are reported as `false` and
 * otherwise ignored.
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  multiGet(keys: readonly string[]): Promise<(string | null)[]>;
  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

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
