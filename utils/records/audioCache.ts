/**
 * Offline copies of streamed tracks under the app's cache directory: one final file
 * per track id, written only by a move out of the temporary directory, so a lookup
 * never finds a half-written copy. A download is kept only when its answer can be
 * trusted: a 2xx status, an audio (or generic binary) content type and, where the
 * answer announced a length, exactly that many bytes. A captive portal's HTML page
 * answered with 200 is thus never taken for the track.
 */
import {
  getCacheFileSystem,
  type CacheFileSystem,
  type DownloadAnswer,
} from '@/utils/platform/audio';
import { nowMs } from '@/utils/shared/dates';

export const FINAL_DIR_NAME = 'audio-cache/';
export const TEMP_DIR_NAME = 'audio-cache-tmp/';

/** Track ids whose download is running. */
const inFlight = new Set<string>();

export function isDownloadInFlight(trackId: string): boolean {
  return inFlight.has(trackId);
}

/** Every character outside ASCII letters, digits, "_" and "-" becomes "_". */
export function sanitize(trackId: string): string {
  return trackId.replace(/[^A-Za-z0-9_-]/g, '_');
}

/** The address's extension (before any "?"), 2 to 5 letters or digits, else ".mp3". */
export function extensionFromUrl(url: string): string {
  const beforeQuery = url.split('?')[0] ?? '';
  const match = /\.([A-Za-z0-9]{2,5})$/.exec(beforeQuery);
  return match ? `.${match[1]}` : '.mp3';
}

function directories(fs: CacheFileSystem): { finalDir: string; tempDir: string } | null {
  const root = fs.cacheRoot();
  if (!root) return null;
  const base = root.endsWith('/') ? root : `${root}/`;
  return { finalDir: base + FINAL_DIR_NAME, tempDir: base + TEMP_DIR_NAME };
}

export function finalFileName(trackId: string, audioUrl: string): string {
  return sanitize(trackId) + extensionFromUrl(audioUrl);
}

/** The path of the track's finished copy, or null; any failure counts as no copy. */
export async function getCachedAudioPath(
  trackId: string,
  audioUrl: string,
): Promise<string | null> {
  try {
    const fs = getCacheFileSystem();
    const dirs = fs ? directories(fs) : null;
    if (!fs || !dirs) return null;
    const path = dirs.finalDir + finalFileName(trackId, audioUrl);
    return (await fs.exists(path)) ? path : null;
  } catch {
    return null;
  }
}

/**
 * Arranges that the bytes the player is about to stream become the track's copy, where the
 * platform can keep a stream (the web's service worker); `saved` resolves when the answer has
 * ended and its copy was kept or refused by the same rules as a download. Null when the stream
 * cannot be kept (no such platform, a copy that exists or is being made): the caller downloads
 * the copy later instead. Never fails to its caller.
 */
export async function keepStreamedCopy(
  trackId: string,
  audioUrl: string,
): Promise<{ saved: Promise<void> } | null> {
  try {
    const fs = getCacheFileSystem();
    const dirs = fs ? directories(fs) : null;
    if (!fs?.keepStream || !dirs || inFlight.has(trackId)) return null;
    await fs.ensureDir(dirs.finalDir);
    await fs.ensureDir(dirs.tempDir);
    const finalPath = dirs.finalDir + finalFileName(trackId, audioUrl);
    if (await fs.exists(finalPath)) return null;
    const tempPath = `${dirs.tempDir}${sanitize(trackId)}-${nowMs()}${extensionFromUrl(audioUrl)}`;
    const kept = await fs.keepStream(audioUrl, tempPath);
    if (!kept || inFlight.has(trackId)) return null;
    inFlight.add(trackId);
    const saved = kept.answer
      .then((answer) => keepIfTrusted(fs, trackId, answer, tempPath, finalPath))
      .catch(() => fs.deleteRecursive(tempPath).catch(() => {}))
      .finally(() => inFlight.delete(trackId));
    return { saved };
  } catch {
    return null;
  }
}

async function keepIfTrusted(
  fs: CacheFileSystem,
  trackId: string,
  answer: DownloadAnswer,
  tempPath: string,
  finalPath: string,
): Promise<void> {
  if (isTrustedAudio(answer)) {
    await fs.move(tempPath, finalPath);
    return;
  }
  console.log('[audioCache] download refused:', trackId, describeAnswer(answer));
  await fs.deleteRecursive(tempPath).catch(() => {});
}

/** Downloads a copy unless one exists or is being made; never fails to its caller. */
export async function cacheAudioInBackground(trackId: string, audioUrl: string): Promise<void> {
  const fs = getCacheFileSystem();
  let dirs: { finalDir: string; tempDir: string } | null = null;
  try {
    dirs = fs ? directories(fs) : null;
  } catch {
    dirs = null;
  }
  if (!fs || !dirs || inFlight.has(trackId)) return;
  inFlight.add(trackId);
  try {
    await fs.ensureDir(dirs.finalDir);
    await fs.ensureDir(dirs.tempDir);
    const finalPath = dirs.finalDir + finalFileName(trackId, audioUrl);
    if (await fs.exists(finalPath)) return;
    const ext = extensionFromUrl(audioUrl);
    const tempPath = `${dirs.tempDir}${sanitize(trackId)}-${nowMs()}${ext}`;
    const answer = await fs.download(audioUrl, tempPath);
    await keepIfTrusted(fs, trackId, answer, tempPath, finalPath);
  } catch {
    // A failed download leaves no final file; the next streamed play tries again.
  } finally {
    inFlight.delete(trackId);
  }
}

const GENERIC_BINARY_TYPES = new Set(['application/octet-stream', 'binary/octet-stream']);

/** Whether a download's answer is the track: 2xx, audio or generic binary, the length announced. */
export function isTrustedAudio(answer: DownloadAnswer): boolean {
  if (answer.status < 200 || answer.status > 299) return false;
  const type = (answer.contentType ?? '').split(';')[0].trim().toLowerCase();
  if (!type.startsWith('audio/') && !GENERIC_BINARY_TYPES.has(type)) return false;
  if (answer.writtenBytes <= 0) return false;
  return answer.announcedBytes === null || answer.announcedBytes === answer.writtenBytes;
}

function describeAnswer(answer: DownloadAnswer): string {
  return `status ${answer.status}, ${answer.contentType ?? 'no content type'}, ${answer.writtenBytes} of ${answer.announcedBytes ?? 'unannounced'} bytes`;
}

/**
 * Deletes the finished copy of a track (one that failed to load), so the next play streams it
 * and saves it again. Never fails to its caller.
 */
export async function removeCachedAudio(trackId: string, audioUrl: string): Promise<void> {
  try {
    const fs = getCacheFileSystem();
    const dirs = fs ? directories(fs) : null;
    if (!fs || !dirs) return;
    const path = dirs.finalDir + finalFileName(trackId, audioUrl);
    if (await fs.exists(path)) await fs.deleteRecursive(path);
  } catch {
    // Ignored: the copy stays, and the next load fails over to streaming again.
  }
}

/** Bytes held by the finished copies; 0 when there are none or the cache is disabled. */
export async function getAudioCacheBytes(): Promise<number> {
  try {
    const fs = getCacheFileSystem();
    const dirs = fs ? directories(fs) : null;
    if (!fs || !dirs) return 0;
    return await fs.usedBytes(dirs.finalDir);
  } catch {
    return 0;
  }
}

/** "12.4 MB saved on this device": the space used, in megabytes with one decimal. */
export function formatSavedSpace(bytes: number): string {
  const megabytes = Math.max(0, bytes) / (1000 * 1000);
  return `${megabytes.toFixed(1)} MB saved on this device`;
}

/** Deletes both cache directories with everything in them; never fails to its caller. */
export async function clearAudioCache(): Promise<void> {
  try {
    const fs = getCacheFileSystem();
    const dirs = fs ? directories(fs) : null;
    if (!fs || !dirs) return;
    for (const dir of [dirs.finalDir, dirs.tempDir]) {
      try {
        if (await fs.exists(dir)) await fs.deleteRecursive(dir);
      } catch {
        // Ignored: clearing is best effort.
      }
    }
  } catch {
    // Ignored.
  }
}
