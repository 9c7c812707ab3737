/** The track player and its default dependencies: the installed back ends and the app's stores. */
import { backendStateOf } from '@/utils/content/backendState';
import { appQueryClient, contentRepository } from '@/utils/content/repository';
import { learnTrackLength } from '@/utils/content/trackLengths';
import { getAudioBackends } from '@/utils/platform/audio';
import {
  cacheAudioInBackground,
  getCachedAudioPath,
  keepStreamedCopy,
  removeCachedAudio,
} from '@/utils/records/audioCache';
import { getTrackMeta, saveTrackMeta } from '@/utils/records/durations';
import { markVeluneCompleted, markVeluneListened } from '@/utils/records/progress';
import {
  clearResumePosition,
  getResumePositionMs,
  saveResumePosition,
} from '@/utils/records/resumePositions';
import { rememberSleepChoice, sleepChoiceToStart } from '@/utils/records/sleepChoice';
import { nowMs } from '@/utils/shared/dates';

import {
  createTrackPlayerController,
  type TrackPlayerController,
  type TrackPlayerDeps,
  type TrackRoute,
} from './controller';
import { GLOBAL_TIMERS } from './deps';

export * from './controller';
export * from './playlist';
export * from './state';
export * from './session';
export * from './views';

/**
 * Ties the player to the app's own stores, back ends and clock; only the way to change the route
 * comes from the caller. The back ends are handed over as a function, so they are looked up when
 * the player asks for them and not when this object is built.
 */
export function defaultTrackPlayerDeps(replaceRoute: (route: TrackRoute) => void): TrackPlayerDeps {
  return {
    backends: getAudioBackends,
    repository: contentRepository,
    cache: { getCachedAudioPath, cacheAudioInBackground, keepStreamedCopy, removeCachedAudio },
    // Read anew at each call, so the answer follows the query client. Every state other than
    // "reachable" counts as offline.
    isOffline: () => backendStateOf(appQueryClient) !== 'reachable',
    meta: {
      getTrackMeta,
      saveTrackMeta,
      // A length the player learns reaches the lists through the query cache.
      rememberTrackDuration: (trackId, seconds) =>
        learnTrackLength(appQueryClient, trackId, seconds),
    },
    marks: { markVeluneCompleted, markVeluneListened },
    resume: { getResumePositionMs, saveResumePosition, clearResumePosition },
    sleepChoices: { remember: rememberSleepChoice, choiceToStart: sleepChoiceToStart },
    replaceRoute,
    now: nowMs,
    timers: GLOBAL_TIMERS,
    // The wrapper looks up console.log at each call, so a replacement installed later is used too.
    log: (...args) => console.log(...args),
  };
}

/**
 * Each call builds a separate controller with its own context, timers and listeners. A caller that
 * wants one session to outlive its screens has to keep the returned controller and hand out that
 * same one.
 */
export function createAppTrackPlayer(
  replaceRoute: (route: TrackRoute) => void,
): TrackPlayerController {
  return createTrackPlayerController(defaultTrackPlayerDeps(replaceRoute));
}
