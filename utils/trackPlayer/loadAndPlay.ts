/**
 * Loading a track into the back end in use and playing it: from the offline copy when there is
 * one, else streaming (`offlineCopy.ts` keeps the stream's copy). A saved copy that fails to
 * load is deleted and the track streams instead; a stream that fails says so.
 */
import { loadIntoBackground, loadIntoSimple } from './backendLoads';
import type { PlayerContext, Start } from './context';
import { createOfflineCopy } from './offlineCopy';
import { hasLeft } from './start';

export interface LoadOptions {
  /** Loops the track; the repeat setting when not given. */
  looping?: boolean;
  /** The copy on the device, when the caller has just found it. */
  copyPath?: string;
  /** Where to begin (where the user left off); the start when not given. */
  startAtMs?: number;
}

export type LoadAndPlay = (
  start: Start,
  address: string,
  title: string,
  options?: LoadOptions,
) => Promise<void>;

interface Load {
  address: string;
  title: string;
  loop: boolean;
  copyPath: string | null;
  startAtMs?: number;
}

export function createLoadAndPlay(context: PlayerContext): LoadAndPlay {
  const { deps, log } = context;
  const copies = createOfflineCopy(context);

  const loadSource = async (start: Start, load: Load): Promise<void> => {
    const { address, title, loop, copyPath, startAtMs = 0 } = load;
    const fromCache = copyPath !== null;
    if (!fromCache && deps.isOffline?.()) {
      // Streaming cannot work without a connection: say so at once instead of waiting.
      log('[loadAndPlay] offline and not saved on this device:', start.trackId);
      if (context.isCurrent(start)) context.dispatch({ type: 'failed', reason: 'offline' });
      return;
    }
    start.fromCopy = fromCache ? { address, title, loop } : null;
    log('[loadAndPlay]', start.trackId, fromCache ? 'from the offline copy' : 'streaming');
    const streamKept = !fromCache && (await copies.keepStream(start, address));
    const source = { source: copyPath ?? address, title, loop };
    const loaded = context.background()
      ? await loadIntoBackground(context, start, source)
      : await loadIntoSimple(context, start, source);
    if (!loaded && fromCache && !hasLeft(start)) return streamInstead(start);
    if (!loaded && !hasLeft(start) && context.isCurrent(start)) {
      context.dispatch({ type: 'failed', reason: 'audio' });
    }
    if (loaded && startAtMs > 0) {
      context.dispatch({ type: 'seeked', ms: startAtMs });
      await context.playback?.seekTo(startAtMs).catch(() => {});
    }
    if (loaded && !fromCache && !streamKept) copies.downloadLater(start, address);
  };

  const streamInstead = async (start: Start) => {
    const copy = start.fromCopy;
    if (!copy || hasLeft(start)) return;
    start.fromCopy = null;
    log('[loadAndPlay] the saved copy failed to load, streaming instead:', start.trackId);
    await deps.cache.removeCachedAudio?.(start.trackId, copy.address).catch(() => {});
    await loadSource(start, { ...copy, copyPath: null });
  };

  context.onEvent((event) => {
    if (event.type === 'copyFailed') void context.serial(() => streamInstead(event.start));
  });

  return (start, address, title, options = {}) =>
    context.serial(async () => {
      if (hasLeft(start)) {
        log('[loadAndPlay] superseded before it began, skipped:', start.trackId);
        return;
      }
      const state = context.getState();
      // A timer waiting for the track's end lets it end instead of looping.
      const loop = (options.looping ?? state.repeat) && !state.sleepAtTrackEnd;
      const copyPath = await copies.find(start, address, options.copyPath);
      if (hasLeft(start)) {
        log('[loadAndPlay] superseded during the lookup, skipped:', start.trackId);
        return;
      }
      await loadSource(start, { address, title, loop, copyPath, startAtMs: options.startAtMs });
    });
}
