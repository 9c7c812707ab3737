import { useCallback, useState } from 'react';

import { savedThenFresh } from '@/utils/content/savedThenFresh';
import type { Velune } from '@/utils/content/types';
import {
  loadCategoryVelunes,
  loadSavedCategoryVelunes,
  loadSavedIdSet,
  setVeluneSaved,
} from '@/utils/library/libraryOperations';

import { logLoadFailure, useScreenLoad, type LoadVisit } from '../useScreenLoad';

/** A category list's state: its velunes and the saved set, both reloaded on every focus. */
export function useLibraryVelunesScreen(category: string) {
  const [velunes, setVelunes] = useState<Velune[]>([]);
  const [savedIds, setSavedIds] = useState<ReadonlySet<string>>(new Set());
  const [attempt, setAttempt] = useState(0);

  const load = useCallback(
    (visit: LoadVisit) => {
      loadSavedIdSet()
        .then(visit.keep(setSavedIds))
        .catch(() => {});
      // A retry comes from the offline state, where nothing was saved.
      const saved = attempt === 0 ? () => loadSavedCategoryVelunes(category) : null;
      return savedThenFresh(visit, saved, () => loadCategoryVelunes(category), setVelunes).catch(
        logLoadFailure('LibraryVelunesScreen load error:'),
      );
    },
    [category, attempt],
  );
  const { loading } = useScreenLoad(load);

  const toggleStar = (id: string) => {
    const wasSaved = savedIds.has(id);
    setSavedIds((ids) => {
      const next = new Set(ids);
      if (wasSaved) next.delete(id);
      else next.add(id);
      return next;
    });
    void setVeluneSaved(id, !wasSaved);
  };

  return {
    velunes,
    savedIds,
    showSpinner: loading,
    toggleStar,
    retry: () => setAttempt((n) => n + 1),
  };
}
