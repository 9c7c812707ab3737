/** The secure store on phones: expo-secure-store, readable only while the phone is unlocked. */
import * as SecureStore from 'expo-secure-store';

import type { SecureStorePort } from '../secureStore';

const OPTIONS: SecureStore.SecureStoreOptions = {
  // Kept on this phone alone: a new phone asks for the passphrase again.
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export function createSecureStore(): SecureStorePort | null {
  return {
    get: (key) => SecureStore.getItemAsync(key, OPTIONS),
    set: (key, value) => SecureStore.setItemAsync(key, value, OPTIONS),
    remove: (key) => SecureStore.deleteItemAsync(key, OPTIONS),
  };
}
