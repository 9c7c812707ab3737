/** The cache file system on devices: expo-file-system's cache directory. */
import { Directory, File, Paths } from 'expo-file-system';
import { downloadAsync } from 'expo-file-system/legacy';

import type { CacheFileSystem } from '@/utils/platform/audio';

/**
 * The trailing slash alone marks a directory: exists does not look at the disk to decide the kind,
 * so a directory path without it is checked as a file.
 */
function isDirectoryPath(path: string): boolean {
  return path.endsWith('/');
}

/** A header by name in any case, from the plain header map the download reports. */
function header(headers: Record<string, string>, name: string): string | null {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted) return value;
  }
  return null;
}

function lengthOf(value: string | null): number | null {
  // Digits only, so '1024' gives 1024, while '', '-1' and '10, 10' give null instead of a
  // misleading number.
  if (value === null || !/^\d+$/.test(value.trim())) return null;
  return Number(value.trim());
}

function sizeOf(dir: Directory): number {
  let total = 0;
  for (const entry of dir.list()) {
    // A subfolder adds its own recursive total, and a file that reports no size counts as 0.
    total += entry instanceof Directory ? sizeOf(entry) : (entry.size ?? 0);
  }
  return total;
}

export const expoCacheFileSystem: CacheFileSystem = {
  cacheRoot() {
    try {
      const uri = Paths.cache.uri;
      if (!uri) return null;
      // The added slash keeps the root recognisable as a directory to isDirectoryPath.
      return uri.endsWith('/') ? uri : `${uri}/`;
    } catch {
      return null;
    }
  },
  async ensureDir(path) {
    const dir = new Directory(path);
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  },
  async exists(path) {
    return isDirectoryPath(path) ? new Directory(path).exists : new File(path).exists;
  },
  async download(url, toPath) {
    // The older download call is the one that reports the answer's status and headers.
    const result = await downloadAsync(url, toPath);
    // The size is read from disk after the download, so writtenBytes is independent of the
    // announced length; a missing file gives 0.
    const file = new File(toPath);
    return {
      status: result.status,
      contentType: header(result.headers, 'content-type') ?? result.mimeType ?? null,
      announcedBytes: lengthOf(header(result.headers, 'content-length')),
      writtenBytes: file.exists ? (file.size ?? 0) : 0,
    };
  },
  async move(from, to) {
    await new File(from).move(new File(to));
  },
  async deleteRecursive(path) {
    const dir = new Directory(path);
    if (dir.exists) {
      dir.delete();
      return;
    }
    // No directory exists there, so the path is tried as a file, without trailing slashes. A path
    // that matches neither is left without an error.
    const file = new File(path.replace(/\/+$/, ''));
    if (file.exists) file.delete();
  },
  async readText(path) {
    const file = new File(path);
    return file.exists ? file.text() : null;
  },
  async writeText(path, text) {
    const file = new File(path);
    // The intermediates option also creates missing parent folders, so callers need no ensureDir
    // first.
    if (!file.exists) file.create({ intermediates: true });
    file.write(text);
  },
  async usedBytes(dirPath) {
    const dir = new Directory(dirPath);
    return dir.exists ? sizeOf(dir) : 0;
  },
};

export function createCacheFileSystem(): CacheFileSystem | null {
  return expoCacheFileSystem;
}
