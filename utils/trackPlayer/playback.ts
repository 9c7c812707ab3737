/**
 * One voice for the two audio back ends: the track that plays, whichever player plays it.
 * The player's parts call these operations and never ask which back end is in use; each
 * back end is spoken to in one place below.
 */
import type { BackgroundPlayer, SimpleSound } from '@/utils/platform/audio';

export interface Playback {
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Milliseconds from the start. */
  seekTo(ms: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  /** 0…1. */
  setVolume(volume: number): Promise<void>;
  /** Stops the track and lets go of it; the playback cannot be used afterwards. */
  release(): Promise<void>;
  /** Plays on under the system's media controls once the player has ended. */
  readonly outlivesPlayer: boolean;
}

/** The process-wide background player: releasing its track empties its queue. */
export function backgroundPlayback(player: BackgroundPlayer): Playback {
  return {
    play: () => player.play(),
    pause: () => player.pause(),
    seekTo: (ms) => player.seekTo(ms / 1000),
    setLooping: (looping) => player.setRepeatMode(looping ? 'track' : 'off'),
    setVolume: (volume) => player.setVolume(volume),
    release: () => player.reset(),
    outlivesPlayer: true,
  };
}

/** One sound of the simple player: releasing it unloads it (which silences it). */
export function soundPlayback(sound: SimpleSound): Playback {
  return {
    play: () => sound.play(),
    pause: () => sound.pause(),
    seekTo: (ms) => sound.setPosition(ms),
    setLooping: (looping) => sound.setLooping(looping),
    setVolume: (volume) => sound.setVolume(volume),
    release: () => sound.unload(),
    outlivesPlayer: false,
  };
}
