import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { savedThenFresh } from '@/utils/content/savedThenFresh';
import type { Velune } from '@/utils/content/types';
import {
  isVeluneSaved,
  loadSavedVeluneDescription,
  loadVeluneDescription,
  setAsMyVelune,
  setVeluneSaved,
} from '@/utils/library/libraryOperations';
import {
  includedItems,
  loadIncludedSeconds,
  type IncludedSeconds,
} from '@/utils/library/whatsIncluded';

import { logLoadFailure, useScreenLoad, type LoadVisit } from '../useScreenLoad';

/**
 * The description screen's state: the velune, the lengths of its three tracks and its star,
 * read when the screen opens.
 */
export function useVeluneDescriptionScreen(veluneId: string) {
  const router = useRouter();
  const [velune, setVelune] = useState<Velune | null>(null);
  const [saved, setSaved] = useState(false);
  /** The lengths found, with the velune they belong to. */
  const [seconds, setSeconds] = useState<{ id: string; found: IncludedSeconds } | null>(null);

  const load = useCallback(
    (visit: LoadVisit) => {
      isVeluneSaved(veluneId)
        .catch(() => false)
        .then(visit.keep(setSaved));
      // The velune saved on the device shows at once; the backend's answer replaces it.
      return savedThenFresh(
        visit,
        () => loadSavedVeluneDescription(veluneId),
        () => loadVeluneDescription(veluneId),
        setVelune,
      ).catch(logLoadFailure('VeluneDescriptionScreen load error:'));
    },
    [veluneId],
  );
  // Read when the screen opens and whenever the id changes, not on a later focus.
  const { loading } = useScreenLoad(load, { reload: 'open' });

  useEffect(() => {
    let current = true;
    loadIncludedSeconds(veluneId)
      .then((found) => current && setSeconds({ id: veluneId, found }))
      .catch(() => {});
    return () => {
      current = false;
    };
  }, [veluneId]);
  const included = useMemo(
    () => includedItems(seconds?.id === veluneId ? seconds.found : {}),
    [seconds, veluneId],
  );

  const toggleStar = () => {
    const wasSaved = saved;
    setSaved(!wasSaved);
    void setVeluneSaved(veluneId, !wasSaved);
  };

  const choose = () => {
    // Return to the tab group beneath the list screens instead of stacking a second one.
    setAsMyVelune(veluneId, () => router.dismissTo('/')).catch((error: unknown) =>
      console.log('setAsMyVelune error:', error instanceof Error ? error.message : error),
    );
  };

  return { velune, included, loading, saved, toggleStar, choose };
}
