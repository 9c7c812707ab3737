/**
 * The clock between the back end's progress reports (every 5 seconds on the background
 * player): while the track plays, the shown position moves on with the playing time since
 * the last report; a pause or buffering holds it, and every report or seek sets it anew.
 *
 * The shown position is kept apart from the player's state: its listeners (the time text and
 * the bar) hear of it once per whole second, or at a jump, so that nothing else re-renders
 * while a track plays.
 */
import type { Effect, PlayerContext } from './context';

export const CLOCK_TICK_MS = 250;

export interface PlayingClock {
  /** Follows the state after a report: playing started or stopped, perhaps a new position. */
  sync(newPosition: boolean): void;
  /** A seek asked for by the player: the clock shows the target at once. */
  jumpTo(ms: number): void;
  stop(): void;
  /** The shown position now, to the millisecond. */
  positionMs(): number;
  /** The position last told to the listeners (it holds between two tellings). */
  toldPositionMs(): number;
  /** Listens to the shown position (told once per whole second and at every jump). */
  subscribe(listener: () => void): () => void;
}

export function createPlayingClock(context: PlayerContext): PlayingClock {
  const { deps, getState } = context;
  const listeners = new Set<() => void>();
  let tick: unknown = null;
  let anchorMs = 0;
  let anchorAt = 0;
  let toldMs = -1;

  const isRunning = () => getState().status.kind === 'playing';

  const current = () => {
    if (tick === null) return anchorMs;
    const { durationMs } = getState();
    const moved = anchorMs + Math.max(0, deps.now() - anchorAt);
    return durationMs > 1 ? Math.min(durationMs, moved) : moved;
  };

  /**
   * Tells the listeners of the position: a tick only when it reaches a later second, a report
   * when it lands in another second (a report a little behind the clock is its drift, not news),
   * a jump whenever the position moved.
   */
  const tell = (cause: 'tick' | 'report' | 'jump') => {
    const now = current();
    const second = Math.floor(now / 1000);
    const toldSecond = Math.floor(toldMs / 1000);
    if (cause === 'tick' && second <= toldSecond) return;
    if (
      cause === 'report' &&
      (second === toldSecond || (second < toldSecond && toldMs - now < 1000))
    )
      return;
    if (cause === 'jump' && now === toldMs) return;
    toldMs = now;
    for (const listener of [...listeners]) listener();
  };

  const anchor = (ms: number) => {
    anchorMs = ms;
    anchorAt = deps.now();
  };

  const stopTick = () => {
    if (tick !== null) deps.timers.clearInterval(tick);
    tick = null;
  };

  const clock: PlayingClock = {
    sync(newPosition) {
      if (newPosition) anchor(getState().positionMs);
      const running = isRunning();
      if (running && tick === null) {
        anchor(anchorMs);
        tick = deps.timers.setInterval(() => tell('tick'), CLOCK_TICK_MS);
      } else if (!running && tick !== null) {
        anchor(current());
        stopTick();
      }
      tell('report');
    },

    jumpTo(ms) {
      anchor(ms);
      tell('jump');
    },

    stop() {
      stopTick();
      anchorMs = 0;
      tell('jump');
    },

    positionMs: current,
    toldPositionMs: () => Math.max(0, toldMs),

    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
  context.onEvent(clockEffect(clock));
  return clock;
}

/**
 * How the clock follows the player: every report sets it anew, a change of status starts or
 * holds it, a seek moves it, and a new start or the session's end stops it.
 */
function clockEffect(clock: PlayingClock): Effect {
  return (event, before, after) => {
    if (event.type === 'started' || event.type === 'closed') clock.stop();
    else if (event.type === 'seeked') clock.jumpTo(event.ms);
    else if (event.type === 'reported') clock.sync(event.positionMs !== undefined);
    else if (before.status !== after.status) clock.sync(false);
  };
}
