/** The REST sleep timer: a countdown that fades the volume over its last seconds, then pauses. */
import type { PlayerContext } from './context';
import { FADE_MS, SLEEP_TICK_MS } from './deps';

export interface SleepTimer {
  toggleSleepPicker(): void;
  startSleepTimer(minutes: number): void;
  cancelSleepTimer(): void;
  /** Stops a running countdown at full volume, as when the player moves on or closes. */
  stop(): void;
}

export function createSleepTimer(context: PlayerContext): SleepTimer {
  const { deps, update } = context;
  let sleepTick: unknown = null;
  let sleepEndAt = 0;

  const setAudioVolume = async (volume: number) => {
    const clamped = Math.min(1, Math.max(0, volume));
    try {
      const player = context.background();
      if (player) await player.setVolume(clamped);
      else if (context.sound) await context.sound.setVolume(clamped);
    } catch {
      // Ignored: the volume is best effort.
    }
  };

  const pauseBackEnd = async () => {
    try {
      const player = context.background();
      if (player) await player.pause();
      else if (context.sound) await context.sound.pause();
    } catch {
      // Ignored.
    }
  };

  const stopTick = () => {
    if (sleepTick !== null) deps.timers.clearInterval(sleepTick);
    sleepTick = null;
  };

  const onSleepTick = () => {
    const remaining = sleepEndAt - deps.now();
    if (remaining <= 0) {
      stopTick();
      update({ sleepRemainingMs: null });
      void setAudioVolume(1).then(pauseBackEnd);
      return;
    }
    update({ sleepRemainingMs: remaining });
    if (remaining <= FADE_MS) void setAudioVolume(remaining / FADE_MS);
  };

  const timer: SleepTimer = {
    toggleSleepPicker() {
      const state = context.getState();
      if (state.trackType !== 'REST') return;
      if (state.sleepRemainingMs !== null) timer.cancelSleepTimer();
      else update({ sleepPickerOpen: !state.sleepPickerOpen });
    },

    startSleepTimer(minutes) {
      stopTick();
      sleepEndAt = deps.now() + minutes * 60000;
      update({ sleepRemainingMs: minutes * 60000, sleepPickerOpen: false });
      sleepTick = deps.timers.setInterval(onSleepTick, SLEEP_TICK_MS);
    },

    cancelSleepTimer() {
      stopTick();
      update({ sleepRemainingMs: null, sleepPickerOpen: false });
      void setAudioVolume(1);
    },

    stop() {
      if (sleepTick === null) return;
      stopTick();
      void setAudioVolume(1);
    },
  };
  return timer;
}
