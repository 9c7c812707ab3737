/** The operations of the player's controls, on whichever back end plays the track. */
import { errorText, type PlayerContext, type Start } from './context';
import type { TrackRoute } from './deps';
import type { LoadAndPlay } from './loadAndPlay';
import type { ResumeKeeper } from './resumeKeeper';
import type { SleepTimer } from './sleepTimer';
import { isPlaying } from './state';

export interface Controls {
  seekTo(ms: number): Promise<void>;
  onPlayPause(): Promise<void>;
  toggleRepeat(): Promise<void>;
  startOver(): Promise<void>;
}

/**
 * The repeat control asks the sleep timer whether looping must wait, starting over drops the saved
 * position, and play loads the track itself when there is no playback yet.
 */
export interface ControlParts {
  sleep: SleepTimer;
  resume: ResumeKeeper;
  loadAndPlay: LoadAndPlay;
}

export function createControls(context: PlayerContext, parts: ControlParts): Controls {
  const { log, dispatch, getState } = context;

  const seekTo = async (ms: number) => {
    // Keeps the target inside the track: with a duration of 60000, 70000 becomes 60000 and -5000
    // becomes 0. A duration of 0 turns every target into 0.
    const target = Math.min(Math.max(0, ms), getState().durationMs);
    // Told before the back end is asked, so listeners hear of the jump first. The listening marks
    // depend on this: without it, a report near the start could pass for a repeating track's end.
    dispatch({ type: 'seeked', ms: target });
    try {
      await context.playback?.seekTo(target);
    } catch (error) {
      log('[loadAndPlay] seek ERROR:', errorText(error));
    }
  };

  return {
    seekTo,

    async onPlayPause() {
      const state = getState();
      const { playback, current } = context;
      if (!playback) {
        // Without a playback there is nothing to resume, so the known address is loaded for the
        // current start. With no start or no address the press does nothing.
        if (current && state.audioUrl)
          await parts.loadAndPlay(current, state.audioUrl, state.title);
        return;
      }
      try {
        if (isPlaying(state.status)) await playback.pause();
        else await playback.play();
      } catch (error) {
        log('[loadAndPlay] play/pause ERROR:', errorText(error));
      }
    },

    async toggleRepeat() {
      const repeat = !getState().repeat;
      // The state holds the user's choice even while a timer for the track's end holds the looping
      // back.
      dispatch({ type: 'repeatSet', repeat });
      try {
        // A timer waiting for the track's end keeps it from looping until then.
        await context.playback?.setLooping(repeat && !parts.sleep.atTrackEnd());
      } catch (error) {
        log('[loadAndPlay] repeat ERROR:', errorText(error));
      }
    },

    async startOver() {
      // Taken before the seek is awaited, so the position forgotten is that of the track started
      // over, even if another start takes its place meanwhile.
      const { current } = context;
      dispatch({ type: 'resumedFrom', ms: null });
      await seekTo(0);
      if (current) parts.resume.forget(current);
    },
  };
}

/** The route that shows the start on the player screen without starting it again. */
export function attachRoute(start: Start): TrackRoute {
  // Route parameters are text: index 2 becomes "2", and -1, a track played alone, becomes an empty
  // string.
  const { playlistType, playlistIdsText, index } = start.playlist;
  return {
    pathname: '/track',
    params: {
      trackId: start.trackId,
      playlistType,
      playlistIds: playlistIdsText,
      playlistIndex: index >= 0 ? String(index) : '',
      attach: '1',
    },
  };
}
