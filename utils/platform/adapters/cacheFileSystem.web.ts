/**
 * The audio cache's file system in the browser: the origin private file system.
 * Downloads are written to their temporary file and moved into place by the cache.
 * Where the browser has no origin private file system the cache is disabled.
 */
import type { CacheFileSystem } from '@/utils/platform/audio';

import {
  OPFS_ROOT,
  opfsAvailable,
  opfsDelete,
  opfsEnsureDir,
  opfsExists,
  opfsMove,
  opfsWrite,
} from './opfs';

export const opfsCacheFileSystem: CacheFileSystem = {
  cacheRoot() {
    return OPFS_ROOT;
  },
  ensureDir: opfsEnsureDir,
  exists: opfsExists,
  async downloadToFile(url, toPath) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Download failed with status ${response.status}`);
    await opfsWrite(toPath, await response.blob());
    return toPath;
  },
  move: opfsMove,
  deleteRecursive: opfsDelete,
};

export function createCacheFileSystem(): CacheFileSystem | null {
  return opfsAvailable() ? opfsCacheFileSystem : null;
}
