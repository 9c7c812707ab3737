import { useFocusEffect } from 'expo-router';
import { useCallback, useState, useSyncExternalStore } from 'react';

import { fetchHowToVeluneContent } from '@/utils/content/repository';
import {
  createHowToPlayer,
  HOW_TO_TRACK,
  type HowToPlayer,
  type HowToPlayerState,
} from '@/utils/howTo/howToPlayer';
import { getAudioBackends } from '@/utils/platform/audio';
import { getTrackDuration } from '@/utils/records/durations';

export const createAppHowToPlayer = (): HowToPlayer =>
  createHowToPlayer({
    backends: getAudioBackends,
    fetchContent: fetchHowToVeluneContent,
    // Measured once and stored, so later visits know it at once.
    knownDurationSec: (content) => getTrackDuration(HOW_TO_TRACK.id, content.audioUrl),
  });

/** The explainer's player for one open screen: loads on focus, stops and forgets on blur. */
export function useHowToPlayer(createPlayer: () => HowToPlayer = createAppHowToPlayer): {
  state: HowToPlayerState;
  player: HowToPlayer;
} {
  const [player] = useState(createPlayer);
  const state = useSyncExternalStore(player.subscribe, player.getState, player.getState);
  useFocusEffect(
    useCallback(() => {
      player.focus();
      return () => player.blur();
    }, [player]),
  );
  return { state, player };
}
