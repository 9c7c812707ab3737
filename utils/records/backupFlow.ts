/**
 * Saving and restoring a backup as the user goes through it: the file handed over or picked,
 * opened with its passphrase when it is protected, the summary asked about, the device's state
 * kept as a backup (on phones), the batch written and the app started afresh. Nothing on the
 * device changes before the user confirms, and a file that cannot be read changes nothing.
 */
import { getBackupFilesPort } from '@/utils/platform/backupFiles';
import { getBackupFolderPort } from '@/utils/platform/backupFolder';
import { showMessageBox } from '@/utils/platform/messageBox';
import { diffDays, getTodayKey, type DateKey } from '@/utils/shared/dates';

import { keepBackupCopy, readAutoBackupKey, readKeptBackup } from './autoBackup';
import {
  UNREADABLE_BACKUP_MESSAGE,
  backupSummary,
  buildBackup,
  readBackup,
  writeBackup,
  type CheckedBackup,
} from './backup';
import {
  PROTECTED_FILE_MAX_BYTES,
  deriveBackupKey,
  keyFits,
  openSealed,
  openWithPassphrase,
  readProtectedHeader,
  sealBackup,
  type SealedBackup,
} from './backupCipher';
import { STORAGE_KEYS } from './storedTable';
import { writeStored } from './storedValues';

export const RESTORE_TITLE = 'Restore a backup';
export const SAVE_FAILED_MESSAGE = "The backup couldn't be saved. Please try again.";
export const RESTORE_FAILED_MESSAGE =
  "The backup couldn't be written on this device. Nothing was restored.";
export const WRONG_PASSPHRASE_MESSAGE = "That passphrase doesn't open this backup.";
export const SAVE_NOW_AND_THEN_NOTE = 'Saved on this device only. Save a backup now and then.';
/** Days after the last saved backup that the note above comes back. */
export const BACKUP_REMINDER_DAYS = 30;

function describe(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/** Whether the app keeps backups of its own here (phones; not the browser). */
export function keepsBackups(): boolean {
  return getBackupFolderPort() !== null;
}

/** Whether YOUR DATA reminds the user to save a backup: none saved in the last 30 days. */
export function needsBackupReminder(lastBackupOn: DateKey | null, today: DateKey): boolean {
  return lastBackupOn === null || diffDays(lastBackupOn, today) >= BACKUP_REMINDER_DAYS;
}

/**
 * Hands the backup file to the user, protected when a passphrase is given; false when it could
 * not (one console line).
 */
export async function saveBackup(passphrase: string | null = null): Promise<boolean> {
  try {
    const { fileName, text } = await buildBackup();
    const file = passphrase ? await sealBackup(text, await deriveBackupKey(passphrase)) : text;
    await getBackupFilesPort().saveFile(fileName, file);
  } catch (failure) {
    console.log('saveBackup error:', describe(failure));
    return false;
  }
  await writeStored(STORAGE_KEYS.lastBackupOn, getTodayKey());
  return true;
}

/** A file read: a checked backup, or a protected one that needs its passphrase. */
export type OpenedBackup = CheckedBackup | { locked: SealedBackup };

export function isLocked(opened: OpenedBackup): opened is { locked: SealedBackup } {
  return 'locked' in opened;
}

/**
 * A file's text as a backup. A protected file opens at once with the automatic backups' key
 * when that key made it; otherwise it waits for its passphrase.
 */
export async function openBackupText(
  text: string,
  size: number | null = null,
): Promise<OpenedBackup | 'unreadable'> {
  const header = readProtectedHeader(text);
  if (header === 'unreadable') return 'unreadable';
  if (header === 'plain') return readBackup(text, size) ?? 'unreadable';
  const key = await readAutoBackupKey();
  if (key && keyFits(header, key)) {
    const opened = await openSealed(header, key);
    if (opened !== null) return readBackup(opened) ?? 'unreadable';
  }
  return { locked: header };
}

/** The picked file as a backup; "cancelled" when none was picked. */
export async function pickBackup(): Promise<OpenedBackup | 'cancelled' | 'unreadable'> {
  let file;
  try {
    file = await getBackupFilesPort().pickFile();
  } catch (failure) {
    console.log('pickBackup error:', describe(failure));
    return 'cancelled';
  }
  if (!file) return 'cancelled';
  // A protected file is larger than what it holds; its content is measured once it is opened.
  if (file.size !== null && file.size > PROTECTED_FILE_MAX_BYTES) return 'unreadable';
  try {
    const text = await file.readText();
    return await openBackupText(text, readProtectedHeader(text) === 'plain' ? file.size : null);
  } catch {
    return 'unreadable';
  }
}

/** One of the kept backups as a backup. */
export async function openKeptBackup(name: string): Promise<OpenedBackup | 'unreadable'> {
  try {
    return await openBackupText(await readKeptBackup(name));
  } catch (failure) {
    console.log('openKeptBackup error:', describe(failure));
    return 'unreadable';
  }
}

/** A protected backup opened with the passphrase the user typed. */
export async function unlockBackup(
  file: SealedBackup,
  passphrase: string,
): Promise<CheckedBackup | 'wrong' | 'unreadable'> {
  const text = await openWithPassphrase(file, passphrase);
  if (text === null) return 'wrong';
  return readBackup(text) ?? 'unreadable';
}

/**
 * Keeps the device's state as a backup (phones), writes the backup in one batch and starts the
 * app afresh; tells the user when it failed. Without that copy nothing is restored.
 */
export async function applyBackup(backup: CheckedBackup): Promise<boolean> {
  if (keepsBackups()) {
    try {
      // "no key": the passphrase for kept backups is asked for again; no copy in the clear.
      await keepBackupCopy();
    } catch (failure) {
      console.log('applyBackup error:', describe(failure));
      showMessageBox(RESTORE_TITLE, RESTORE_FAILED_MESSAGE);
      return false;
    }
  }
  if (!(await writeBackup(backup))) {
    showMessageBox(RESTORE_TITLE, RESTORE_FAILED_MESSAGE);
    return false;
  }
  // Screens hold copies of what they read; only a fresh start keeps them from writing those back.
  getBackupFilesPort().reloadApp();
  return true;
}

/** Shows what the backup holds, and restores it only on "Restore". */
export function confirmRestore(backup: CheckedBackup): void {
  showMessageBox(RESTORE_TITLE, backupSummary(backup), [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Restore', style: 'destructive', onPress: () => void applyBackup(backup) },
  ]);
}

/**
 * Goes on with a file read for a restore: says when it cannot be read, asks about a checked
 * one, and gives back a protected one, whose passphrase the caller asks for.
 */
export function continueRestore(
  opened: OpenedBackup | 'cancelled' | 'unreadable',
): SealedBackup | null {
  if (opened === 'cancelled') return null;
  if (opened === 'unreadable') {
    showMessageBox(RESTORE_TITLE, UNREADABLE_BACKUP_MESSAGE);
    return null;
  }
  if (isLocked(opened)) return opened.locked;
  confirmRestore(opened);
  return null;
}

/** "Choose a file…": pick, check, show what it holds; a protected file is given back. */
export async function startRestore(): Promise<SealedBackup | null> {
  return continueRestore(await pickBackup());
}
