/**
 * The automatic backups' folder on phones: `backups/` in the app's documents folder. Android's
 * device backup keeps the app's files (see the backup rules in the native checks); iOS keeps the
 * documents folder unless a file is marked as excluded, which nothing here does.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { BackupFolderPort } from '../backupFolder';

const folder = () => new Directory(Paths.document, 'backups');

export function createBackupFolder(): BackupFolderPort | null {
  return {
    async list() {
      const dir = folder();
      if (!dir.exists) return [];
      return dir.list().flatMap((entry) => (entry instanceof File ? [entry.name] : []));
    },
    read: (name) => new File(folder(), name).text(),
    async write(name, text) {
      const dir = folder();
      if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
      const file = new File(dir, name);
      if (file.exists) file.delete();
      file.create();
      file.write(text);
    },
    async remove(name) {
      const file = new File(folder(), name);
      if (file.exists) file.delete();
    },
  };
}
