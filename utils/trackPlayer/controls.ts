/** The operations of the player's controls, on whichever back end plays the track. */
import { errorText, type PlayerContext, type Start } from './context';
import type { TrackRoute } from './deps';
import type { LoadAndPlay } from './loadAndPlay';
import type { PlayingClock } from './playingClock';
import type { ResumeKeeper } from './resumeKeeper';
import type { SleepTimer } from './sleepTimer';

export interface Controls {
  seekTo(ms: number): Promise<void>;
  onPlayPause(): Promise<void>;
  toggleRepeat(): Promise<void>;
  startOver(): Promise<void>;
}

export interface ControlParts {
  clock: PlayingClock;
  sleep: SleepTimer;
  resume: ResumeKeeper;
  loadAndPlay: LoadAndPlay;
  /** The player seeks: the next report's jump back is no wrap past the end. */
  noteSeek(): void;
}

export function createControls(context: PlayerContext, parts: ControlParts): Controls {
  const { log, update, getState } = context;

  const seekTo = async (ms: number) => {
    const target = Math.min(Math.max(0, ms), getState().durationMs);
    parts.noteSeek();
    parts.clock.jumpTo(target);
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
        if (current && state.audioUrl)
          await parts.loadAndPlay(current, state.audioUrl, state.title);
        return;
      }
      try {
        if (state.isPlaying) await playback.pause();
        else await playback.play();
      } catch (error) {
        log('[loadAndPlay] play/pause ERROR:', errorText(error));
      }
    },

    async toggleRepeat() {
      const repeat = !getState().repeat;
      update({ repeat });
      try {
        // A timer waiting for the track's end keeps it from looping until then.
        await context.playback?.setLooping(repeat && !parts.sleep.atTrackEnd());
      } catch (error) {
        log('[loadAndPlay] repeat ERROR:', errorText(error));
      }
    },

    async startOver() {
      const { current } = context;
      update({ resumedFromMs: null });
      await seekTo(0);
      if (current) parts.resume.forget(current);
    },
  };
}

/** The route that shows the start on the player screen without starting it again. */
export function attachRoute(start: Start): TrackRoute {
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
