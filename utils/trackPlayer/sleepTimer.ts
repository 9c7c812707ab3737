/**
 * The sleep timer of the listening session: a countdown (or the rest of the current track)
 * that fades the volume over its last seconds, then pauses whatever the session plays. It
 * belongs to the session, not to one start: it goes on when a playlist moves to its next
 * track and when the player screen closes.
 */
import type { PlayerContext } from './context';
import { FADE_MS, SLEEP_TICK_MS } from './deps';

export interface SleepTimer {
  toggleSleepPicker(): void;
  startSleepTimer(minutes: number): void;
  /** "End of track": stops when the current track ends (with repeat, its current play-through). */
  startSleepAtTrackEnd(): void;
  cancelSleepTimer(): void;
  /** Whether the timer waits for the end of the track. */
  atTrackEnd(): boolean;
  /** The end of the timer: full volume, then a pause. */
  fire(): void;
  /** Stops a running countdown at full volume, as when the session ends. */
  stop(): void;
}

export interface SleepClock {
  /** Where the track is now, in milliseconds. */
  positionMs(): number;
}

export function createSleepTimer(context: PlayerContext, clock: SleepClock): SleepTimer {
  const { deps, update, getState } = context;
  let sleepTick: unknown = null;
  let sleepEndAt = 0;
  let toTrackEnd = false;

  const setAudioVolume = async (volume: number) => {
    try {
      await context.playback?.setVolume(Math.min(1, Math.max(0, volume)));
    } catch {
      // Ignored: the volume is best effort.
    }
  };

  const pauseBackEnd = async () => {
    try {
      await context.playback?.pause();
    } catch {
      // Ignored.
    }
  };

  /** While the timer waits for the track's end, the track must end instead of looping. */
  const loopAsRepeat = (looping: boolean) => {
    context.playback?.setLooping(looping).catch(() => {});
  };

  const stopTick = () => {
    if (sleepTick !== null) deps.timers.clearInterval(sleepTick);
    sleepTick = null;
    if (toTrackEnd) {
      toTrackEnd = false;
      loopAsRepeat(getState().repeat);
    }
  };

  const remainingMs = () => {
    if (!toTrackEnd) return sleepEndAt - deps.now();
    const { durationMs } = getState();
    return durationMs > 1 ? Math.max(0, durationMs - clock.positionMs()) : durationMs;
  };

  const fire = () => {
    stopTick();
    update({ sleepRemainingMs: null, sleepAtTrackEnd: false });
    void setAudioVolume(1).then(pauseBackEnd);
  };

  const onSleepTick = () => {
    const remaining = remainingMs();
    // "End of track" fires at the track's end report, not by the clock.
    if (remaining <= 0 && !toTrackEnd) return fire();
    update({ sleepRemainingMs: Math.max(0, remaining) });
    if (remaining <= FADE_MS) void setAudioVolume(remaining / FADE_MS);
  };

  const begin = (endsAtTrackEnd: boolean, minutes: number) => {
    stopTick();
    toTrackEnd = endsAtTrackEnd;
    sleepEndAt = deps.now() + minutes * 60000;
    if (endsAtTrackEnd) loopAsRepeat(false);
    update({
      sleepRemainingMs: endsAtTrackEnd ? remainingMs() : minutes * 60000,
      sleepAtTrackEnd: endsAtTrackEnd,
      sleepPickerOpen: false,
    });
    sleepTick = deps.timers.setInterval(onSleepTick, SLEEP_TICK_MS);
  };

  const timer: SleepTimer = {
    toggleSleepPicker() {
      const state = getState();
      if (state.trackType !== 'REST') return;
      if (state.sleepRemainingMs !== null) timer.cancelSleepTimer();
      else update({ sleepPickerOpen: !state.sleepPickerOpen });
    },

    startSleepTimer: (minutes) => begin(false, minutes),
    startSleepAtTrackEnd: () => begin(true, 0),

    cancelSleepTimer() {
      stopTick();
      update({ sleepRemainingMs: null, sleepAtTrackEnd: false, sleepPickerOpen: false });
      void setAudioVolume(1);
    },

    atTrackEnd: () => sleepTick !== null && toTrackEnd,
    fire,

    stop() {
      if (sleepTick === null) return;
      stopTick();
      update({ sleepRemainingMs: null, sleepAtTrackEnd: false });
      void setAudioVolume(1);
    },
  };
  return timer;
}
