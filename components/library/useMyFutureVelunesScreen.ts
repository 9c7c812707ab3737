import { savedVelunesQuery } from '@/utils/library/libraryQueries';

import { useContentQuery } from '../useContentQuery';
import { useStar } from './useStar';

/** The saved list's state: the saved velunes, reloaded on every focus, and unstarring. */
export function useMyFutureVelunesScreen() {
  const { data, loading } = useContentQuery(savedVelunesQuery());
  const { setSaved } = useStar();

  return {
    velunes: data ?? [],
    showSpinner: loading,
    unstar: (id: string) => setSaved(id, false),
  };
}
