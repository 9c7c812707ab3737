import { useEffect, useState } from 'react';

import type { VeluneListItem } from '@/utils/content/types';
import { loadSavedVeluneSearch, loadVeluneSearch } from '@/utils/library/libraryOperations';
import { searchWords } from '@/utils/library/veluneSearch';

import { useStar } from './useStar';

/** A pause in typing before the backend is asked; the saved copy answers at once. */
export const SEARCH_PAUSE_MS = 250;

interface Found {
  /** The normalised words the hits answer. */
  query: string;
  hits: VeluneListItem[];
  /** The backend's answer (or the saved list standing in for it), not the first saved copy. */
  final: boolean;
}

/**
 * The Library's velune search: the velunes matching the search text, best first, and their
 * stars. The hits of the last query stay shown while the next one is answered; `settled` tells
 * that the hits belong to the text as it stands and the backend has answered.
 */
export function useVeluneSearch(search: string) {
  const query = searchWords(search).join(' ');
  const [found, setFound] = useState<Found | null>(null);
  const { savedIds, setSaved } = useStar();

  useEffect(() => {
    if (!query) return undefined;
    let current = true;
    let finalArrived = false;
    loadSavedVeluneSearch(query)
      .then((hits) => {
        if (current && !finalArrived) setFound({ query, hits, final: false });
      })
      .catch(() => {});
    const timer = setTimeout(() => {
      loadVeluneSearch(query)
        .then((hits) => {
          finalArrived = true;
          if (current) setFound({ query, hits, final: true });
        })
        .catch((error: unknown) =>
          console.log(
            'LibraryScreen search error:',
            error instanceof Error ? error.message : error,
          ),
        );
    }, SEARCH_PAUSE_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [query]);

  const toggleStar = (id: string) => {
    setSaved(id, !savedIds.has(id));
  };

  const active = query.length > 0 && found !== null;
  return {
    /** Whether the search text holds a word. */
    searching: query.length > 0,
    hits: active ? found.hits : [],
    settled: active && found.query === query && found.final,
    savedIds,
    toggleStar,
  };
}
