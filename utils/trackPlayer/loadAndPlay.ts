/**
 * Loading a track into the back end in use and playing it: from the offline copy when there is
 * one, else streaming. A streamed track is fetched once: where the platform keeps the streamed
 * bytes (the web's service worker) they become the copy; elsewhere the copy is downloaded only
 * once the track has played for a while, so that it never competes with the start of the stream.
 */
import { isAlreadySetUpError, type SimpleStatus } from '@/utils/platform/audio';

import { errorText, type PlayerContext, type Start } from './context';
import { PLAYER_OPTIONS, TRACK_ARTIST } from './deps';
import { backgroundPlayback, soundPlayback } from './playback';

export interface LoadOptions {
  /** Loops the track; the repeat setting when not given. */
  looping?: boolean;
  /** The copy on the device, when the caller has just found it. */
  copyPath?: string;
  /** Where to begin (where the user left off); the start when not given. */
  startAtMs?: number;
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

/** "Saving for offline" shows while the copy of the current start is written. */
function showSaving(context: PlayerContext, start: Start, saved: Promise<void>) {
  if (context.isCurrent(start)) context.update({ savingForOffline: true });
  saved
    .catch(() => {})
    .then(() => {
      if (context.current === start) context.update({ savingForOffline: false });
    });
}

export function createLoadAndPlay(
  context: PlayerContext,
  onSimpleStatus: (start: Start, status: SimpleStatus) => void,
  /** The load began where the user left off: the clock shows it at once. */
  onResumed: (ms: number) => void = () => {},
): LoadAndPlay {
  const { deps, log, update } = context;

  /** Streamed starts whose copy waits for the track to have played `COPY_AFTER_MS`. */
  const awaitingCopy = new WeakMap<Start, string>();

  const played = (start: Start, positionMs: number, durationMs: number) => {
    const address = awaitingCopy.get(start);
    const far = positionMs >= COPY_AFTER_MS || (durationMs > 0 && positionMs >= durationMs - 1000);
    if (address === undefined || !far || start.cancelled) return;
    awaitingCopy.delete(start);
    showSaving(context, start, deps.cache.cacheAudioInBackground(start.trackId, address));
  };

  /** Whether the platform keeps this stream's bytes as the copy; never fails. */
  const keepStream = async (start: Start, address: string) => {
    try {
      const kept = (await deps.cache.keepStreamedCopy?.(start.trackId, address)) ?? null;
      if (kept) showSaving(context, start, kept.saved);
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
    if (left()) return false;
    context.playback = backgroundPlayback(player);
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
      await context.releasePlayback();
      await simple.setAudioMode();
      let owned = false;
      const created = await simple.createSound(
        source,
        { shouldPlay: true, isLooping: loop },
        (status) => {
          if (owned && !start.cancelled) onSimpleStatus(start, status);
        },
      );
      if (start.cancelled) {
        // The player moved on or closed while the sound loaded: release it at once.
        await created.unload().catch(() => {});
        return false;
      }
      owned = true;
      start.trackAdded = true;
      context.playback = soundPlayback(created);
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
    startAtMs = 0,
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
    if (!loaded && !start.cancelled && context.isCurrent(start)) {
      update({ failed: true, isPlaying: false, isBuffering: false, loading: false });
    }
    if (loaded && startAtMs > 0) {
      onResumed(startAtMs);
      await context.playback?.seekTo(startAtMs).catch(() => {});
    }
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
      const state = context.getState();
      // A timer waiting for the track's end lets it end instead of looping.
      const loop = (options.looping ?? state.repeat) && !state.sleepAtTrackEnd;
      const copy = await findCopy(start, address, options.copyPath);
      if (start.cancelled) {
        log('[loadAndPlay] superseded during the lookup, skipped:', start.trackId);
        return;
      }
      await loadSource(start, address, title, loop, copy, options.startAtMs);
    });

  return Object.assign(load, {
    streamInstead: (start: Start) => context.serial(() => streamInstead(start)),
    played,
  });
}
