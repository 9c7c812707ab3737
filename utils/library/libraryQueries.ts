/**
 * What the Library, its lists and the velune description show, as queries of the app's cache,
 * and the saved-velune star as a change of the store that the cached lists show at once.
 */
import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { derivedQuery } from '@/utils/content/repository';
import { getCompletedVeluneIds, getSavedVeluneIds } from '@/utils/records/progress';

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
    ['library', 'saved'],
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

export const SAVED_IDS_KEY = ['records', 'savedVeluneIds'] as const;

/** The saved velune ids, in saved order. */
export const savedIdsQuery = () =>
  queryOptions({
    queryKey: SAVED_IDS_KEY,
    queryFn: () => getSavedVeluneIds().catch((): string[] => []),
  });

/** Whether any velune was completed, and how many are saved. */
export const libraryRecordsQuery = () =>
  queryOptions({
    queryKey: ['records', 'library'] as const,
    queryFn: async () => {
      const [completed, saved] = await Promise.all([
        getCompletedVeluneIds().catch((): string[] => []),
        getSavedVeluneIds().catch((): string[] => []),
      ]);
      return { hasCompleted: completed.length > 0, savedCount: saved.length };
    },
  });

export interface StarChange {
  veluneId: string;
  saved: boolean;
}

/**
 * The star of a velune as a mutation: the cached saved ids (and the saved list) change at once,
 * and a read of them that was running when the star was pressed is dropped, so that its late
 * answer cannot undo the change.
 */
export function starMutation(client: QueryClient, write: (change: StarChange) => Promise<void>) {
  return {
    mutationFn: write,
    async onMutate({ veluneId, saved }: StarChange) {
      await client.cancelQueries({ queryKey: SAVED_IDS_KEY });
      await client.cancelQueries({ queryKey: ['library', 'saved'] });
      client.setQueryData<string[]>(SAVED_IDS_KEY, (ids = []) =>
        saved
          ? ids.includes(veluneId)
            ? ids
            : [veluneId, ...ids]
          : ids.filter((id) => id !== veluneId),
      );
      if (!saved) {
        client.setQueryData<{ id: string }[] | null>(['library', 'saved'], (list) =>
          list ? list.filter((velune) => velune.id !== veluneId) : list,
        );
      }
    },
  };
}
