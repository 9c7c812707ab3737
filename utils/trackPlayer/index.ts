/** The track player and its default dependencies: the installed back ends and the app's stores. */
import { isBackendUnreachable } from '@/utils/content/connectivity';
import { contentRepository } from '@/utils/content/repository';
import { getAudioBackends } from '@/utils/platform/audio';
import {
  cacheAudioInBackground,
  getCachedAudioPath,
  removeCachedAudio,
} from '@/utils/records/audioCache';
import { getTrackMeta, saveTrackMeta } from '@/utils/records/durations';
import { markVeluneCompleted, markVeluneListened } from '@/utils/records/progress';
import { nowMs } from '@/utils/shared/dates';

import {
  createTrackPlayerController,
  type TrackPlayerController,
  type TrackPlayerDeps,
  type TrackRoute,
} from './controller';

export * from './controller';
export * from './playlist';
export * from './state';

export function defaultTrackPlayerDeps(replaceRoute: (route: TrackRoute) => void): TrackPlayerDeps {
  return {
    backends: getAudioBackends,
    repository: contentRepository,
    cache: { getCachedAudioPath, cacheAudioInBackground, removeCachedAudio },
    isOffline: isBackendUnreachable,
    meta: { getTrackMeta, saveTrackMeta },
    marks: { markVeluneCompleted, markVeluneListened },
    replaceRoute,
    now: nowMs,
    timers: {
      setTimeout: (handler, ms) => setTimeout(handler, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      setInterval: (handler, ms) => setInterval(handler, ms),
      clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
    },
    log: (...args) => console.log(...args),
  };
}

export function createAppTrackPlayer(
  replaceRoute: (route: TrackRoute) => void,
): TrackPlayerController {
  return createTrackPlayerController(defaultTrackPlayerDeps(replaceRoute));
}
