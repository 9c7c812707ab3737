import { useCallback, useState } from 'react';

import type { Velune } from '@/utils/content/types';
import {
  loadCategoryVelunes,
  loadSavedCategoryVelunes,
  loadSavedIdSet,
  setVeluneSaved,
} from '@/utils/library/libraryLoaders';

import { logLoadFailure, useScreenLoad, type LoadVisit } from '../useScreenLoad';

/** A category list's state: its velunes and the saved set, both reloaded on every focus. */
export function useLibraryVelunesScreen(category: string) {
  const [velunes, setVelunes] = useState<Velune[]>([]);
  const [savedIds, setSavedIds] = useState<ReadonlySet<string>>(new Set());
  const [attempt, setAttempt] = useState(0);

  const load = useCallback(
    (visit: LoadVisit) => {
      let fresh = false;
      loadSavedIdSet()
        .then(visit.keep(setSavedIds))
        .catch(() => {});
      // The saved list shows at once; the backend's answer replaces it. A retry comes from the
      // offline state, where nothing was saved.
      if (attempt === 0) {
        loadSavedCategoryVelunes(category)
          .then((list) => {
            if (!visit.isCurrent() || fresh) return;
            setVelunes(list);
            visit.ready();
          })
          .catch(() => {});
      }
      return loadCategoryVelunes(category)
        .then((list) => {
          fresh = true;
          if (visit.isCurrent()) setVelunes(list);
        })
        .catch(logLoadFailure('LibraryVelunesScreen load error:'));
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
