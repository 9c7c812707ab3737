/**
 * The cache file system in the browser: the origin private file system. A download is written
 * to its temporary file only when the answer succeeded; the cache checks it and moves it into
 * place. Where the browser has no origin private file system the cache is disabled.
 */
import type { CacheFileSystem } from '@/utils/platform/audio';

import {
  OPFS_ROOT,
  opfsAvailable,
  opfsDelete,
  opfsEnsureDir,
  opfsExists,
  opfsMove,
  opfsReadText,
  opfsUsedBytes,
  opfsWrite,
} from './opfs';

function lengthOf(header: string | null): number | null {
  if (header === null || !/^\d+$/.test(header.trim())) return null;
  return Number(header.trim());
}

export const opfsCacheFileSystem: CacheFileSystem = {
  cacheRoot() {
    return OPFS_ROOT;
  },
  ensureDir: opfsEnsureDir,
  exists: opfsExists,
  async download(url, toPath) {
    // The browser's HTTP cache must not answer for a copy meant to be kept.
    const response = await fetch(url, { cache: 'no-store' });
    const answer = {
      status: response.status,
      contentType: response.headers.get('content-type'),
      announcedBytes: lengthOf(response.headers.get('content-length')),
      writtenBytes: 0,
    };
    if (!response.ok) {
      await response.body?.cancel().catch(() => {});
      return answer;
    }
    const blob = await response.blob();
    await opfsWrite(toPath, blob);
    return { ...answer, writtenBytes: blob.size };
  },
  move: opfsMove,
  deleteRecursive: opfsDelete,
  readText: opfsReadText,
  async writeText(path, text) {
    await opfsWrite(path, new Blob([text], { type: 'application/json' }));
  },
  usedBytes: opfsUsedBytes,
};

export function createCacheFileSystem(): CacheFileSystem | null {
  return opfsAvailable() ? opfsCacheFileSystem : null;
}
