/**
 * The simple player on expo-audio: one player per sound, released when the sound is unloaded.
 * expo-audio is loaded when the first sound needs it (on the web its code is fetched then).
 */
import type { AudioMode, AudioStatus } from 'expo-audio';

import type { SimplePlayer, SimpleSound, SimpleStatus } from '@/utils/platform/audio';

import { releasePlayableSource, resolvePlayableSource } from './playableSource';

/**
 * The module system keeps the loaded module, so later calls do not load it again.
 */
const expoAudio = () => import('expo-audio');

const LOAD_TIMEOUT_MS = 20000;
const STATUS_INTERVAL_MS = 500;

/**
 * Turns seconds into whole milliseconds: 12.5 becomes 12500. A duration of zero or one that is not
 * finite is reported as undefined, meaning not known.
 */
function toStatus(status: AudioStatus, looping: boolean, finished: boolean): SimpleStatus {
  return {
    isLoaded: status.isLoaded,
    isPlaying: status.playing,
    isBuffering: status.isBuffering,
    positionMillis: Number.isFinite(status.currentTime)
      ? Math.round(status.currentTime * 1000)
      : undefined,
    durationMillis:
      Number.isFinite(status.duration) && status.duration > 0
        ? Math.round(status.duration * 1000)
        : undefined,
    didJustFinish: finished && !looping,
  };
}

export const expoSimplePlayer: SimplePlayer = {
  async setAudioMode() {
    // Only the one field matters; the web's declaration asks for all and its body reads none.
    const { setAudioModeAsync } = await expoAudio();
    await setAudioModeAsync({ playsInSilentMode: true } as AudioMode);
  },

  async createSound(url, options, onStatus) {
    const [{ createAudioPlayer }, source] = await Promise.all([
      expoAudio(),
      resolvePlayableSource(url),
    ]);
    const player = createAudioPlayer(source, { updateInterval: STATUS_INTERVAL_MS });
    let released = false;
    // Stays true while the player keeps repeating `didJustFinish`, so the end is passed on once.
    let finishReported = false;
    player.loop = options.isLooping;
    if (options.rate !== undefined && options.rate !== 1) {
      player.shouldCorrectPitch = options.shouldCorrectPitch ?? true;
      player.setPlaybackRate(options.rate, options.shouldCorrectPitch ? 'high' : undefined);
    }

    let settled = false;
    // The promise's two ends are lifted out because the status listener, the check after it and
    // the timer can each decide the load.
    let resolveLoad: () => void = () => {};
    let rejectLoad: (error: Error) => void = () => {};
    const loaded = new Promise<void>((resolve, reject) => {
      resolveLoad = resolve;
      rejectLoad = reject;
    });
    // The first outcome wins; a late timeout or error changes nothing.
    const settle = (error: Error | null) => {
      if (settled) return;
      settled = true;
      if (error) rejectLoad(error);
      else resolveLoad();
    };

    const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      // Keeps a status that arrives after release from reaching the caller.
      if (released) return;
      if (status.error) settle(new Error(status.error));
      else if (status.isLoaded) settle(null);
      // Report the end once per pass through the track.
      let finished = false;
      // Statuses with `didJustFinish` true, true, false, true report the end on the first and the
      // fourth; the false one re-arms it.
      if (status.didJustFinish && !finishReported) {
        finishReported = true;
        finished = true;
      } else if (!status.didJustFinish) {
        finishReported = false;
      }
      onStatus?.(toStatus(status, player.loop, finished));
    });

    // Runs its work once, however often it is called. The source is given back after the player is
    // removed, because on the web that revokes the object URL the player reads from.
    const release = () => {
      if (released) return;
      released = true;
      subscription.remove();
      try {
        player.remove();
      } catch {
        // Already gone.
      }
      releasePlayableSource(source);
    };

    // Covers a sound that is already loaded, without waiting for a status event.
    if (player.isLoaded) settle(null);
    const timer = setTimeout(
      () => settle(new Error('The sound did not load in time')),
      LOAD_TIMEOUT_MS,
    );
    try {
      await loaded;
    } catch (error) {
      // A failed or timed-out load hands no sound to the caller, so nobody else could release the
      // player.
      release();
      throw error;
    } finally {
      clearTimeout(timer);
    }
    if (options.shouldPlay) player.play();

    const sound: SimpleSound = {
      async play() {
        player.play();
      },
      async pause() {
        player.pause();
      },
      async setPosition(ms) {
        await player.seekTo(ms / 1000);
      },
      async setLooping(looping) {
        player.loop = looping;
      },
      async setVolume(volume) {
        // Clamped to 0…1: 1.4 becomes 1 and -0.2 becomes 0.
        player.volume = Math.min(1, Math.max(0, volume));
      },
      async setRate(rate, shouldCorrectPitch) {
        player.shouldCorrectPitch = shouldCorrectPitch;
        player.setPlaybackRate(rate, shouldCorrectPitch ? 'high' : undefined);
      },
      async getStatus() {
        // A polled status never reports the end; only the listener does, so it is not counted
        // twice.
        return toStatus(player.currentStatus, player.loop, false);
      },
      // Pauses and rewinds but keeps the player, so `play` can start again from the beginning;
      // `unload` is what frees it.
      async stop() {
        player.pause();
        await player.seekTo(0);
      },
      async unload() {
        release();
      },
    };
    return sound;
  },
};
