/**
 * The track player of the listening session: plays one track of any kind on one of two
 * audio back ends, starting from the offline copy when it can (or where the user left
 * off), records listening marks, plays a playlist through once and runs the sleep timer.
 * It lives beyond the player screen, which attaches to it to show it. Everything it needs
 * comes in as dependencies, so it runs without any screen. This module puts the parts
 * together and carries the operations of the controls.
 */
import { firstParam } from '@/utils/shared/routeParams';

import { createPlayerContext, type Start } from './context';
import { attachRoute, createControls } from './controls';
import { SKIP_MS, type TrackPlayerDeps, type TrackRoute } from './deps';
import { keepListeningMarks } from './listeningMarks';
import { createLoadAndPlay } from './loadAndPlay';
import { createPlayingClock } from './playingClock';
import type { TrackRouteParams } from './playlist';
import { followBackgroundReports } from './reportEvents';
import { createResumeKeeper } from './resumeKeeper';
import { createScrubHandlers, type ScrubHandlers } from './scrubbing';
import { createSessionStarts } from './sessionStarts';
import { createSleepChoices } from './sleepChoices';
import { createSleepTimer } from './sleepTimer';
import type { TrackPlayerState } from './state';
import { routeTo } from './upNext';

export * from './deps';

export interface TrackPlayerController extends ScrubHandlers {
  getState(): TrackPlayerState;
  subscribe(listener: () => void): () => void;
  /** The position the clock shows (as last told to its listeners). */
  getShownPositionMs(): number;
  /** Where the clock is now, to the millisecond (it runs ahead of the last report). */
  getPositionNowMs(): number;
  /** Listens to the shown position: once per whole second while playing, and at every jump. */
  subscribeShownPosition(listener: () => void): () => void;
  /** Whether the background player is the back end in use. */
  usesBackgroundPlayer(): boolean;
  /** The user starts a track (from where they left it); a timer from another playlist ends. */
  open(params: TrackRouteParams): void;
  /** The player screen's route: shows the session's track when asked to attach, else opens. */
  show(params: TrackRouteParams): void;
  /** A player screen shows the session; the returned call ends that (the session plays on). */
  attach(): () => void;
  /** The route that shows the session's track on the player screen, or none without a track. */
  sessionRoute(): TrackRoute | null;
  /** The track the session is on and the playlist it plays it from, or none without a track. */
  currentTrack(): SessionTrack | null;
  /** Ends the session: timers and reports stop (the background player is left playing). */
  close(): void;
  /** "Stop playing": ends the session and silences its track on either back end. */
  stopPlaying(): void;
  onPlayPause(): Promise<void>;
  seekTo(ms: number): Promise<void>;
  skipBack(): Promise<void>;
  skipForward(): Promise<void>;
  toggleRepeat(): Promise<void>;
  toggleSleepPicker(): void;
  startSleepTimer(minutes: number): void;
  startSleepAtTrackEnd(): void;
  cancelSleepTimer(): void;
  /** "+10 min" in the timer's last minute or just after it paused the track. */
  stretchSleepTimer(): void;
  playUpNext(): void;
  /** Opens the failed track again. */
  retry(): void;
  /** Back to 0, forgetting where the user left off. */
  startOver(): Promise<void>;
  /** Resolves once the current start sequence has finished (for tests and callers that wait). */
  whenStarted(): Promise<void>;
}

/** What the session plays: one track, from a playlist or alone. */
export interface SessionTrack {
  trackId: string;
  contentId: string;
  /** "rise" or "rest" inside a playlist; "" for a track played alone. */
  playlistType: string;
  /** The playlist's content ids in its order; empty for a track played alone. */
  playlistIds: readonly string[];
  /** The track's position in the playlist; −1 for a track played alone. */
  playlistIndex: number;
}

function sessionTrackOf(start: Start): SessionTrack {
  const { playlistType, ids, index } = start.playlist;
  return {
    trackId: start.trackId,
    contentId: start.contentId,
    playlistType,
    playlistIds: ids,
    playlistIndex: index,
  };
}

export function createTrackPlayerController(deps: TrackPlayerDeps): TrackPlayerController {
  const context = createPlayerContext(deps);
  const { dispatch, getState } = context;
  // The effects run in the order they are made: the clock and the marks before the end of a
  // track moves the session on.
  const clock = createPlayingClock(context);
  followBackgroundReports(context);
  keepListeningMarks(context);
  const sleep = createSleepTimer(context, clock);
  const choices = createSleepChoices(context, sleep);
  const resume = createResumeKeeper(context, clock);
  const loadAndPlay = createLoadAndPlay(context);
  const starts = createSessionStarts(context, { sleep, choices, resume, loadAndPlay });
  const controls = createControls(context, { sleep, resume, loadAndPlay });
  const { seekTo } = controls;

  return {
    getState,
    subscribe: context.subscribe,
    getShownPositionMs: clock.toldPositionMs,
    getPositionNowMs: clock.positionMs,
    subscribeShownPosition: clock.subscribe,
    usesBackgroundPlayer: () => context.background() !== null,
    open: starts.open,
    show(params) {
      const { current } = context;
      const sameTrack = current !== null && current.trackId === firstParam(params.trackId);
      if (firstParam(params.attach) === '1' && sameTrack) return;
      starts.open(params);
    },
    attach: starts.attach,
    sessionRoute: () => (context.current ? attachRoute(context.current) : null),
    currentTrack: () => (context.current ? sessionTrackOf(context.current) : null),
    close: () => starts.end(),
    stopPlaying: () => starts.end(true),
    onPlayPause: controls.onPlayPause,
    seekTo,
    // The skips go from the position shown, which runs ahead of the last report.
    skipBack: () => seekTo(clock.positionMs() - SKIP_MS),
    skipForward: () => seekTo(clock.positionMs() + SKIP_MS),
    toggleRepeat: controls.toggleRepeat,
    ...createScrubHandlers(
      () => ({ ...getState(), positionMs: clock.positionMs() }),
      ({ scrubbing = getState().scrubbing, scrubPositionMs }) =>
        dispatch({ type: 'scrubbed', scrubbing, scrubPositionMs }),
      seekTo,
    ),
    toggleSleepPicker: sleep.toggleSleepPicker,
    startSleepTimer: choices.startSleepTimer,
    startSleepAtTrackEnd: choices.startSleepAtTrackEnd,
    cancelSleepTimer: sleep.cancelSleepTimer,
    stretchSleepTimer: sleep.stretch,
    playUpNext: starts.playlist.playUpNext,
    retry: starts.retry,
    startOver: controls.startOver,
    whenStarted: starts.whenStarted,
  };
}

export { routeTo };
