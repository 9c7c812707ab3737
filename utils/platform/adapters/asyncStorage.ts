/*
 * Backs the key-value store port with AsyncStorage, passing single-key calls straight through and
 * reshaping the batch ones.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from '@/utils/platform/store';

/** The persistent store: AsyncStorage on devices, localStorage on the web. */
export const asyncStorageStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  async multiGet(keys) {
    const pairs = await AsyncStorage.multiGet(keys as string[]);
    // Drops the keys from the pairs; a key with nothing stored yields null.
    return pairs.map(([, value]) => value);
  },
  multiSet: (pairs) => AsyncStorage.multiSet(pairs.map(([k, v]) => [k, v])),
  multiRemove: (keys) => AsyncStorage.multiRemove(keys as string[]),
};
