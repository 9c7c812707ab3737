/** Test helpers: a fresh in-memory store and a fixed "today". */
import { createMemoryStore, setKeyValueStore, type KeyValueStore } from '@/utils/platform/store';
import { setClock } from '@/utils/shared/dates';

export function installMemoryStore(initial: Record<string, string> = {}) {
  const store = createMemoryStore(initial);
  setKeyValueStore(store);
  return store;
}

/** Fixes the clock at local noon of the given date (or an exact local time). */
export function setToday(dateKey: string, time = '12:00:00'): void {
  const [y, m, d] = dateKey.split('-').map(Number);
  const [hh, mm, ss] = time.split(':').map(Number);
  const at = new Date(y, m - 1, d, hh, mm, ss).getTime();
  setClock(() => at);
}

export function resetClock(): void {
  setClock(null);
}

/** A store whose every operation fails, as a broken device store would. */
export const failingStore: KeyValueStore = {
  getItem: () => Promise.reject(new Error('disk')),
  setItem: () => Promise.reject(new Error('disk')),
  multiGet: () => Promise.reject(new Error('disk')),
  multiSet: () => Promise.reject(new Error('disk')),
  multiRemove: () => Promise.reject(new Error('disk')),
};
