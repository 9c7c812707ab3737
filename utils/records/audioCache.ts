/**
 * Offline copies of streamed tracks under the app's cache directory: one final file
 * per track id, written only by a move out of the temporary directory, so a lookup
 * never finds a half-written copy.
 */
import { getCacheFileSystem, type CacheFileSystem } from '@/utils/platform/audio';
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
    const downloaded = await fs.downloadToFile(audioUrl, tempPath);
    if (downloaded) await fs.move(downloaded, finalPath);
  } catch {
    // A failed download leaves no final file; the next streamed play tries again.
  } finally {
    inFlight.delete(trackId);
  }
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
