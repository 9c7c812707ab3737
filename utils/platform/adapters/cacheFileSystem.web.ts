/**
 * The cache file system in the browser: the origin private file system. A download is written
 * to its temporary file only when the answer succeeded; the cache checks it and moves it into
 * place. Where the browser has no origin private file system the cache is disabled. Once the
 * service worker controls the page it keeps a streamed track's bytes
 * (scripts/service-worker/streamedAudio.js), so the first play fetches them once.
 */
import type { CacheFileSystem, DownloadAnswer } from '@/utils/platform/audio';

import {
  OPFS_ROOT,
  opfsSegments,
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

/** How long the worker may take to take on a stream, and to finish one. */
const ACCEPT_MS = 1000;
const ANSWER_MS = 30 * 60 * 1000;

const NO_ANSWER: DownloadAnswer = {
  status: 0,
  contentType: null,
  announcedBytes: null,
  writtenBytes: 0,
};

/** Asks the controlling service worker to keep the next stream of `url` in the file at `toPath`. */
async function keepStream(
  url: string,
  toPath: string,
): Promise<{ answer: Promise<DownloadAnswer> } | null> {
  const worker = typeof navigator !== 'undefined' ? navigator.serviceWorker?.controller : null;
  if (!worker) return null;
  const channel = new MessageChannel();
  let accept: (accepted: boolean) => void = () => {};
  let finish: (answer: DownloadAnswer) => void = () => {};
  const accepted = new Promise<boolean>((resolve) => (accept = resolve));
  const answer = new Promise<DownloadAnswer>((resolve) => (finish = resolve));
  channel.port1.onmessage = (event: MessageEvent) => {
    const data = event.data as Partial<DownloadAnswer> & { accepted?: boolean };
    if (typeof data?.accepted === 'boolean') {
      accept(data.accepted);
      return;
    }
    finish({ ...NO_ANSWER, ...data });
    channel.port1.close();
  };
  const acceptTimer = setTimeout(() => accept(false), ACCEPT_MS);
  const answerTimer = setTimeout(() => finish(NO_ANSWER), ANSWER_MS);
  worker.postMessage({ type: 'velune-keep-stream', url, path: opfsSegments(toPath) }, [
    channel.port2,
  ]);
  const ok = await accepted;
  clearTimeout(acceptTimer);
  if (!ok) {
    clearTimeout(answerTimer);
    channel.port1.close();
    return null;
  }
  void answer.finally(() => clearTimeout(answerTimer));
  return { answer };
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
  keepStream,
};

export function createCacheFileSystem(): CacheFileSystem | null {
  return opfsAvailable() ? opfsCacheFileSystem : null;
}
