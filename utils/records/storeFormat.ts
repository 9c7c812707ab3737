/**
 * The form of the device store: kept as a number under `storeFormat`, and brought up to this
 * app's form at process start by the steps of `STORE_UPGRADES`. A store of a later form (a newer
 * app wrote it) is left as it is.
 */
import { getKeyValueStore } from '@/utils/platform/store';

import { STORAGE_KEYS, STORE_FORMAT, STORE_UPGRADES, STORED_VALUES } from './storedTable';
import { parseStored } from './storedValues';

/** The store's form after the upgrade; null when the store could not be read or written. */
export async function upgradeStore(): Promise<number | null> {
  const store = getKeyValueStore();
  try {
    const from =
      parseStored(STORAGE_KEYS.storeFormat, await store.getItem(STORAGE_KEYS.storeFormat)) ?? 0;
    if (from >= STORE_FORMAT) return from;
    const keys = Object.keys(STORED_VALUES);
    const values = await store.multiGet(keys);
    const texts = Object.fromEntries(keys.map((key, i) => [key, values[i] ?? null]));
    const writes: [string, string][] = [];
    for (let form = from; form < STORE_FORMAT; form += 1)
      writes.push(...STORE_UPGRADES[form](texts));
    await store.multiSet([...writes, [STORAGE_KEYS.storeFormat, String(STORE_FORMAT)]]);
    return STORE_FORMAT;
  } catch {
    // The next start tries again; nothing was read or written wrongly meanwhile.
    return null;
  }
}
