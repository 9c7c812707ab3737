/**
 * What the parts of one track player share: its state and listeners, the start
 * that is current, the playback of its track and the queue its player calls run in.
 */
import type { ReadTrackType } from '@/utils/content/trackId';
import type { BackgroundPlayer } from '@/utils/platform/audio';

import type { TrackGroup, TrackPlayerDeps } from './deps';
import { backgroundPlayback, type Playback } from './playback';
import { inTurn } from './playerTurns';
import type { PlaylistPosition, TrackRouteParams } from './playlist';
import { INITIAL_TRACK_PLAYER_STATE, type TrackPlayerState } from './state';

/** One start of a track: its own flags, cancelled when the player moves on or closes. */
export interface Start {
  trackId: string;
  contentId: string;
  trackType: ReadTrackType;
  group: TrackGroup;
  playlist: PlaylistPosition;
  /** The parameters it was opened with, to open it again ("Try again"). */
  params: TrackRouteParams;
  /** Opened by the user (it resumes where they left off) or by the playlist moving on. */
  resumes: boolean;
  cancelled: boolean;
  completedMarked: boolean;
  listenedMarked: boolean;
  advanced: boolean;
  /** Its end has been dealt with (moved on, stopped or put to sleep). */
  ended: boolean;
  /** This start's track is in the background player (its reports are this track's). */
  trackAdded: boolean;
  /** What plays from the saved copy, to stream instead should the copy fail to load. */
  fromCopy: { address: string; title: string; loop: boolean } | null;
}

export interface PlayerContext {
  readonly deps: TrackPlayerDeps;
  log(...args: unknown[]): void;
  getState(): TrackPlayerState;
  update(patch: Partial<TrackPlayerState>): void;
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

export function createPlayerContext(deps: TrackPlayerDeps): PlayerContext {
  let state: TrackPlayerState = INITIAL_TRACK_PLAYER_STATE;
  const listeners = new Set<() => void>();
  const initialBackground = deps.backends().background;

  const context: PlayerContext = {
    deps,
    log: deps.log,
    getState: () => state,
    update(patch) {
      const next = { ...state, ...patch };
      // A report's position alone is no news to the views: the clock tells its own listeners.
      const news = (Object.keys(patch) as (keyof TrackPlayerState)[]).some(
        (key) => key !== 'positionMs' && next[key] !== state[key],
      );
      state = next;
      if (news) for (const listener of [...listeners]) listener();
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
    isCurrent: (start) => context.current === start && !start.cancelled,
    // A load under way when the track changes finishes before the next start's reset.
    serial<T>(task: () => Promise<T>): Promise<T> {
      const backends = deps.backends();
      return inTurn(backends.background ?? backends.simple, task);
    },
  };
  return context;
}
