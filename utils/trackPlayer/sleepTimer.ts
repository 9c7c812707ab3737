/**
 * The sleep timer of the listening session: a countdown (or the rest of the current track)
 * that fades the volume over its last seconds, then pauses whatever the session plays. It
 * belongs to the session, not to one start: it goes on when a playlist moves to its next
 * track and when the player screen closes.
 */
import type { PlayerContext } from './context';
import { FADE_MS, SLEEP_TICK_MS, STRETCH_AFTER_MS, STRETCH_BEFORE_MS, STRETCH_MS } from './deps';
import { isPlaying } from './state';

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
  /**
   * "+10 min": in the timer's last minute, or within 30 s after it paused the track, adds ten
   * minutes, restores the volume and plays on (resuming a paused track). Elsewhere nothing.
   */
  stretch(): void;
}

export interface SleepClock {
  /** Where the track is now, in milliseconds. */
  positionMs(): number;
}

export function createSleepTimer(context: PlayerContext, clock: SleepClock): SleepTimer {
  const { deps, getState } = context;
  const { dispatch } = context;
  let sleepTick: unknown = null;
  let sleepEndAt = 0;
  let toTrackEnd = false;
  /** Closes the "+10 min" window after the timer paused the track. */
  let stretchWindow: unknown = null;
  /** The timer's fade back to full volume and pause, which a stretch must follow. */
  let firing: Promise<void> = Promise.resolve();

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

  const playBackEnd = async () => {
    try {
      await context.playback?.play();
    } catch {
      // Ignored: the controls still play.
    }
  };

  const closeStretchWindow = () => {
    if (stretchWindow !== null) deps.timers.clearTimeout(stretchWindow);
    stretchWindow = null;
  };

  const stopTick = () => {
    closeStretchWindow();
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

  /** "+10 min" is offered over the last minute (of a known length, for "End of track"). */
  const inLastMinute = (remaining: number) =>
    remaining <= STRETCH_BEFORE_MS && (!toTrackEnd || getState().durationMs > 1);

  const fire = () => {
    stopTick();
    dispatch({ type: 'sleepFired' });
    stretchWindow = deps.timers.setTimeout(() => {
      stretchWindow = null;
      dispatch({ type: 'stretchClosed' });
    }, STRETCH_AFTER_MS);
    firing = setAudioVolume(1).then(pauseBackEnd);
  };

  const onSleepTick = () => {
    const remaining = remainingMs();
    // "End of track" fires at the track's end report, not by the clock.
    if (remaining <= 0 && !toTrackEnd) return fire();
    dispatch({
      type: 'sleepTicked',
      remainingMs: Math.max(0, remaining),
      stretchable: inLastMinute(remaining),
    });
    if (remaining <= FADE_MS) void setAudioVolume(remaining / FADE_MS);
  };

  /** A countdown of `ms`, or (`endsAtTrackEnd`) the rest of the track. */
  const begin = (endsAtTrackEnd: boolean, ms: number) => {
    stopTick();
    toTrackEnd = endsAtTrackEnd;
    sleepEndAt = deps.now() + ms;
    if (endsAtTrackEnd) loopAsRepeat(false);
    const remaining = endsAtTrackEnd ? remainingMs() : ms;
    dispatch({
      type: 'sleepSet',
      remainingMs: remaining,
      atTrackEnd: endsAtTrackEnd,
      stretchable: inLastMinute(remaining),
    });
    sleepTick = deps.timers.setInterval(onSleepTick, SLEEP_TICK_MS);
  };

  const timer: SleepTimer = {
    toggleSleepPicker() {
      const state = getState();
      if (state.trackType !== 'REST') return;
      if (state.sleepRemainingMs !== null) timer.cancelSleepTimer();
      else dispatch({ type: 'sleepPickerShown', open: !state.sleepPickerOpen });
    },

    startSleepTimer: (minutes) => begin(false, minutes * 60000),
    startSleepAtTrackEnd: () => begin(true, 0),

    cancelSleepTimer() {
      stopTick();
      dispatch({ type: 'sleepEnded', closesPicker: true });
      void setAudioVolume(1);
    },

    atTrackEnd: () => sleepTick !== null && toTrackEnd,
    fire,

    stop() {
      if (sleepTick === null) {
        closeStretchWindow();
        if (getState().sleepStretchable) dispatch({ type: 'stretchClosed' });
        return;
      }
      stopTick();
      dispatch({ type: 'sleepEnded', closesPicker: false });
      void setAudioVolume(1);
    },

    stretch() {
      if (!getState().sleepStretchable) return;
      const running = sleepTick !== null;
      // "End of track" becomes a countdown: the rest of the track and ten minutes more.
      const left = running ? Math.max(0, remainingMs()) : 0;
      const after = running ? Promise.resolve() : firing;
      begin(false, left + STRETCH_MS);
      const paused = !isPlaying(getState().status);
      void after
        .then(() => setAudioVolume(1))
        .then(() => (paused || !running ? playBackEnd() : undefined));
    },
  };
  return timer;
}
