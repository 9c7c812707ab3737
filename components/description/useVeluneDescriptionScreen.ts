import { useRouter } from 'expo-router';
import { useMemo } from 'react';

import { setAsMyVelune } from '@/utils/library/libraryOperations';
import { veluneDescriptionQuery } from '@/utils/library/libraryQueries';
import { includedItems, includedLengthRequests } from '@/utils/library/whatsIncluded';

import { useStar } from '../library/useStar';
import { useContentQuery } from '../useContentQuery';
import { useTrackLengths } from '../useTrackLengths';

/**
 * The description screen's state: the velune, the lengths of its three tracks and its star,
 * read when the screen opens.
 */
export function useVeluneDescriptionScreen(veluneId: string) {
  const router = useRouter();
  // Read when the screen opens and whenever the id changes, not on a later focus.
  const { data, loading } = useContentQuery(veluneDescriptionQuery(veluneId), { reload: 'open' });
  const { savedIds, setSaved } = useStar();
  const saved = savedIds.has(veluneId);
  // The lengths the velune's row carries, else the ones learnt in a play; the queries are keyed
  // by the velune's tracks, so another velune's lengths never show here.
  const shown = data?.id === veluneId ? data : null;
  const lengths = useTrackLengths(
    useMemo(() => includedLengthRequests(veluneId, shown), [veluneId, shown]),
  );
  const included = useMemo(() => includedItems(lengths), [lengths]);

  const choose = () => {
    // Return to the tab group beneath the list screens instead of stacking a second one.
    setAsMyVelune(veluneId, () => router.dismissTo('/')).catch((error: unknown) =>
      console.log('setAsMyVelune error:', error instanceof Error ? error.message : error),
    );
  };

  return {
    velune: data ?? null,
    included,
    loading,
    saved,
    toggleStar: () => setSaved(veluneId, !saved),
    choose,
  };
}
