/**
 * The player a screen's tests play on: the fake background player, the real offline copies and
 * lengths, marks that do nothing, and downloads that stay under way (so "Saving for offline..."
 * shows once one starts). Also the phone frame the screens are drawn in.
 */
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createFakeBackgroundPlayer, createFakeFileSystem } from '@/test/audio';
import { setCacheFileSystem } from '@/utils/platform/audio';
import { cacheAudioInBackground, getCachedAudioPath } from '@/utils/records/audioCache';
import { getTrackMeta, saveTrackMeta } from '@/utils/records/durations';
import {
  createTrackPlayerController,
  type TrackPlayerDeps,
  type TrackRepository,
} from '@/utils/trackPlayer/controller';
import { GLOBAL_TIMERS } from '@/utils/trackPlayer/deps';

const NO_CONTENT: TrackRepository = {
  fetchVeluneById: async () => null,
  fetchSolvinaTeachingById: async () => null,
  fetchOrmantaTeachingById: async () => null,
  fetchSolvinaLiveCallById: async () => null,
  fetchSimpleTrackById: async () => null,
};

/** A fresh file system and background player, and a maker of players on them. */
export function screenPlayer(
  repository: Partial<TrackRepository>,
  extra: Partial<TrackPlayerDeps> = {},
) {
  const fs = createFakeFileSystem();
  fs.downloadPlan = () => new Promise(() => {});
  setCacheFileSystem(fs);
  const bg = createFakeBackgroundPlayer();
  const create = () =>
    createTrackPlayerController({
      backends: () => ({
        background: bg,
        simple: {
          setAudioMode: async () => {},
          createSound: async () => {
            throw new Error('unused');
          },
        },
      }),
      repository: { ...NO_CONTENT, ...repository },
      cache: { getCachedAudioPath, cacheAudioInBackground },
      meta: { getTrackMeta, saveTrackMeta },
      marks: { markVeluneCompleted: async () => {}, markVeluneListened: async () => {} },
      replaceRoute: () => {},
      now: () => Date.now(),
      timers: GLOBAL_TIMERS,
      log: () => {},
      ...extra,
    });
  return { fs, bg, create };
}

/** A 390 × 844 phone with no insets. */
export function PhoneFrame({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      {children}
    </SafeAreaProvider>
  );
}

/** The player's route into a REST playlist of these velunes, at the one in place `index`. */
export function restPlaylistRoute(ids: string[], index: number) {
  return {
    trackId: `${ids[index]}-rest`,
    playlistType: 'rest',
    playlistIds: ids.join(','),
    playlistIndex: String(index),
  };
}
