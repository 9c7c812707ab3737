import { categoryVelunesQuery } from '@/utils/library/libraryQueries';

import { useContentQuery } from '../useContentQuery';
import { useStar } from './useStar';

/** A category list's state: its velunes and the saved set, both reloaded on every focus. */
export function useLibraryVelunesScreen(category: string) {
  const { data, loading, retry } = useContentQuery(categoryVelunesQuery(category));
  const { savedIds, setSaved } = useStar();

  return {
    velunes: data ?? [],
    savedIds,
    showSpinner: loading,
    toggleStar: (id: string) => setSaved(id, !savedIds.has(id)),
    retry,
  };
}
