/** The audio cache's file system on devices: expo-file-system's cache directory. */
import { Directory, File, Paths } from 'expo-file-system';

import type { CacheFileSystem } from '@/utils/platform/audio';

function isDirectoryPath(path: string): boolean {
  return path.endsWith('/');
}

export const expoCacheFileSystem: CacheFileSystem = {
  cacheRoot() {
    try {
      const uri = Paths.cache.uri;
      if (!uri) return null;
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
  async downloadToFile(url, toPath) {
    const file = await File.downloadFileAsync(url, new File(toPath), { idempotent: true });
    return file.exists ? file.uri : null;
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
    const file = new File(path.replace(/\/+$/, ''));
    if (file.exists) file.delete();
  },
};

export function createCacheFileSystem(): CacheFileSystem | null {
  return expoCacheFileSystem;
}
