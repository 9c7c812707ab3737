/**
 * What the parts of one track player share: its state and listeners, the start
 * that is current, the playback of its track and the queue its player calls run in.
 */
import type { BackgroundPlayer } from '@/utils/platform/audio';

import type { TrackPlayerDeps } from './deps';
import { reducePlayer, type PlayerEvent } from './machine';
import { backgroundPlayback, type Playback } from './playback';
import { inTurn } from './playerTurns';
import { hasLeft, type Start } from './start';
import { INITIAL_TRACK_PLAYER_STATE, type TrackPlayerState } from './state';

export type { Start } from './start';

/** What runs after an event has changed the state (or left it as it was). */
export type Effect = (
  event: PlayerEvent,
  before: TrackPlayerState,
  after: TrackPlayerState,
) => void;

export interface PlayerContext {
  readonly deps: TrackPlayerDeps;
  log(...args: unknown[]): void;
  getState(): TrackPlayerState;
  /** Reduces the state by the event, tells the views of news, then runs the effects in order. */
  dispatch(event: PlayerEvent): void;
  /** Adds an effect, run after every event from now on. */
  onEvent(effect: Effect): void;
  subscribe(listener: () => void): () => void;
  /** The start the player is on; null once closed. */
  current: Start | null;
  /** The playback of the track; null before a load and after a release. */
  playback: Playback | null;
  /** Stops the track that plays and lets go of it (failures are ignored). */
  releasePlayback(): Promise<void>;
  background(): BackgroundPlayer | null;
  isCurrent(start: Start): boolean;
  /** Runs loads and resets of the back end one after another, across players too. */
  serial<T>(task: () => Promise<T>): Promise<T>;
}

export function errorText(error: unknown): unknown {
  return error instanceof Error ? error.message : error;
}

export function text(value: string | null | undefined): string {
  return typeof value === 'string' ? value : '';
}

/** A report's position alone is no news to the views: the clock tells its own listeners. */
function isNews(before: TrackPlayerState, after: TrackPlayerState): boolean {
  if (before === after) return false;
  return (Object.keys(after) as (keyof TrackPlayerState)[]).some(
    (key) => key !== 'positionMs' && after[key] !== before[key],
  );
}

export function createPlayerContext(deps: TrackPlayerDeps): PlayerContext {
  let state: TrackPlayerState = INITIAL_TRACK_PLAYER_STATE;
  const listeners = new Set<() => void>();
  const effects: Effect[] = [];
  const initialBackground = deps.backends().background;

  const context: PlayerContext = {
    deps,
    log: deps.log,
    getState: () => state,
    dispatch(event) {
      const before = state;
      const after = reducePlayer(before, event);
      state = after;
      if (isNews(before, after)) for (const listener of [...listeners]) listener();
      for (const effect of effects) effect(event, before, after);
    },
    onEvent(effect) {
      effects.push(effect);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    current: null,
    // The background player may hold what another screen played: the first start empties it.
    playback: initialBackground ? backgroundPlayback(initialBackground) : null,
    async releasePlayback() {
      const old = context.playback;
      context.playback = null;
      if (!old) return;
      try {
        await old.release();
      } catch (error) {
        deps.log('[track:init] reset ERROR:', errorText(error));
      }
    },
    background: () => deps.backends().background,
    isCurrent: (start) => context.current === start && !hasLeft(start),
    // A load under way when the track changes finishes before the next start's reset.
    serial<T>(task: () => Promise<T>): Promise<T> {
      const backends = deps.backends();
      return inTurn(backends.background ?? backends.simple, task);
    },
  };
  return context;
}
