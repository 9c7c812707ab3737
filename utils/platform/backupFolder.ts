/**
 * The port of the folder automatic backups are kept in: the app's documents folder on a phone,
 * which the platform's own device backup keeps. The browser has none.
 */

export interface BackupFolderPort {
  /** The names of the files in the folder (none when it does not exist yet). */
  list(): Promise<string[]>;
  read(name: string): Promise<string>;
  /** Writes the whole file, replacing one of that name. */
  write(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
}

let port: BackupFolderPort | null = null;

/** Installs the platform's backup folder (null: none, as in the browser). */
export function setBackupFolderPort(next: BackupFolderPort | null): void {
  port = next;
}

export function getBackupFolderPort(): BackupFolderPort | null {
  return port;
}
