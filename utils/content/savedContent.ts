/**
 * The last good answer of each content read, kept on the device so that a read that fails, times
 * out or cannot be parsed still has something true to show. One JSON file per read under
 * "{cacheRoot}content-cache/" (the web's origin-private file system in the browser, the cache
 * directory on devices), held in memory once read.
 *
 * Every file carries the format version; a file of another version or one that does not parse is
 * deleted and reads as nothing, and so is one whose content its reader finds of the wrong shape.
 * Sizes are bounded: an answer longer than MAX_SAVED_CHARS is not saved, and the single records
 * read by id are kept per table in one map of at most MAX_SAVED_RECORDS entries and
 * MAX_SAVED_RECORD_CHARS characters, the one read longest ago leaving first.
 */
import { getCacheFileSystem, type CacheFileSystem } from '@/utils/platform/audio';

export const SAVED_CONTENT_DIR = 'content-cache/';
export const SAVED_CONTENT_FORMAT = 1;
/** About 300 KB of text: every read saves the rows of one screen, never a whole table. */
export const MAX_SAVED_CHARS = 300_000;
export const MAX_SAVED_RECORDS = 100;
/** A map of records stays below this, so that it never grows past MAX_SAVED_CHARS. */
export const MAX_SAVED_RECORD_CHARS = 250_000;

/** Tells whether a parsed value has the shape of what was saved under a key. */
export type Shape<T> = (value: unknown) => value is T;

interface Envelope {
  format: number;
  key: string;
  savedAt: number;
  data: unknown;
}

export interface SavedContentStore {
  /** The saved answer, or null when there is none or it was dropped as corrupt. */
  read<T>(key: string, shape: Shape<T>): Promise<T | null>;
  /** Saves an answer in place of the last one; never fails to its caller. */
  write(key: string, data: unknown): Promise<void>;
  /** One record of a table's map of records read by id. */
  readRecord<T>(table: string, id: string, shape: Shape<T>): Promise<T | null>;
  writeRecord(table: string, id: string, record: unknown): Promise<void>;
  /** Every record of a table's map, the one read longest ago first. */
  readRecords(table: string): Promise<unknown[]>;
  /** Deletes the saved answer of a key. */
  remove(key: string): Promise<void>;
  /** Deletes one record of a table's map. */
  removeRecord(table: string, id: string): Promise<void>;
  /** Forgets what is held in memory (tests; the files stay). */
  forgetMemory(): void;
}

function isPlainRecord<T extends object>(value: unknown): value is T {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isRecordMap(value: unknown): value is Record<string, unknown> {
  return isPlainRecord(value) && Object.values(value).every(isPlainRecord);
}

/** A key as a file name: letters, digits, "_", "-" and "." stay, everything else becomes "_". */
export function savedFileName(key: string): string {
  const safe = key.replace(/[^A-Za-z0-9_.-]/g, '_').slice(0, 120);
  // Keys that differ only in replaced characters must not share a file.
  let hash = 0;
  for (let i = 0; i < key.length; i += 1) hash = (hash * 31 + key.charCodeAt(i)) >>> 0;
  return `${safe}-${hash.toString(36)}.json`;
}

const memoryNothing = Symbol('nothing saved');

export function createSavedContentStore(
  fileSystem: () => CacheFileSystem | null = getCacheFileSystem,
  now: () => number = Date.now,
): SavedContentStore {
  /** What each key holds in memory: its data (as saved text too), or nothing. */
  const memory = new Map<string, { text: string; data: unknown } | typeof memoryNothing>();
  const turns = new Map<string, Promise<void>>();

  const location = () => {
    const fs = fileSystem();
    const root = fs?.cacheRoot();
    if (!fs || !root) return null;
    return { fs, dir: (root.endsWith('/') ? root : `${root}/`) + SAVED_CONTENT_DIR };
  };

  /** Runs one change of a key after the earlier ones. */
  const inTurn = (key: string, change: () => Promise<void>) => {
    const next = (turns.get(key) ?? Promise.resolve()).then(change).catch(() => {});
    turns.set(key, next);
    return next;
  };

  const drop = async (key: string) => {
    memory.set(key, memoryNothing);
    const place = location();
    if (place) await place.fs.deleteRecursive(place.dir + savedFileName(key)).catch(() => {});
  };

  async function load(key: string): Promise<unknown> {
    // Without a file system nothing is saved, not even in memory.
    const place = location();
    if (!place) return undefined;
    const held = memory.get(key);
    if (held === memoryNothing) return undefined;
    if (held) return held.data;
    let text: string | null = null;
    try {
      text = await place.fs.readText(place.dir + savedFileName(key));
    } catch {
      text = null;
    }
    if (memory.has(key)) return load(key);
    if (text === null) {
      memory.set(key, memoryNothing);
      return undefined;
    }
    let envelope: Envelope | null = null;
    try {
      envelope = JSON.parse(text) as Envelope;
    } catch {
      envelope = null;
    }
    if (
      !isPlainRecord<Envelope>(envelope) ||
      envelope.format !== SAVED_CONTENT_FORMAT ||
      envelope.key !== key
    ) {
      await drop(key);
      return undefined;
    }
    memory.set(key, { text: JSON.stringify(envelope.data), data: envelope.data });
    return envelope.data;
  }

  async function read<T>(key: string, shape: Shape<T>): Promise<T | null> {
    await turns.get(key);
    const data = await load(key);
    if (data === undefined) return null;
    if (shape(data)) return data;
    await drop(key);
    return null;
  }

  async function store(key: string, data: unknown): Promise<void> {
    const place = location();
    if (!place) return;
    const text = JSON.stringify(data);
    const held = memory.get(key);
    if (held && held !== memoryNothing && held.text === text) return;
    if (text.length > MAX_SAVED_CHARS) {
      // Too large to keep: an older copy would no longer be the last good answer.
      await drop(key);
      return;
    }
    memory.set(key, { text, data });
    const envelope: Envelope = { format: SAVED_CONTENT_FORMAT, key, savedAt: now(), data };
    try {
      await place.fs.ensureDir(place.dir);
      await place.fs.writeText(place.dir + savedFileName(key), JSON.stringify(envelope));
    } catch {
      // The copy in memory still serves this run.
    }
  }

  const recordKey = (table: string) => `records:${table}`;

  return {
    read,
    write: (key, data) => inTurn(key, () => store(key, data)),
    async readRecord<T>(table: string, id: string, shape: Shape<T>) {
      const map = await read(recordKey(table), isRecordMap);
      const record = map ? map[id] : undefined;
      return record !== undefined && shape(record) ? record : null;
    },
    writeRecord(table, id, record) {
      const key = recordKey(table);
      return inTurn(key, async () => {
        const current = (await load(key)) as Record<string, unknown> | undefined;
        const next: Record<string, unknown> = { ...(isRecordMap(current) ? current : {}) };
        // The newest comes last; the oldest leave first once the map is full.
        delete next[id];
        next[id] = record;
        const ids = Object.keys(next);
        for (const old of ids.slice(0, Math.max(0, ids.length - MAX_SAVED_RECORDS))) {
          delete next[old];
        }
        // Then by size: the records read longest ago leave until the map fits.
        let size = JSON.stringify(next).length;
        for (const old of Object.keys(next)) {
          if (size <= MAX_SAVED_RECORD_CHARS || old === id) break;
          size -= JSON.stringify(next[old]).length + JSON.stringify(old).length + 2;
          delete next[old];
        }
        await store(key, next);
      });
    },
    async readRecords(table) {
      const map = await read(recordKey(table), isRecordMap);
      return map ? Object.values(map) : [];
    },
    remove: (key) => inTurn(key, () => drop(key)),
    removeRecord(table, id) {
      const key = recordKey(table);
      return inTurn(key, async () => {
        const current = (await load(key)) as Record<string, unknown> | undefined;
        if (!isRecordMap(current) || !(id in current)) return;
        const next = { ...current };
        delete next[id];
        await store(key, next);
      });
    },
    forgetMemory() {
      memory.clear();
    },
  };
}

let appStore: SavedContentStore | null = null;

/** The app's store of saved answers, over the installed cache file system. */
export function getSavedContent(): SavedContentStore {
  appStore ??= createSavedContentStore();
  return appStore;
}
