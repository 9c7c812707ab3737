/**
 * The copy of a streamed track on the device. Where the platform keeps the streamed bytes
 * (the web's service worker) they become the copy; elsewhere the copy is downloaded only once
 * the track has played for a while, so that it never competes with the start of the stream.
 * "Saving for offline" shows while the copy of the current start is written.
 */
import type { PlayerContext, Start } from './context';
import { hasLeft } from './start';

/** A streamed track played this far (or to within a second of its end) gets its copy downloaded. */
export const COPY_AFTER_MS = 30000;

export interface OfflineCopy {
  /** The copy on the device, or null; a failed lookup counts as no copy. */
  find(start: Start, address: string, known?: string): Promise<string | null>;
  /** Whether the platform keeps this stream's bytes as the copy; never fails. */
  keepStream(start: Start, address: string): Promise<boolean>;
  /** The stream of the start gets its copy downloaded once it has played `COPY_AFTER_MS`. */
  downloadLater(start: Start, address: string): void;
}

export function createOfflineCopy(context: PlayerContext): OfflineCopy {
  const { deps } = context;
  /** Streamed starts whose copy waits for the track to have played `COPY_AFTER_MS`. */
  const awaitingCopy = new WeakMap<Start, string>();

  const showSaving = (start: Start, saved: Promise<void>) => {
    if (context.isCurrent(start)) context.dispatch({ type: 'savingForOffline', saving: true });
    saved
      .catch(() => {})
      .then(() => {
        if (context.current === start) {
          context.dispatch({ type: 'savingForOffline', saving: false });
        }
      });
  };

  context.onEvent((event, _before, after) => {
    if (event.type !== 'reported' || event.positionMs === undefined) return;
    const { start } = event;
    const address = awaitingCopy.get(start);
    const { positionMs } = after;
    const durationMs = after.durationMs > 1 ? after.durationMs : 0;
    const far = positionMs >= COPY_AFTER_MS || (durationMs > 0 && positionMs >= durationMs - 1000);
    if (address === undefined || !far || hasLeft(start)) return;
    awaitingCopy.delete(start);
    showSaving(start, deps.cache.cacheAudioInBackground(start.trackId, address));
  });

  return {
    async find(start, address, known) {
      if (known) return known;
      try {
        return await deps.cache.getCachedAudioPath(start.trackId, address);
      } catch {
        return null;
      }
    },

    async keepStream(start, address) {
      try {
        const kept = (await deps.cache.keepStreamedCopy?.(start.trackId, address)) ?? null;
        if (kept) showSaving(start, kept.saved);
        return kept !== null;
      } catch {
        return false;
      }
    },

    downloadLater(start, address) {
      awaitingCopy.set(start, address);
    },
  };
}
