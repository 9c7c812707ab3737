/**
 * The track player of the listening session: plays one track of any kind on one of two
 * audio back ends, starting from the offline copy when it can (or where the user left
 * off), records listening marks, plays a playlist through once and runs the sleep timer.
 * It lives beyond the player screen, which attaches to it to show it. Everything it needs
 * comes in as dependencies, so it runs without any screen. This module puts the parts
 * together and carries the operations of the controls.
 */
import { parseTrackId } from '@/utils/content/trackId';
import { firstParam } from '@/utils/shared/routeParams';

import { createPlayerContext, errorText, type PlayerContext, type Start } from './context';
import { attachRoute, createControls } from './controls';
import { SKIP_MS, groupOf, type TrackPlayerDeps, type TrackRoute } from './deps';
import { createLoadAndPlay } from './loadAndPlay';
import { createPlayingClock, type PlayingClock } from './playingClock';
import { derivePlaylistPosition, samePlaylist, type TrackRouteParams } from './playlist';
import { createReports } from './reports';
import { createResumeKeeper } from './resumeKeeper';
import { createScrubHandlers, type ScrubHandlers } from './scrubbing';
import { createSleepChoices } from './sleepChoices';
import { createSleepTimer, type SleepTimer } from './sleepTimer';
import { createStartSequence } from './startSequence';
import { INITIAL_TRACK_PLAYER_STATE, type TrackPlayerState } from './state';
import { createPlaylistFollow, routeTo, type PlaylistFollow } from './upNext';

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

/** The call, run only the first time. */
function once(call: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    call();
  };
}

/** A start of the track of the route's parameters, with its flags cleared. */
function newStart(params: TrackRouteParams, resumes: boolean): Start {
  const trackId = firstParam(params.trackId);
  const parsed = parseTrackId(trackId);
  return {
    trackId,
    contentId: parsed.contentId,
    trackType: parsed.type,
    group: groupOf(parsed.type),
    playlist: derivePlaylistPosition(params),
    params,
    resumes,
    cancelled: false,
    completedMarked: false,
    listenedMarked: false,
    advanced: false,
    ended: false,
    trackAdded: false,
    fromCopy: null,
  };
}

/** Tells the lists a track's length once per start, from the first report that carries it. */
function lengthKeeper(deps: TrackPlayerDeps) {
  const kept = new WeakSet<Start>();
  return (start: Start, durationMs: number) => {
    if (durationMs <= 0 || kept.has(start)) return;
    kept.add(start);
    deps.meta.rememberTrackDuration?.(start.trackId, durationMs / 1000).catch(() => {});
  };
}

/** The streamed audio of the current start failed: the player says so and its clock stops. */
function showFailed(context: PlayerContext, clock: PlayingClock, start: Start) {
  if (!context.isCurrent(start)) return;
  context.log('[loadAndPlay] the audio failed to load:', start.trackId);
  context.update({ failed: true, isPlaying: false, isBuffering: false, loading: false });
  clock.sync(false);
}

/** What a track's end does: puts the session to sleep, or moves on, or stops. */
function endOfTrack(context: PlayerContext, sleep: SleepTimer, playlist: PlaylistFollow) {
  return (start: Start) => {
    if (!context.isCurrent(start) || start.ended) return;
    if (sleep.atTrackEnd()) {
      start.ended = true;
      sleep.fire();
      return;
    }
    // A repeating track never ends, so it does not move on.
    if (context.getState().repeat) return;
    start.ended = true;
    // The end of the playlist (or of a lone track) leaves nothing to put to sleep.
    if (!playlist.advance(start)) sleep.stop();
  };
}

export function createTrackPlayerController(deps: TrackPlayerDeps): TrackPlayerController {
  const context = createPlayerContext(deps);
  const { log, update, getState } = context;
  const clock = createPlayingClock(context);
  const sleep = createSleepTimer(context, clock);
  const choices = createSleepChoices(context, sleep);
  const resume = createResumeKeeper(context, clock);
  let attached = 0;
  let startDone: Promise<void> = Promise.resolve();

  const playlist = createPlaylistFollow(context, (route) => {
    startTrack(route.params, false);
    deps.replaceRoute({ ...route, params: { ...route.params, attach: '1' } });
  });

  const trackEnd = endOfTrack(context, sleep, playlist);

  const keepLength = lengthKeeper(deps);
  const reports = createReports(context, {
    clock,
    trackEnd,
    copyFailed: (start) => void loadAndPlay.streamInstead(start),
    played: (start, positionMs, durationMs) => {
      loadAndPlay.played(start, positionMs, durationMs);
      keepLength(start, durationMs);
    },
    failed: (start) => showFailed(context, clock, start),
    progressed: (start) => resume.note(start, false),
    takenOver: (start) => {
      if (!context.isCurrent(start)) return;
      log('[track:cleanup] the player was taken over:', start.trackId);
      endSession();
    },
  });
  const loadAndPlay = createLoadAndPlay(context, reports.onSimpleStatus, clock.jumpTo);
  const runStart = createStartSequence(context, loadAndPlay);

  const cleanUp = (start: Start) => {
    log('[track:cleanup] trackId:', start.trackId);
    start.cancelled = true;
    reports.clearBadgeTimer();
    clock.stop();
    update({ sleepPickerOpen: false, listenedBadgeVisible: false });
  };

  /** A start of the track; `resumes` when the user opened it, not the playlist moving on. */
  function startTrack(params: TrackRouteParams, resumes: boolean) {
    const trackId = firstParam(params.trackId);
    if (context.current) {
      log('[track:effect] trackId changed →', trackId);
      resume.note(context.current, true);
      cleanUp(context.current);
    }
    reports.subscribeBackground();
    const start = newStart(params, resumes);
    context.current = start;
    const state = getState();
    // Everything starts afresh but the repeat setting, the up-next card and the sleep timer.
    update({
      ...INITIAL_TRACK_PLAYER_STATE,
      repeat: state.repeat,
      upNext: state.upNext,
      sleepRemainingMs: state.sleepRemainingMs,
      sleepAtTrackEnd: state.sleepAtTrackEnd,
      sleepStretchable: state.sleepStretchable,
      playerScreenOpen: attached > 0,
      trackId,
      contentId: start.contentId,
      trackType: start.trackType,
      lastOfPlaylist: start.playlist.isLast,
    });
    playlist.refreshUpNext(start.playlist.nextContentId);
    startDone = runStart(start).catch((error) => {
      log('[track:init] UNCAUGHT ERROR:', errorText(error));
      if (context.isCurrent(start)) update({ loading: false });
    });
  }

  const open = (params: TrackRouteParams) => {
    const { current } = context;
    // The timer belongs to the playlist it was set in: a track from elsewhere ends it.
    if (!current || !samePlaylist(current.playlist, derivePlaylistPosition(params))) sleep.stop();
    startTrack(params, true);
    // A REST the user starts may begin with their last timer; starting waits for that choice.
    if (context.current)
      startDone = Promise.all([startDone, choices.startWithLast(context.current)]).then(() => {});
  };

  /** Ends the session; `silence` stops its track too, else the background player plays on. */
  function endSession(silence = false) {
    if (context.current) {
      resume.note(context.current, true);
      cleanUp(context.current);
    }
    sleep.stop();
    context.current = null;
    reports.unsubscribeBackground();
    // A lookup still under way is dropped, so opening again must look up anew.
    playlist.forget();
    if (context.playback && (silence || !context.playback.outlivesPlayer))
      void context.releasePlayback();
    update({ ...INITIAL_TRACK_PLAYER_STATE, playerScreenOpen: attached > 0 });
  }

  const controls = createControls(context, {
    clock,
    sleep,
    resume,
    loadAndPlay,
    noteSeek: reports.noteSeek,
  });
  const { seekTo } = controls;

  return {
    getState,
    subscribe: context.subscribe,
    getShownPositionMs: clock.toldPositionMs,
    getPositionNowMs: clock.positionMs,
    subscribeShownPosition: clock.subscribe,
    usesBackgroundPlayer: () => context.background() !== null,
    open,
    show(params) {
      const { current } = context;
      const sameTrack = current !== null && current.trackId === firstParam(params.trackId);
      if (firstParam(params.attach) === '1' && sameTrack) return;
      open(params);
    },
    attach() {
      attached += 1;
      update({ playerScreenOpen: true });
      return once(() => {
        attached -= 1;
        if (context.current) resume.note(context.current, true);
        update({ playerScreenOpen: attached > 0 });
      });
    },
    sessionRoute: () => (context.current ? attachRoute(context.current) : null),
    currentTrack: () => (context.current ? sessionTrackOf(context.current) : null),
    close: () => endSession(),
    stopPlaying: () => endSession(true),
    onPlayPause: controls.onPlayPause,
    seekTo,
    // The skips go from the position shown, which runs ahead of the last report.
    skipBack: () => seekTo(clock.positionMs() - SKIP_MS),
    skipForward: () => seekTo(clock.positionMs() + SKIP_MS),
    toggleRepeat: controls.toggleRepeat,
    ...createScrubHandlers(
      () => ({ ...getState(), positionMs: clock.positionMs() }),
      update,
      seekTo,
    ),
    toggleSleepPicker: sleep.toggleSleepPicker,
    startSleepTimer: choices.startSleepTimer,
    startSleepAtTrackEnd: choices.startSleepAtTrackEnd,
    cancelSleepTimer: sleep.cancelSleepTimer,
    stretchSleepTimer: sleep.stretch,
    playUpNext: playlist.playUpNext,
    retry() {
      const { current } = context;
      if (current) startTrack(current.params, current.resumes);
    },
    startOver: controls.startOver,
    whenStarted: () => startDone,
  };
}

export { routeTo };
