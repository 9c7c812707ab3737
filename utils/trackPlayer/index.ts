/** The track player and its default dependencies: the installed back ends and the app's stores. */
import { getAudioBackends } from '../audio';
import { cacheAudioInBackground, getCachedAudioPath } from '../audioCache';
import { contentRepository } from '../content';
import { nowMs } from '../dates';
import { getTrackMeta, saveTrackMeta } from '../durations';
import { markVeluneCompleted, markVeluneListened } from '../progress';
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
    cache: { getCachedAudioPath, cacheAudioInBackground },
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
