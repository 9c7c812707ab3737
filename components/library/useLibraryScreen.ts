import { useCallback, useMemo, useState } from 'react';

import type { Velune } from '@/utils/content/types';
import { startLibraryLoad } from '@/utils/library/libraryOperations';
import { buildCategoryTiles, filterCategoryTiles } from '@/utils/library/libraryRules';

import { useScreenLoad, type LoadVisit } from '../useScreenLoad';

/** The Library tab's state: its six loads, restarted on every focus, and the search text. */
export function useLibraryScreen() {
  const [search, setSearch] = useState('');
  /** `null` until something answered: the newest row holds its place meanwhile. */
  const [newest, setNewest] = useState<Velune[] | null>(null);
  const [hasCompleted, setHasCompleted] = useState(false);
  const [savedCount, setSavedCount] = useState(0);
  const [counts, setCounts] = useState<Record<string, number> | null>(null);

  // No loading indicator: each result shows as it arrives.
  const load = useCallback((visit: LoadVisit) => {
    const newestEnded = () => setNewest((shown) => shown ?? []);
    startLibraryLoad(
      { setHasCompleted, setSavedCount, setNewest, setCounts, newestEnded },
      visit.isCurrent,
    );
  }, []);
  useScreenLoad(load);

  const tiles = useMemo(() => buildCategoryTiles(counts ?? {}), [counts]);
  const shownTiles = useMemo(() => filterCategoryTiles(tiles, search), [tiles, search]);

  return {
    search,
    setSearch,
    newest,
    hasCompleted,
    savedCount,
    /** A star tapped on the Library itself changes the saved card at once. */
    adjustSavedCount: (delta: number) => setSavedCount((count) => Math.max(0, count + delta)),
    shownTiles,
    countsLoading: counts === null,
  };
}
