/** The browser keeps no backup folder: its backups are downloads the user keeps. */
import type { BackupFolderPort } from '../backupFolder';

export function createBackupFolder(): BackupFolderPort | null {
  return null;
}
