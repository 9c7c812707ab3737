/**
 * Automatic backups on phones: with "Back up automatically" on, the app keeps a backup file in
 * its backups folder at most once every three days, at start and on each return to the
 * foreground, and keeps the newest five. The same folder holds the copy of the device's state
 * made before every restore, so a restore can be undone. With "Use a passphrase for automatic
 * backups" the files are protected with the key kept in the secure store; while that key is
 * missing (a new phone, before the passphrase is typed again) no file is written at all.
 */
import { getBackupFolderPort } from '@/utils/platform/backupFolder';
import { getSecureStorePort } from '@/utils/platform/secureStore';
import { getAppStatePort, type AppStatePort } from '@/utils/platform/updates';
import { nowMs, toDateKey } from '@/utils/shared/dates';

import { buildBackup, formatBackupDate } from './backup';
import { keyFromText, keyToText, sealBackup, type BackupKey } from './backupCipher';
import { STORAGE_KEYS } from './storedTable';
import { readStored, readStoredStrict, writeStored } from './storedValues';

export const AUTO_BACKUP_EVERY_MS = 3 * 24 * 60 * 60 * 1000;
export const KEPT_BACKUPS = 5;
/** The secure store's key of the automatic backups' derived key and salt. */
export const AUTO_BACKUP_KEY = 'velune.autoBackupKey';

const KEPT_NAME = /^velune-auto-(\d{13})\.json$/;

/** One of the kept backup files. */
export interface KeptBackup {
  name: string;
  savedAt: number;
}

export function keptBackupName(savedAt: number): string {
  return `velune-auto-${String(savedAt).padStart(13, '0')}.json`;
}

/** "December 1, 2026, 09:05": how a kept backup is listed. */
export function keptBackupLabel(backup: KeptBackup): string {
  const date = new Date(backup.savedAt);
  const time = [date.getHours(), date.getMinutes()]
    .map((part) => String(part).padStart(2, '0'))
    .join(':');
  return `${formatBackupDate(toDateKey(date))}, ${time}`;
}

/** The kept backups, newest first; none where the platform has no folder. */
export async function listKeptBackups(): Promise<KeptBackup[]> {
  const folder = getBackupFolderPort();
  if (!folder) return [];
  const kept = (await folder.list()).flatMap((name) => {
    const match = KEPT_NAME.exec(name);
    return match ? [{ name, savedAt: Number(match[1]) }] : [];
  });
  return kept.sort((a, b) => b.savedAt - a.savedAt);
}

export async function readKeptBackup(name: string): Promise<string> {
  const folder = getBackupFolderPort();
  if (!folder || !KEPT_NAME.test(name)) throw new Error('no such kept backup');
  return folder.read(name);
}

/** The automatic backups' key from the secure store, or none. */
export async function readAutoBackupKey(): Promise<BackupKey | null> {
  const secure = getSecureStorePort();
  if (!secure) return null;
  try {
    return keyFromText(await secure.get(AUTO_BACKUP_KEY));
  } catch (failure) {
    console.log('autoBackup error:', String(failure));
    return null;
  }
}

/** Keeps the key for the automatic backups (never the passphrase), or forgets it (null). */
export async function storeAutoBackupKey(key: BackupKey | null): Promise<boolean> {
  const secure = getSecureStorePort();
  if (!secure) return false;
  try {
    if (key) await secure.set(AUTO_BACKUP_KEY, keyToText(key));
    else await secure.remove(AUTO_BACKUP_KEY);
    await writeStored(STORAGE_KEYS.autoBackupPassphrase, key !== null);
    return true;
  } catch (failure) {
    console.log('autoBackup error:', String(failure));
    return false;
  }
}

/**
 * Writes a backup of the device's state into the folder and deletes the oldest beyond five;
 * "no key" while a passphrase is asked for but its key is missing. Rejects when it could not.
 */
export async function keepBackupCopy(): Promise<'kept' | 'no key'> {
  const folder = getBackupFolderPort();
  if (!folder) throw new Error('no backup folder');
  let key: BackupKey | null = null;
  if (await readStoredStrict(STORAGE_KEYS.autoBackupPassphrase)) {
    key = await readAutoBackupKey();
    if (!key) return 'no key';
  }
  const { text } = await buildBackup();
  const savedAt = nowMs();
  await folder.write(keptBackupName(savedAt), key ? await sealBackup(text, key) : text);
  await writeStored(STORAGE_KEYS.lastBackupOn, toDateKey(new Date(savedAt)));
  const kept = await listKeptBackups();
  for (const old of kept.slice(KEPT_BACKUPS)) await folder.remove(old.name);
  return 'kept';
}

/** The automatic backup, when it is on and the newest kept file is three days old or more. */
export async function runAutoBackup(): Promise<'kept' | 'not due' | 'off' | 'no key'> {
  if (!getBackupFolderPort()) return 'off';
  if (!(await readStored(STORAGE_KEYS.autoBackupOn))) return 'off';
  const [newest] = await listKeptBackups();
  // A clock set back makes the newest file "from the future": a new one is due then too.
  const age = newest ? nowMs() - newest.savedAt : Infinity;
  if (age >= 0 && age < AUTO_BACKUP_EVERY_MS) return 'not due';
  return keepBackupCopy();
}

/** Runs the automatic backup at start and on every return to the foreground, one at a time. */
export function startAutoBackupWatcher(appState: AppStatePort = getAppStatePort()): () => void {
  let running = false;
  const run = async () => {
    if (running) return;
    running = true;
    try {
      await runAutoBackup();
    } catch (failure) {
      console.log(
        'autoBackup error:',
        failure instanceof Error ? failure.message : String(failure),
      );
    } finally {
      running = false;
    }
  };
  void run();
  let subscription: { remove(): void } | null = null;
  try {
    subscription = appState.addChangeListener((state) => {
      if (state === 'active') void run();
    });
  } catch {
    subscription = null;
  }
  return () => subscription?.remove();
}
