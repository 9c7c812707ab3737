import { router } from 'expo-router';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { firstParam } from '@/utils/shared/routeParams';
import {
  createAppTrackPlayer,
  getListeningSession,
  playerView,
  type PlayerView,
  setSessionNavigator,
  type TrackPlayerController,
  type TrackPlayerState,
  type TrackRoute,
  type TrackRouteParams,
} from '@/utils/trackPlayer';

export { useShownPosition } from './useSessionView';

export type TrackPlayerFactory = (
  replaceRoute: (route: TrackRoute) => void,
) => TrackPlayerController;

const replaceRoute = (route: TrackRoute) => router.replace(route);
const backToHome = () => router.dismissTo('/');

/** The session's state, re-rendering with each change (not with the clock). */
export function useSessionState(player: TrackPlayerController): TrackPlayerState {
  return useSyncExternalStore(player.subscribe, player.getState, player.getState);
}

/**
 * The player screen attaches to the listening session: it shows the session's track when
 * its route asks to attach (the now-playing bar, the session moving on), and otherwise
 * starts the route's track, again whenever the track id changes. Closing the screen leaves
 * the session playing. A factory (tests) gives the screen a player of its own instead,
 * ended with the screen. The screen reads the state through `playerView`.
 */
export function useTrackPlayer(
  params: TrackRouteParams,
  createPlayer?: TrackPlayerFactory,
): { state: PlayerView; player: TrackPlayerController; backToHome: () => void } {
  const [player] = useState(() =>
    createPlayer ? createPlayer(replaceRoute) : getListeningSession(createAppTrackPlayer),
  );
  const sessionState = useSessionState(player);
  const state = useMemo(() => playerView(sessionState), [sessionState]);
  const trackId = firstParam(params.trackId);

  useEffect(() => {
    setSessionNavigator(replaceRoute);
    const detach = player.attach();
    return () => {
      detach();
      if (createPlayer) player.close();
    };
    // The factory is read once, with the player.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [player]);

  useEffect(() => {
    player.show(params);
    // Only a new track id starts the player again; the playlist parameters travel with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [player, trackId]);

  return { state, player, backToHome };
}
