/**
 * Loading a track into the back end in use and playing it: from the offline copy when there is
 * one, else streaming. A streamed track is fetched once: where the platform keeps the streamed
 * bytes (the web's service worker) they become the copy; elsewhere the copy is downloaded only
 * once the track has played for a while, so that it never competes with the start of the stream.
 */
import { isAlreadySetUpError, type SimpleStatus } from '@/utils/platform/audio';

import { errorText, type PlayerContext, type Start } from './context';
import { PLAYER_OPTIONS, TRACK_ARTIST } from './deps';

export interface LoadOptions {
  /** Loops the track; the repeat setting when not given. */
  looping?: boolean;
  /** The copy on the device, when the caller has just found it. */
  copyPath?: string;
}

/** A streamed track played this far (or to within a second of its end) gets its copy downloaded. */
export const COPY_AFTER_MS = 30000;

export interface LoadAndPlay {
  (start: Start, address: string, title: string, options?: LoadOptions): Promise<void>;
  /** The saved copy failed to load: it is deleted and the track streams instead. */
  streamInstead(start: Start): Promise<void>;
  /** A report's position: a streamed track past `COPY_AFTER_MS` starts its download. */
  played(start: Start, positionMs: number, durationMs: number): void;
}

export function createLoadAndPlay(
  context: PlayerContext,
  onSimpleStatus: (start: Start, status: SimpleStatus) => void,
): LoadAndPlay {
  const { deps, log, update } = context;

  /** Streamed starts whose copy waits for the track to have played `COPY_AFTER_MS`. */
  const awaitingCopy = new WeakMap<Start, string>();

  const showSaving = (start: Start, saved: Promise<void>) => {
    if (context.isCurrent(start)) update({ savingForOffline: true });
    saved
      .catch(() => {})
      .then(() => {
        if (context.current === start) update({ savingForOffline: false });
      });
  };

  const played = (start: Start, positionMs: number, durationMs: number) => {
    const address = awaitingCopy.get(start);
    const far = positionMs >= COPY_AFTER_MS || (durationMs > 0 && positionMs >= durationMs - 1000);
    if (address === undefined || !far || start.cancelled) return;
    awaitingCopy.delete(start);
    showSaving(start, deps.cache.cacheAudioInBackground(start.trackId, address));
  };

  /** Whether the platform keeps this stream's bytes as the copy; never fails. */
  const keepStream = async (start: Start, address: string) => {
    try {
      const kept = (await deps.cache.keepStreamedCopy?.(start.trackId, address)) ?? null;
      if (kept) showSaving(start, kept.saved);
      return kept !== null;
    } catch {
      return false;
    }
  };

  /** False when the load failed (it is logged). */
  const loadIntoBackground = async (start: Start, source: string, title: string, loop: boolean) => {
    const player = context.background();
    if (!player) return false;
    // Each step first makes sure that the player has not moved on or closed: the
    // background player then belongs to the next start.
    const left = () => {
      if (start.cancelled) log('[loadAndPlay] superseded, stopped:', start.trackId);
      return start.cancelled;
    };
    try {
      await player.setupPlayer();
    } catch (error) {
      if (!isAlreadySetUpError(error)) log('[loadAndPlay] setup ERROR:', errorText(error));
    }
    try {
      if (left()) return false;
      await player.updateOptions(PLAYER_OPTIONS);
      if (left()) return false;
      await player.add({ id: start.trackId, url: source, title, artist: TRACK_ARTIST });
      start.trackAdded = true;
      if (left()) return false;
      await player.setRepeatMode(loop ? 'track' : 'off');
      if (left()) return false;
      await player.play();
      return true;
    } catch (error) {
      log('[loadAndPlay] ERROR:', errorText(error));
      return false;
    }
  };

  /** False when the load failed (it is logged) or the start was left while it ran. */
  const loadIntoSimple = async (start: Start, source: string, loop: boolean) => {
    const simple = deps.backends().simple;
    try {
      if (context.sound) {
        const old = context.sound;
        context.sound = null;
        await old.unload().catch(() => {});
      }
      await simple.setAudioMode();
      const created = await simple.createSound(
        source,
        { shouldPlay: true, isLooping: loop },
        (status) => {
          if (context.sound === created) onSimpleStatus(start, status);
        },
      );
      if (start.cancelled) {
        // The player moved on or closed while the sound loaded: release it at once.
        await created.unload().catch(() => {});
        return false;
      }
      context.sound = created;
      return true;
    } catch (error) {
      log('[loadAndPlay] ERROR:', errorText(error));
      return false;
    }
  };

  /** The copy on the device, or null; a failed lookup counts as no copy. */
  const findCopy = async (start: Start, address: string, known?: string) => {
    if (known) return known;
    try {
      return await deps.cache.getCachedAudioPath(start.trackId, address);
    } catch {
      return null;
    }
  };

  const loadSource = async (
    start: Start,
    address: string,
    title: string,
    loop: boolean,
    copyPath: string | null,
  ): Promise<void> => {
    const fromCache = copyPath !== null;
    if (!fromCache && deps.isOffline?.()) {
      // Streaming cannot work without a connection: say so at once instead of waiting.
      log('[loadAndPlay] offline and not saved on this device:', start.trackId);
      if (context.isCurrent(start)) update({ offline: true, loading: false });
      return;
    }
    start.fromCopy = fromCache ? { address, title, loop } : null;
    log('[loadAndPlay]', start.trackId, fromCache ? 'from the offline copy' : 'streaming');
    const streamKept = !fromCache && (await keepStream(start, address));
    const source = copyPath ?? address;
    const loaded = context.background()
      ? await loadIntoBackground(start, source, title, loop)
      : await loadIntoSimple(start, source, loop);
    if (!loaded && fromCache && !start.cancelled) return streamInstead(start);
    if (loaded && !fromCache && !streamKept) awaitingCopy.set(start, address);
  };

  const streamInstead = async (start: Start) => {
    const copy = start.fromCopy;
    if (!copy || start.cancelled) return;
    start.fromCopy = null;
    log('[loadAndPlay] the saved copy failed to load, streaming instead:', start.trackId);
    await deps.cache.removeCachedAudio?.(start.trackId, copy.address).catch(() => {});
    await loadSource(start, copy.address, copy.title, copy.loop, null);
  };

  const load = (start: Start, address: string, title: string, options: LoadOptions = {}) =>
    context.serial(async () => {
      if (start.cancelled) {
        log('[loadAndPlay] superseded before it began, skipped:', start.trackId);
        return;
      }
      const loop = options.looping ?? context.getState().repeat;
      const copy = await findCopy(start, address, options.copyPath);
      if (start.cancelled) {
        log('[loadAndPlay] superseded during the lookup, skipped:', start.trackId);
        return;
      }
      await loadSource(start, address, title, loop, copy);
    });

  return Object.assign(load, {
    streamInstead: (start: Start) => context.serial(() => streamInstead(start)),
    played,
  });
}
