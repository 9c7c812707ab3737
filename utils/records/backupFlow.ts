/**
 * Saving and restoring a backup as the user goes through it: the file handed over or picked,
 * the summary asked about, the batch written and the app started afresh. Nothing on the device
 * changes before the user confirms, and a file that cannot be read changes nothing.
 */
import { getBackupFilesPort } from '@/utils/platform/backupFiles';
import { showMessageBox } from '@/utils/platform/messageBox';

import {
  BACKUP_MAX_BYTES,
  UNREADABLE_BACKUP_MESSAGE,
  backupSummary,
  buildBackup,
  readBackup,
  writeBackup,
  type CheckedBackup,
} from './backup';

export const RESTORE_TITLE = 'Restore a backup';
export const SAVE_FAILED_MESSAGE = "The backup couldn't be saved. Please try again.";
export const RESTORE_FAILED_MESSAGE =
  "The backup couldn't be written on this device. Nothing was restored.";

function describe(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/** Hands the backup file to the user; false when it could not (one console line). */
export async function saveBackup(): Promise<boolean> {
  try {
    const { fileName, text } = await buildBackup();
    await getBackupFilesPort().saveFile(fileName, text);
    return true;
  } catch (failure) {
    console.log('saveBackup error:', describe(failure));
    return false;
  }
}

/** The picked file as a checked backup; "cancelled" when none was picked. */
export async function pickBackup(): Promise<CheckedBackup | 'cancelled' | 'unreadable'> {
  let file;
  try {
    file = await getBackupFilesPort().pickFile();
  } catch (failure) {
    console.log('pickBackup error:', describe(failure));
    return 'cancelled';
  }
  if (!file) return 'cancelled';
  if (file.size !== null && file.size > BACKUP_MAX_BYTES) return 'unreadable';
  try {
    return readBackup(await file.readText(), file.size) ?? 'unreadable';
  } catch {
    return 'unreadable';
  }
}

/** Writes the backup in one batch and starts the app afresh; tells the user when it failed. */
export async function applyBackup(backup: CheckedBackup): Promise<boolean> {
  if (!(await writeBackup(backup))) {
    showMessageBox(RESTORE_TITLE, RESTORE_FAILED_MESSAGE);
    return false;
  }
  // Screens hold copies of what they read; only a fresh start keeps them from writing those back.
  getBackupFilesPort().reloadApp();
  return true;
}

/** "Restore a backup": pick, check, show what it holds, and restore only on "Restore". */
export async function startRestore(): Promise<void> {
  const picked = await pickBackup();
  if (picked === 'cancelled') return;
  if (picked === 'unreadable') {
    showMessageBox(RESTORE_TITLE, UNREADABLE_BACKUP_MESSAGE);
    return;
  }
  showMessageBox(RESTORE_TITLE, backupSummary(picked), [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Restore', style: 'destructive', onPress: () => void applyBackup(picked) },
  ]);
}
