import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { savedThenFresh } from '@/utils/content/savedThenFresh';
import type { Velune } from '@/utils/content/types';
import {
  isVeluneSaved,
  loadSavedVeluneDescription,
  loadVeluneDescription,
  setAsMyVelune,
  setVeluneSaved,
} from '@/utils/library/libraryOperations';

import { logLoadFailure, useScreenLoad, type LoadVisit } from '../useScreenLoad';

/** The description screen's state: the velune and its star, read when the screen opens. */
export function useVeluneDescriptionScreen(veluneId: string) {
  const router = useRouter();
  const [velune, setVelune] = useState<Velune | null>(null);
  const [saved, setSaved] = useState(false);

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

  return { velune, loading, saved, toggleStar, choose };
}
