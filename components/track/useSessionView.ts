import { useCallback, useSyncExternalStore } from 'react';

import type { TrackPlayerController } from '@/utils/trackPlayer/controller';
import { currentSession, subscribeSession } from '@/utils/trackPlayer/sessionStore';
import { INITIAL_TRACK_PLAYER_STATE, type TrackPlayerState } from '@/utils/trackPlayer/state';

const idle = () => INITIAL_TRACK_PLAYER_STATE;
const noChange = () => () => {};

/**
 * The listening session as a view that never loads the player: null (and the idle state) until
 * a first play has made the session, then the session and its state, re-rendering with each
 * change.
 */
export function useSessionView(): {
  session: TrackPlayerController | null;
  state: TrackPlayerState;
} {
  const session = useSyncExternalStore(subscribeSession, currentSession, currentSession);
  const subscribe = useCallback(
    (listener: () => void) => (session ? session.subscribe(listener) : noChange()),
    [session],
  );
  const state = useSyncExternalStore(
    subscribe,
    session ? session.getState : idle,
    session ? session.getState : idle,
  );
  return { session, state };
}

/** The session's shown position, which alone follows the clock (the bar's line, the player's). */
export function useShownPosition(player: TrackPlayerController): number {
  return useSyncExternalStore(
    player.subscribeShownPosition,
    player.getShownPositionMs,
    player.getShownPositionMs,
  );
}
