/**
 * The starts of the listening session: a track the user opens (from where they left it) or the
 * playlist moves on to, its end (sleep, the next track or a stop), and the end of the session.
 */
import { firstParam } from '@/utils/shared/routeParams';

import { errorText, type PlayerContext, type Start } from './context';
import type { TrackPlayerDeps } from './deps';
import type { LoadAndPlay } from './loadAndPlay';
import { derivePlaylistPosition, samePlaylist, type TrackRouteParams } from './playlist';
import type { ResumeKeeper } from './resumeKeeper';
import type { SleepChoices } from './sleepChoices';
import type { SleepTimer } from './sleepTimer';
import { newStart } from './start';
import { createStartSequence } from './startSequence';
import { createPlaylistFollow, type PlaylistFollow } from './upNext';

export interface SessionStarts {
  /** The user starts a track (from where they left it); a timer from another playlist ends. */
  open(params: TrackRouteParams): void;
  /** Opens the current track again ("Try again"). */
  retry(): void;
  /** Ends the session; `silence` stops its track too, else the background player plays on. */
  end(silence?: boolean): void;
  /** A player screen shows the session; the returned call ends that. */
  attach(): () => void;
  playlist: PlaylistFollow;
  whenStarted(): Promise<void>;
}

export interface StartParts {
  sleep: SleepTimer;
  choices: SleepChoices;
  resume: ResumeKeeper;
  loadAndPlay: LoadAndPlay;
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

/** Tells the lists a track's length once per start, from the first report that carries it. */
function keepLengths(context: PlayerContext, deps: TrackPlayerDeps) {
  const kept = new WeakSet<Start>();
  context.onEvent((event, _before, { durationMs }) => {
    if (event.type !== 'reported' || event.positionMs === undefined) return;
    if (durationMs <= 1 || kept.has(event.start)) return;
    kept.add(event.start);
    deps.meta.rememberTrackDuration?.(event.start.trackId, durationMs / 1000).catch(() => {});
  });
}

/** What a track's end does: puts the session to sleep, or moves on, or stops. */
function followTrackEnds(context: PlayerContext, sleep: SleepTimer, playlist: PlaylistFollow) {
  context.onEvent((event) => {
    if (event.type !== 'trackEnded') return;
    const { start } = event;
    if (!context.isCurrent(start) || start.phase === 'ended') return;
    if (sleep.atTrackEnd()) {
      start.phase = 'ended';
      sleep.fire();
      return;
    }
    // A repeating track never ends, so it does not move on.
    if (context.getState().repeat) return;
    start.phase = 'ended';
    // The end of the playlist (or of a lone track) leaves nothing to put to sleep.
    if (!playlist.advance(start)) sleep.stop();
  });
}

export function createSessionStarts(context: PlayerContext, parts: StartParts): SessionStarts {
  const { deps, log, dispatch } = context;
  const { sleep, resume } = parts;
  const runStart = createStartSequence(context, parts.loadAndPlay);
  let attached = 0;
  let startDone: Promise<void> = Promise.resolve();

  const playlist = createPlaylistFollow(context, (route) => {
    startTrack(route.params, false);
    deps.replaceRoute({ ...route, params: { ...route.params, attach: '1' } });
  });

  const leave = (start: Start) => {
    log('[track:cleanup] trackId:', start.trackId);
    resume.note(start, true);
    start.phase = 'left';
  };

  /** A start of the track; `resumes` when the user opened it, not the playlist moving on. */
  function startTrack(params: TrackRouteParams, resumes: boolean) {
    const trackId = firstParam(params.trackId);
    if (context.current) {
      log('[track:effect] trackId changed →', trackId);
      leave(context.current);
    }
    const start = newStart(params, resumes);
    context.current = start;
    dispatch({ type: 'started', start, playerScreenOpen: attached > 0 });
    playlist.refreshUpNext(start.playlist.nextContentId);
    startDone = runStart(start).catch((error) => {
      log('[track:init] UNCAUGHT ERROR:', errorText(error));
      if (context.isCurrent(start)) dispatch({ type: 'startSettled' });
    });
  }

  function end(silence = false) {
    if (context.current) leave(context.current);
    sleep.stop();
    context.current = null;
    // A lookup still under way is dropped, so opening again must look up anew.
    playlist.forget();
    if (context.playback && (silence || !context.playback.outlivesPlayer))
      void context.releasePlayback();
    dispatch({ type: 'closed', playerScreenOpen: attached > 0 });
  }

  keepLengths(context, deps);
  followTrackEnds(context, sleep, playlist);
  context.onEvent((event) => {
    if (event.type === 'reported' && event.positionMs !== undefined) {
      resume.note(event.start, false);
    } else if (event.type === 'takenOver' && context.isCurrent(event.start)) {
      log('[track:cleanup] the player was taken over:', event.start.trackId);
      end();
    }
  });

  return {
    open(params) {
      const { current } = context;
      // The timer belongs to the playlist it was set in: a track from elsewhere ends it.
      if (!current || !samePlaylist(current.playlist, derivePlaylistPosition(params))) {
        sleep.stop();
      }
      startTrack(params, true);
      // A REST the user starts may begin with their last timer; starting waits for that choice.
      if (context.current) {
        const choice = parts.choices.startWithLast(context.current);
        startDone = Promise.all([startDone, choice]).then(() => {});
      }
    },
    retry() {
      const { current } = context;
      if (current) startTrack(current.params, current.resumes);
    },
    end,
    attach() {
      attached += 1;
      dispatch({ type: 'screenShown', open: true });
      return once(() => {
        attached -= 1;
        if (context.current) resume.note(context.current, true);
        dispatch({ type: 'screenShown', open: attached > 0 });
      });
    },
    playlist,
    whenStarted: () => startDone,
  };
}
