import { useCallback, useState } from 'react';

import type { Velune } from '@/utils/content/types';
import {
  loadCategoryVelunes,
  loadSavedIdSet,
  setVeluneSaved,
} from '@/utils/library/libraryLoaders';

import { logLoadFailure, useScreenLoad, type LoadVisit } from '../useScreenLoad';

/** A category list's state: its velunes and the saved set, both reloaded on every focus. */
export function useLibraryVelunesScreen(category: string) {
  const [velunes, setVelunes] = useState<Velune[]>([]);
  const [savedIds, setSavedIds] = useState<ReadonlySet<string>>(new Set());

  const load = useCallback(
    (visit: LoadVisit) => {
      loadSavedIdSet()
        .then(visit.keep(setSavedIds))
        .catch(() => {});
      return loadCategoryVelunes(category)
        .then(visit.keep(setVelunes))
        .catch(logLoadFailure('LibraryVelunesScreen load error:'));
    },
    [category],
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

  return { velunes, savedIds, showSpinner: loading, toggleStar };
}
