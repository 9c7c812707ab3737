import { useRouter } from 'expo-router';

import { setAsMyVelune } from '@/utils/library/libraryLoaders';
import { veluneDescriptionQuery } from '@/utils/library/libraryQueries';

import { useStar } from '../library/useStar';
import { useContentQuery } from '../useContentQuery';

/** The description screen's state: the velune and its star, read when the screen opens. */
export function useVeluneDescriptionScreen(veluneId: string) {
  const router = useRouter();
  // Read when the screen opens and whenever the id changes, not on a later focus.
  const { data, loading } = useContentQuery(veluneDescriptionQuery(veluneId), { reload: 'open' });
  const { savedIds, setSaved } = useStar();
  const saved = savedIds.has(veluneId);

  const choose = () => {
    // Return to the tab group beneath the list screens instead of stacking a second one.
    setAsMyVelune(veluneId, () => router.dismissTo('/')).catch((error: unknown) =>
      console.log('setAsMyVelune error:', error instanceof Error ? error.message : error),
    );
  };

  return {
    velune: data ?? null,
    loading,
    saved,
    toggleStar: () => setSaved(veluneId, !saved),
    choose,
  };
}
