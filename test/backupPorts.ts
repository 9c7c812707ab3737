/**
 * Test helpers of the backup's platform parts: the real algorithms from Node's Web Crypto, a
 * backups folder and a secure store in memory.
 */
import { webcrypto } from 'node:crypto';

import {
  setBackupCryptoPort,
  subtleBackupCrypto,
  type SubtleLike,
} from '@/utils/platform/backupCrypto';
import { setBackupFolderPort, type BackupFolderPort } from '@/utils/platform/backupFolder';
import { setSecureStorePort, type SecureStorePort } from '@/utils/platform/secureStore';

/**
 * Returns the same object it installs, so a test can call the very port the app's code gets.
 */
export function installNodeCrypto() {
  const crypto = subtleBackupCrypto(webcrypto.subtle as unknown as SubtleLike, (bytes) => {
    // Fills the caller's array in place; nothing is returned.
    webcrypto.getRandomValues(bytes);
  });
  setBackupCryptoPort(crypto);
  return crypto;
}

/**
 * `initial` maps file names to texts and is copied, so later writes leave the caller's object
 * unchanged. The returned `files` is the live map: a test may plant or inspect files there
 * directly.
 */
export function installMemoryFolder(initial: Record<string, string> = {}) {
  const files = new Map(Object.entries(initial));
  const folder: BackupFolderPort & { files: Map<string, string> } = {
    files,
    list: async () => [...files.keys()],
    read: async (name) => {
      // Compared with undefined, so an empty file reads as '' and only an absent name throws.
      const text = files.get(name);
      if (text === undefined) throw new Error(`no file ${name}`);
      return text;
    },
    write: async (name, text) => {
      files.set(name, text);
    },
    // Removing an absent name resolves quietly, unlike `read`.
    remove: async (name) => {
      files.delete(name);
    },
  };
  setBackupFolderPort(folder);
  return folder;
}

/**
 * Each call starts with an empty store, sharing nothing with an earlier one.
 */
export function installMemorySecureStore() {
  const values = new Map<string, string>();
  const store: SecureStorePort & { values: Map<string, string> } = {
    values,
    // An absent key gives null, while a stored '' stays ''.
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
  setSecureStorePort(store);
  return store;
}

/**
 * Passes null to all three setters, whichever helpers a test used.
 */
export function resetBackupPorts() {
  setBackupCryptoPort(null);
  setBackupFolderPort(null);
  setSecureStorePort(null);
}
