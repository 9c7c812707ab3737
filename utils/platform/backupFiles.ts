/**
 * The port of the files a backup travels in: handing a file to the user (a download in the
 * browser, the share sheet on a phone), letting the user pick one, and restarting the whole app
 * once a restored backup has been written.
 */

/** A file the user picked: its name, its size in bytes where known, and its text. */
export interface PickedFile {
  name: string;
  size: number | null;
  readText(): Promise<string>;
}

export interface BackupFilesPort {
  /**
   * Hands the text to the user as a file of that name (a `.md` name as Markdown, any other as
   * JSON); rejects when it could not.
   */
  saveFile(name: string, text: string): Promise<void>;
  /** The file the user picked, or none when the picker was closed without one. */
  pickFile(): Promise<PickedFile | null>;
  /** Starts the app afresh, so that every screen reads the store again. */
  reloadApp(): void;
}

const NO_BACKUP_FILES: BackupFilesPort = {
  saveFile: async () => {
    throw new Error('no file saver');
  },
  pickFile: async () => null,
  reloadApp: () => {},
};

let port: BackupFilesPort = NO_BACKUP_FILES;

/** Installs the platform's files (null: none, as in tests). */
export function setBackupFilesPort(next: BackupFilesPort | null): void {
  port = next ?? NO_BACKUP_FILES;
}

export function getBackupFilesPort(): BackupFilesPort {
  return port;
}
