import { useQueries } from '@tanstack/react-query';

import { appQueryClient } from '@/utils/content/repository';
import { knownLengths, trackLengthQuery, type LengthRequest } from '@/utils/content/trackLengths';

/**
 * The lengths of a screen's tracks in whole seconds, by their ids in the list, as the query cache
 * knows them: each row's own, else the one learnt when it played. A length the player learns
 * later shows at once.
 */
export function useTrackLengths(
  requests: readonly LengthRequest[],
): Readonly<Record<string, number>> {
  return useQueries(
    {
      queries: requests.map(({ trackId, rowSeconds }) => trackLengthQuery(trackId, rowSeconds)),
      combine: (results) =>
        knownLengths(
          requests,
          results.map((result) => result.data),
        ),
    },
    appQueryClient,
  );
}
