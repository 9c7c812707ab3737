/**
 * The saved velunes as queries of the app's cache: their ids (the stars), the Library's counts
 * of them, and the star as a mutation that changes the store and every cached view of it at once.
 */
import { mutationOptions, queryOptions } from '@tanstack/react-query';

import { getCompletedVeluneIds, getSavedVeluneIds } from './progress';
import { recordKeys } from './recordKeys';

/** The saved velune ids, in saved order. */
export const savedIdsQuery = () =>
  queryOptions({
    queryKey: recordKeys.savedVeluneIds,
    queryFn: () => getSavedVeluneIds().catch((): string[] => []),
  });

export interface LibraryRecords {
  hasCompleted: boolean;
  savedCount: number;
}

/** Whether any velune was completed, and how many are saved. */
export const libraryRecordsQuery = () =>
  queryOptions({
    queryKey: recordKeys.library,
    queryFn: async (): Promise<LibraryRecords> => {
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

/** The saved ids after a star; the same list when it changes nothing. */
export function starredIds(ids: readonly string[], { veluneId, saved }: StarChange): string[] {
  if (saved) return ids.includes(veluneId) ? [...ids] : [veluneId, ...ids];
  return ids.filter((id) => id !== veluneId);
}

/**
 * The star of a velune as a mutation: the cached saved ids, the saved list and the Library's
 * count change at once, and a read of them that was running when the star was pressed is
 * dropped, so that its late answer cannot undo the change.
 */
export const starMutation = (write: (change: StarChange) => Promise<void>) =>
  mutationOptions({
    mutationKey: recordKeys.edit.star,
    mutationFn: write,
    async onMutate(change: StarChange, { client }) {
      await Promise.all(
        [recordKeys.savedVeluneIds, recordKeys.savedVelunes, recordKeys.library].map((queryKey) =>
          client.cancelQueries({ queryKey }),
        ),
      );
      const before = client.getQueryData<string[]>(recordKeys.savedVeluneIds) ?? [];
      const after = starredIds(before, change);
      client.setQueryData<string[]>(recordKeys.savedVeluneIds, after);
      const delta = after.length - before.length;
      if (delta !== 0) {
        client.setQueryData<LibraryRecords>(recordKeys.library, (shown) =>
          shown ? { ...shown, savedCount: Math.max(0, shown.savedCount + delta) } : shown,
        );
      }
      if (!change.saved) {
        client.setQueryData<{ id: string }[] | null>(recordKeys.savedVelunes, (list) =>
          list ? list.filter((velune) => velune.id !== change.veluneId) : list,
        );
      }
    },
  });
