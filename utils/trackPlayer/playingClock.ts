/**
 * The clock between the back end's progress reports (every 5 seconds on the
 * background player): while the track plays, the shown position moves on with the
 * playing time since the last report; a pause or buffering holds it, and every
 * report or seek sets it anew.
 */
import type { PlayerContext } from './context';

export const CLOCK_TICK_MS = 250;

export interface PlayingClock {
  /** Follows the state after a report: playing started or stopped, perhaps a new position. */
  sync(newPosition: boolean): void;
  /** A seek asked for by the player: the clock shows the target at once. */
  jumpTo(ms: number): void;
  stop(): void;
}

export function createPlayingClock(context: PlayerContext): PlayingClock {
  const { deps, update, getState } = context;
  let tick: unknown = null;
  let anchorMs = 0;
  let anchorAt = 0;

  const isRunning = () => {
    const state = getState();
    return state.isPlaying && !state.isBuffering;
  };

  const current = () => {
    if (tick === null) return anchorMs;
    const { durationMs } = getState();
    const moved = anchorMs + Math.max(0, deps.now() - anchorAt);
    return durationMs > 1 ? Math.min(durationMs, moved) : moved;
  };

  const show = () => {
    const shownPositionMs = current();
    if (shownPositionMs !== getState().shownPositionMs) update({ shownPositionMs });
  };

  const anchor = (ms: number) => {
    anchorMs = ms;
    anchorAt = deps.now();
  };

  const stopTick = () => {
    if (tick !== null) deps.timers.clearInterval(tick);
    tick = null;
  };

  return {
    sync(newPosition) {
      if (newPosition) anchor(getState().positionMs);
      const running = isRunning();
      if (running && tick === null) {
        anchor(anchorMs);
        tick = deps.timers.setInterval(show, CLOCK_TICK_MS);
      } else if (!running && tick !== null) {
        anchor(current());
        stopTick();
      }
      show();
    },

    jumpTo(ms) {
      anchor(ms);
      show();
    },

    stop() {
      stopTick();
      anchorMs = 0;
    },
  };
}
