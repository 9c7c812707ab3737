/**
 * What the Library, its lists and the velune description show of the content, as queries of the
 * app's cache. The saved ids, the Library's counts and the star are records
 * (`utils/records/savedQueries.ts`).
 */
import { derivedQuery } from '@/utils/content/repository';
import { getSavedVeluneIds } from '@/utils/records/progress';
import { recordKeys } from '@/utils/records/recordKeys';

import { resolveSavedVelunes, selectCategoryVelunes } from './libraryRules';

export const NEWEST_VELUNE_COUNT = 4;

/** The Library's newest row and category counts, read side by side. */
export const libraryContentQuery = () =>
  derivedQuery(
    ['library', 'content'],
    async (reads) => {
      const [newest, counts] = await Promise.all([
        reads.fetchNewestVelunes(NEWEST_VELUNE_COUNT),
        reads.fetchAvailableCategoryCounts(),
      ]);
      return { newest, counts };
    },
    { logPrefix: 'LibraryScreen load error:' },
  );

/** The first page of one category's velunes; the pages after it are read as the list scrolls. */
export const categoryVelunesQuery = (category: string) =>
  derivedQuery(
    ['library', 'category', category],
    async (reads) => {
      const page = await reads.fetchCategoryVelunes(category);
      return { ...page, velunes: selectCategoryVelunes(page.velunes, category) };
    },
    { logPrefix: 'LibraryVelunesScreen load error:' },
  );

/** The saved velunes in saved order, read by their ids. */
export const savedVelunesQuery = () =>
  derivedQuery(
    recordKeys.savedVelunes,
    async (reads) => {
      const savedIds = await getSavedVeluneIds();
      return resolveSavedVelunes(savedIds, await reads.fetchVelunesByIds('saved', savedIds));
    },
    { logPrefix: 'MyFutureVelunesScreen load error:' },
  );

/** A collection's library tracks. */
export const libraryTracksQuery = (category: string) =>
  derivedQuery(['library', 'tracks', category], (reads) => reads.fetchSimpleTracks(category), {
    logPrefix: 'LibraryTracksScreen load error:',
  });

/** The velune of the description screen, read afresh when the screen opens. */
export const veluneDescriptionQuery = (veluneId: string) =>
  derivedQuery(['library', 'description', veluneId], (reads) => reads.fetchVeluneById(veluneId), {
    logPrefix: 'VeluneDescriptionScreen load error:',
  });
