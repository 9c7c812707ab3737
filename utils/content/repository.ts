/**
 * The app's content repository over the app's backend client, with its answers saved on the
 * device, and its operations as free functions. `createRepository.ts` holds the repository
 * itself, `rows.ts` the records' mappers and `selectors.ts` the lists derived from the velunes.
 */
import { getBackendClient } from '@/utils/platform/backend';

import { createContentRepository, type ContentRepository } from './createRepository';
import { getSavedContent } from './savedContent';

export { createContentRepository, type ContentRepository } from './createRepository';
export type { PublishedShift } from './publishedShift';
export { countAvailableByCategory, selectNewestVelunes, selectOrmantaVelunes } from './selectors';

/** The app's repository, over the app's backend client. */
export const contentRepository: ContentRepository = createContentRepository(getBackendClient, {
  saved: getSavedContent(),
});

export const {
  fetchVelunes,
  fetchUpcomingVelunes,
  fetchPrivateVeluneById,
  fetchPrivateVelunesByCode,
  lookUpPrivateCode,
  forgetPrivateCode,
  fetchSolvinaTeachings,
  fetchSolvinaTeachingById,
  fetchSolvinaLiveCalls,
  fetchSolvinaLiveCallById,
  fetchOrmantaTeachings,
  fetchOrmantaTeachingById,
  fetchSimpleTracks,
  fetchSimpleTrackById,
  fetchHowToVeluneContent,
  fetchVeluneById,
  searchVelunes,
  fetchOrmantaVelunes,
  fetchNewestVelunes,
  fetchAvailableCategoryCounts,
  clearVeluneCache,
  fetchPublishedShift,
} = contentRepository;
