import { useCallback, useState } from 'react';

import type { Velune } from '@/utils/content/types';
import { loadSavedVelunes, setVeluneSaved } from '@/utils/library/libraryOperations';

import { logLoadFailure, useScreenLoad, type LoadVisit } from '../useScreenLoad';

/** The saved list's state: the saved velunes, reloaded on every focus, and unstarring. */
export function useMyFutureVelunesScreen() {
  const [velunes, setVelunes] = useState<Velune[]>([]);

  const load = useCallback(
    (visit: LoadVisit) =>
      loadSavedVelunes()
        .then(visit.keep(setVelunes))
        .catch(logLoadFailure('MyFutureVelunesScreen load error:')),
    [],
  );
  const { loading } = useScreenLoad(load);

  const unstar = (id: string) => {
    setVelunes((list) => list.filter((velune) => velune.id !== id));
    void setVeluneSaved(id, false);
  };

  return { velunes, showSpinner: loading, unstar };
}
