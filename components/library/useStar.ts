/*
 * Gives the list screens one way to read the saved ids and to change them; both the ids and the
 * writes go through the shared query and mutation definitions.
 */
import { useMutation, useQuery } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo } from 'react';

import { setVeluneSaved } from '@/utils/library/libraryOperations';
import { savedIdsQuery, starMutation } from '@/utils/records/savedQueries';

/** The saved velune ids, read on every focus, and the star that saves or unsaves one. */
export function useStar() {
  const { data, refetch } = useQuery(savedIdsQuery());
  useFocusEffect(
    useCallback(() => {
      // With cancelRefetch false, a fetch already running is joined, not cancelled and started
      // again.
      void refetch({ cancelRefetch: false });
    }, [refetch]),
  );
  const savedIds = useMemo<ReadonlySet<string>>(() => new Set(data ?? []), [data]);
  const { mutate } = useMutation(
    starMutation(({ veluneId, saved }) => setVeluneSaved(veluneId, saved)),
  );
  const setSaved = useCallback(
    (veluneId: string, saved: boolean) => mutate({ veluneId, saved }),
    [mutate],
  );
  return { savedIds, savedIdsLoaded: data !== undefined, setSaved };
}
