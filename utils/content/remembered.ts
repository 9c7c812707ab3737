/**
 * The reads of the repository with their saved copies: each good answer is saved on the device
 * and a read that fails returns the saved copy instead (logged as before). A read that is already
 * running is shared by every caller that asks for the same thing meanwhile.
 *
 * In device mode nothing goes to the backend: each read gives its saved copy, or rejects with
 * `NothingSavedError`, so a screen can draw what the device holds while the real read runs.
 */
import type { ReadOutcome } from './reads';
import type { SavedContentStore, Shape } from './savedContent';

export class NothingSavedError extends Error {
  constructor(key: string) {
    super(`Nothing saved on this device for ${key}`);
    this.name = 'NothingSavedError';
  }
}

export interface Answer<T> {
  /** The answer: fresh, or the saved copy; null when the read failed with nothing saved. */
  value: T | null;
  /** The backend could not be reached (no answer, or one that was not the backend's). */
  unreachable: boolean;
}

export interface Remembered {
  readonly deviceOnly: boolean;
  /** A read of the whole answer under one key. */
  answer<T>(
    key: string,
    shape: Shape<T>,
    read: () => Promise<ReadOutcome<T>>,
    logPrefix: string | null,
    /** Calls with the same share key meanwhile share one read (default: the key). */
    shareKey?: string,
  ): Promise<Answer<T>>;
  /** A read of one record by id, saved in its table's map of records. */
  record<T>(
    table: string,
    id: string,
    shape: Shape<T>,
    read: () => Promise<ReadOutcome<T | null>>,
  ): Promise<Answer<T>>;
  /** The saved answer under a key, without asking the backend. */
  savedAnswer<T>(key: string, shape: Shape<T>): Promise<T | null>;
  /** The saved record, without asking the backend. */
  savedRecord<T>(table: string, id: string, shape: Shape<T>): Promise<T | null>;
}

const noStore: SavedContentStore = {
  read: async () => null,
  write: async () => {},
  readRecord: async () => null,
  writeRecord: async () => {},
  remove: async () => {},
  removeRecord: async () => {},
  forgetMemory: () => {},
};

export function createRemembered(
  saved: SavedContentStore | null,
  deviceOnly: boolean,
  log: (...args: unknown[]) => void,
): Remembered {
  const store = saved ?? noStore;
  const running = new Map<string, Promise<unknown>>();

  /** Shares the read under `key` that is running, or starts one. */
  function shared<T>(key: string, start: () => Promise<T>): Promise<T> {
    const existing = running.get(key) as Promise<T> | undefined;
    if (existing) return existing;
    const promise = start().finally(() => {
      if (running.get(key) === promise) running.delete(key);
    });
    running.set(key, promise);
    return promise;
  }

  return {
    deviceOnly,
    async answer(key, shape, read, logPrefix, shareKey = key) {
      if (deviceOnly) {
        const copy = await store.read(key, shape);
        if (copy === null) throw new NothingSavedError(key);
        return { value: copy, unreachable: false };
      }
      return shared(`answer:${shareKey}`, async () => {
        const outcome = await read();
        if (outcome.ok) {
          void store.write(key, outcome.value);
          return { value: outcome.value, unreachable: false };
        }
        if (logPrefix !== null) log(logPrefix, outcome.message);
        return { value: await store.read(key, shape), unreachable: outcome.unreachable };
      });
    },
    async record(table, id, shape, read) {
      if (deviceOnly) {
        const copy = await store.readRecord(table, id, shape);
        if (copy === null) throw new NothingSavedError(`${table}:${id}`);
        return { value: copy, unreachable: false };
      }
      return shared(`record:${table}:${id}`, async () => {
        const outcome = await read();
        if (outcome.ok) {
          if (outcome.value !== null) void store.writeRecord(table, id, outcome.value);
          return { value: outcome.value, unreachable: false };
        }
        return {
          value: await store.readRecord(table, id, shape),
          unreachable: outcome.unreachable,
        };
      });
    },
    savedAnswer: (key, shape) => store.read(key, shape),
    savedRecord: (table, id, shape) => store.readRecord(table, id, shape),
  };
}
