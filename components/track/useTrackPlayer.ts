import { router } from 'expo-router';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { firstParam } from '@/utils/shared/routeParams';
import {
  createAppTrackPlayer,
  type TrackPlayerController,
  type TrackPlayerState,
  type TrackRoute,
  type TrackRouteParams,
} from '@/utils/trackPlayer';

export type TrackPlayerFactory = (
  replaceRoute: (route: TrackRoute) => void,
) => TrackPlayerController;

const replaceRoute = (route: TrackRoute) => router.replace(route);
const backToHome = () => router.dismissTo('/');

/**
 * One track player per open screen: opened with the route parameters, opened again
 * whenever the track id changes, closed when the screen goes away.
 */
export function useTrackPlayer(
  params: TrackRouteParams,
  createPlayer: TrackPlayerFactory = createAppTrackPlayer,
): { state: TrackPlayerState; player: TrackPlayerController; backToHome: () => void } {
  const [player] = useState(() => createPlayer(replaceRoute));
  const state = useSyncExternalStore(player.subscribe, player.getState, player.getState);
  const trackId = firstParam(params.trackId);

  useEffect(() => {
    player.open(params);
    // Only a new track id starts the player again; the playlist parameters travel with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [player, trackId]);

  useEffect(() => () => player.close(), [player]);

  return { state, player, backToHome };
}
