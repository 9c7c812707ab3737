/**
 * The app's content repository over the app's backend client and its one query cache, with its
 * answers saved on the device, and its operations as free functions. `createRepository.ts` holds
 * the repository itself, `contentQueries.ts` the queries the screens use, `rows.ts` the rows'
 * schemas and `selectors.ts` the lists derived from the velunes.
 */
import { getBackendClient } from '@/utils/platform/backend';
import {
  getActiveVeluneId,
  getCompletedVeluneIds,
  getSavedVeluneIds,
} from '@/utils/records/progress';

import {
  createContentQueryClient,
  createContentRepository,
  type ContentRepository,
} from './createRepository';
import { getSavedContent } from './savedContent';

export { createContentRepository, type ContentRepository } from './createRepository';
export type { PublishedShift } from './publishedShift';
export { countAvailableByCategory, selectNewestVelunes, selectOrmantaVelunes } from './selectors';

/** The app's one query cache. */
export const appQueryClient = createContentQueryClient();

/** The app's repository, over the app's backend client. */
export const contentRepository: ContentRepository = createContentRepository(getBackendClient, {
  saved: getSavedContent(),
  queryClient: appQueryClient,
  // The velunes the device keeps when the old whole-list copy is upgraded.
  keptIds: async () => {
    const [activeId, savedIds, completedIds] = await Promise.all([
      getActiveVeluneId().catch(() => null),
      getSavedVeluneIds().catch((): string[] => []),
      getCompletedVeluneIds().catch((): string[] => []),
    ]);
    return { activeId, savedIds, completedIds };
  },
});

/** The queries of the app's repository, for the screens' `useQuery`. */
export const contentQueries = contentRepository.queries;

/** The saved copies alone. */
export const savedReads = contentRepository.saved;

/** A query of what a screen shows, computed from the reads (see `derivedQueries.ts`). */
export const derivedQuery = contentRepository.derivedQuery;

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
  fetchProgramVelunes,
  fetchCategoryVelunes,
  fetchMoreCategoryVelunes,
  fetchVelunesByIds,
  clearVeluneCache,
  fetchPublishedShift,
} = contentRepository;
