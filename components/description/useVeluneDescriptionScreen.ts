import { useRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';

import { setAsMyVelune } from '@/utils/library/libraryOperations';
import { veluneDescriptionQuery } from '@/utils/library/libraryQueries';
import {
  includedItems,
  loadIncludedSeconds,
  type IncludedSeconds,
} from '@/utils/library/whatsIncluded';

import { useStar } from '../library/useStar';
import { useContentQuery } from '../useContentQuery';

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
  /** The lengths found, with the velune they belong to. */
  const [seconds, setSeconds] = useState<{ id: string; found: IncludedSeconds } | null>(null);

  // The lengths the velune's row carries, else the ones remembered from a play.
  const shown = data?.id === veluneId ? data : null;
  const veluneSec = shown?.veluneDurationSec ?? null;
  const riseSec = shown?.riseDurationSec ?? null;
  const restSec = shown?.restDurationSec ?? null;
  useEffect(() => {
    let current = true;
    loadIncludedSeconds(veluneId, { velune: veluneSec, rise: riseSec, rest: restSec })
      .then((found) => current && setSeconds({ id: veluneId, found }))
      .catch(() => {});
    return () => {
      current = false;
    };
  }, [veluneId, veluneSec, riseSec, restSec]);
  const included = useMemo(
    () => includedItems(seconds?.id === veluneId ? seconds.found : {}),
    [seconds, veluneId],
  );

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
