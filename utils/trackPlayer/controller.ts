/**
 * The track player: plays one track of any kind on one of two audio back ends,
 * starting from the offline copy when it can, records listening marks, follows a
 * playlist and runs the sleep timer. Everything it needs comes in as dependencies,
 * so it runs without any screen. This module puts the parts together and carries
 * the operations of the controls.
 */
import { parseTrackId } from '@/utils/content/trackId';
import { firstParam } from '@/utils/shared/routeParams';

import { createPlayerContext, errorText, type Start } from './context';
import { SKIP_MS, groupOf, type TrackPlayerDeps } from './deps';
import { createLoadAndPlay } from './loadAndPlay';
import { createPlayingClock } from './playingClock';
import { derivePlaylistPosition, type TrackRouteParams } from './playlist';
import { createReports } from './reports';
import { createScrubHandlers, type ScrubHandlers } from './scrubbing';
import { createSleepTimer } from './sleepTimer';
import { createStartSequence } from './startSequence';
import { INITIAL_TRACK_PLAYER_STATE, type TrackPlayerState } from './state';
import { createPlaylistFollow } from './upNext';

export * from './deps';

export interface TrackPlayerController extends ScrubHandlers {
  getState(): TrackPlayerState;
  subscribe(listener: () => void): () => void;
  /** Whether the background player is the back end in use. */
  usesBackgroundPlayer(): boolean;
  open(params: TrackRouteParams): void;
  close(): void;
  onPlayPause(): Promise<void>;
  seekTo(ms: number): Promise<void>;
  skipBack(): Promise<void>;
  skipForward(): Promise<void>;
  toggleRepeat(): Promise<void>;
  toggleSleepPicker(): void;
  startSleepTimer(minutes: number): void;
  cancelSleepTimer(): void;
  playUpNext(): void;
  /** Resolves once the current start sequence has finished (for tests and callers that wait). */
  whenStarted(): Promise<void>;
}

export function createTrackPlayerController(deps: TrackPlayerDeps): TrackPlayerController {
  const context = createPlayerContext(deps);
  const { log, update, getState } = context;
  const playlist = createPlaylistFollow(context);
  const sleep = createSleepTimer(context);
  const clock = createPlayingClock(context);
  const reports = createReports(context, {
    clock,
    advance: playlist.advance,
    // A track that has ended leaves nothing to put to sleep.
    ended: () => {
      if (getState().sleepRemainingMs !== null) sleep.cancelSleepTimer();
    },
    copyFailed: (start) => void loadAndPlay.streamInstead(start),
    played: (start, positionMs, durationMs) => {
      loadAndPlay.played(start, positionMs, durationMs);
      if (durationMs > 0 && !lengthKept.has(start)) {
        lengthKept.add(start);
        deps.meta.rememberTrackDuration?.(start.trackId, durationMs / 1000).catch(() => {});
      }
    },
  });
  /** Starts whose length the lists were told of. */
  const lengthKept = new WeakSet<Start>();
  const loadAndPlay = createLoadAndPlay(context, reports.onSimpleStatus);
  const runStart = createStartSequence(context, loadAndPlay);
  let startDone: Promise<void> = Promise.resolve();

  const cleanUp = (start: Start) => {
    log('[track:cleanup] trackId:', start.trackId);
    start.cancelled = true;
    reports.clearBadgeTimer();
    sleep.stop();
    clock.stop();
    update({ sleepRemainingMs: null, sleepPickerOpen: false, listenedBadgeVisible: false });
    if (!context.background() && context.sound) {
      const old = context.sound;
      context.sound = null;
      old.unload().catch(() => {});
    }
  };

  const seekTo = async (ms: number) => {
    const target = Math.min(Math.max(0, ms), getState().durationMs);
    reports.noteSeek();
    clock.jumpTo(target);
    try {
      const player = context.background();
      if (player) await player.seekTo(target / 1000);
      else if (context.sound) await context.sound.setPosition(target);
    } catch (error) {
      log('[loadAndPlay] seek ERROR:', errorText(error));
    }
  };

  const open = (params: TrackRouteParams) => {
    const trackId = firstParam(params.trackId);
    if (context.current) {
      log('[track:effect] trackId changed →', trackId);
      cleanUp(context.current);
    }
    reports.subscribeBackground();
    const parsed = parseTrackId(trackId);
    const start: Start = {
      trackId,
      contentId: parsed.contentId,
      trackType: parsed.type,
      group: groupOf(parsed.type),
      playlist: derivePlaylistPosition(params),
      cancelled: false,
      completedMarked: false,
      listenedMarked: false,
      advanced: false,
      trackAdded: false,
      fromCopy: null,
    };
    context.current = start;
    const state = getState();
    // Everything starts afresh but the repeat setting and the up-next card, which carry over.
    update({
      ...INITIAL_TRACK_PLAYER_STATE,
      repeat: state.repeat,
      upNext: state.upNext,
      trackId,
      contentId: start.contentId,
      trackType: start.trackType,
    });
    playlist.refreshUpNext(start.playlist.nextContentId);
    startDone = runStart(start).catch((error) => {
      log('[track:init] UNCAUGHT ERROR:', errorText(error));
      if (context.isCurrent(start)) update({ loading: false });
    });
  };

  const onPlayPause = async () => {
    const state = getState();
    const player = context.background();
    const { sound } = context;
    if (!player && !sound) {
      if (context.current && state.audioUrl) {
        await loadAndPlay(context.current, state.audioUrl, state.title);
      }
      return;
    }
    try {
      if (player) {
        if (state.isPlaying) await player.pause();
        else await player.play();
      } else if (sound) {
        if (state.isPlaying) await sound.pause();
        else await sound.play();
      }
    } catch (error) {
      log('[loadAndPlay] play/pause ERROR:', errorText(error));
    }
  };

  const toggleRepeat = async () => {
    const repeat = !getState().repeat;
    update({ repeat });
    try {
      const player = context.background();
      if (player) await player.setRepeatMode(repeat ? 'track' : 'off');
      else if (context.sound) await context.sound.setLooping(repeat);
    } catch (error) {
      log('[loadAndPlay] repeat ERROR:', errorText(error));
    }
  };

  return {
    getState,
    subscribe: context.subscribe,
    usesBackgroundPlayer: () => context.background() !== null,
    open,
    close() {
      if (context.current) cleanUp(context.current);
      context.current = null;
      reports.unsubscribeBackground();
      // A lookup still under way is dropped, so opening again must look up anew.
      playlist.forget();
    },
    onPlayPause,
    seekTo,
    // The skips go from the position shown, which runs ahead of the last report.
    skipBack: () => seekTo(getState().shownPositionMs - SKIP_MS),
    skipForward: () => seekTo(getState().shownPositionMs + SKIP_MS),
    toggleRepeat,
    ...createScrubHandlers(
      () => ({ ...getState(), positionMs: getState().shownPositionMs }),
      update,
      seekTo,
    ),
    toggleSleepPicker: sleep.toggleSleepPicker,
    startSleepTimer: sleep.startSleepTimer,
    cancelSleepTimer: sleep.cancelSleepTimer,
    playUpNext: playlist.playUpNext,
    whenStarted: () => startDone,
  };
}
