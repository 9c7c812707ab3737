/**
 * The browser's origin private file system, addressed with paths of the form
 * "opfs:/dir/sub/file.ext". Only the web adapters use it.
 */
export const OPFS_ROOT = 'opfs:/';

export function isOpfsPath(path: string): boolean {
  return path.startsWith(OPFS_ROOT);
}

export function opfsAvailable(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined'
  );
}

/** The names below the root, the file's last. */
export function opfsSegments(path: string): string[] {
  return segments(path);
}

/**
 * Rejects foreign paths and drops empty pieces, so doubled or trailing slashes do no harm:
 * "opfs:/a//b.mp3" gives ["a", "b.mp3"], and the bare root gives an empty list.
 */
function segments(path: string): string[] {
  if (!isOpfsPath(path)) throw new Error(`Not an origin-private path: ${path}`);
  return path
    .slice(OPFS_ROOT.length)
    .split('/')
    .filter((piece) => piece !== '');
}

/**
 * Walks down from the root one level at a time. With `create` missing levels are made; without it
 * the first missing one rejects. An empty list yields the root itself.
 */
async function directoryOf(pieces: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const piece of pieces) dir = await dir.getDirectoryHandle(piece, { create });
  return dir;
}

/**
 * A type mismatch means the name exists but is the other kind, such as a file where a directory
 * was wanted. It counts as absent here, and `opfsExists` relies on that to go on to its directory
 * check.
 */
function isNotFound(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    ((error as { name?: string }).name === 'NotFoundError' ||
      (error as { name?: string }).name === 'TypeMismatchError')
  );
}

export async function opfsEnsureDir(path: string): Promise<void> {
  await directoryOf(segments(path), true);
}

export async function opfsExists(path: string): Promise<boolean> {
  const pieces = segments(path);
  // The root has no name to look up and is always there.
  if (pieces.length === 0) return true;
  const name = pieces.pop() as string;
  try {
    const dir = await directoryOf(pieces, false);
    try {
      // Tried as a file first. For a directory this rejects with a type mismatch, and the
      // directory lookup below then succeeds; for a missing name that lookup rejects too, and the
      // outer catch answers false.
      await dir.getFileHandle(name);
      return true;
    } catch (error) {
      if (!isNotFound(error)) throw error;
      await dir.getDirectoryHandle(name);
      return true;
    }
  } catch (error) {
    if (isNotFound(error)) return false;
    throw error;
  }
}

/**
 * With `create` both the parent directories and an empty file are made, so `opfsWrite` needs no
 * `opfsEnsureDir` before it.
 */
async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const pieces = segments(path);
  const name = pieces.pop();
  if (!name) throw new Error(`No file name in ${path}`);
  const dir = await directoryOf(pieces, create);
  return dir.getFileHandle(name, { create });
}

export async function opfsWrite(path: string, data: Blob): Promise<void> {
  const handle = await fileHandle(path, true);
  const writable = await handle.createWritable();
  try {
    await writable.write(data);
  } finally {
    // Written data reaches the file only when the stream closes, replacing the old content as a
    // whole.
    await writable.close();
  }
}

export async function opfsRead(path: string): Promise<File> {
  const handle = await fileHandle(path, false);
  return handle.getFile();
}

/**
 * The source is looked up first, so a missing one fails before the target is touched. The target's
 * directory must already exist.
 */
export async function opfsMove(from: string, to: string): Promise<void> {
  const source = await fileHandle(from, false);
  const target = segments(to);
  const targetName = target.pop();
  if (!targetName) throw new Error(`No file name in ${to}`);
  const targetDir = await directoryOf(target, false);
  const movable = source as FileSystemFileHandle & {
    move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void>;
  };
  if (typeof movable.move === 'function') {
    await movable.move(targetDir, targetName);
    return;
  }
  // Older engines: copy, then remove the source.
  await opfsWrite(to, await source.getFile());
  // Runs only after the copy has been closed, so a failed copy leaves the source in place.
  await opfsDelete(from);
}

export async function opfsDelete(path: string): Promise<void> {
  const pieces = segments(path);
  const name = pieces.pop();
  if (!name) throw new Error('Refusing to delete the origin-private root');
  const dir = await directoryOf(pieces, false);
  // Takes a directory with all it holds. A missing entry rejects rather than passing silently.
  await dir.removeEntry(name, { recursive: true });
}

export async function opfsReadText(path: string): Promise<string | null> {
  try {
    return await (await opfsRead(path)).text();
  } catch (error) {
    // Null also covers a missing parent directory; other failures still reach the caller.
    if (isNotFound(error)) return null;
    throw error;
  }
}

/** Bytes of every file under a directory; a missing directory holds none. */
export async function opfsUsedBytes(path: string): Promise<number> {
  let dir: FileSystemDirectoryHandle;
  try {
    dir = await directoryOf(segments(path), false);
  } catch (error) {
    if (isNotFound(error)) return 0;
    throw error;
  }
  return sizeOf(dir);
}

/**
 * Adds up file sizes depth first: a 300-byte file beside a folder holding 200 bytes gives 500.
 */
async function sizeOf(dir: FileSystemDirectoryHandle): Promise<number> {
  let total = 0;
  const entries = (
    dir as FileSystemDirectoryHandle & {
      values(): AsyncIterable<FileSystemFileHandle | FileSystemDirectoryHandle>;
    }
  ).values();
  for await (const entry of entries) {
    if (entry.kind === 'file') total += (await (entry as FileSystemFileHandle).getFile()).size;
    else total += await sizeOf(entry as FileSystemDirectoryHandle);
  }
  return total;
}
