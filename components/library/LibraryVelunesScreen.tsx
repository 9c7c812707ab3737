import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import type { Velune } from '@/utils/content/types';
import {
  loadCategoryVelunes,
  loadSavedCategoryVelunes,
  loadSavedIdSet,
  setVeluneSaved,
} from '@/utils/library/libraryLoaders';
import { CATEGORY_LIST_DEFAULT_HEADING, isAvailable } from '@/utils/library/libraryRules';

import { ContentListLayout } from './ContentListLayout';
import { VeluneRow } from './ListRows';

/** The velunes of one category, available or not, each with its save star. */
export function LibraryVelunesScreen({ category, label }: { category: string; label: string }) {
  const router = useRouter();
  const [velunes, setVelunes] = useState<Velune[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadedOnce, setLoadedOnce] = useState(false);
  const [savedIds, setSavedIds] = useState<ReadonlySet<string>>(new Set());
  const [attempt, setAttempt] = useState(0);

  useFocusEffect(
    useCallback(() => {
      let current = true;
      let fresh = false;
      setLoading(true);
      // The saved list shows at once; the backend's answer replaces it. A retry comes from the
      // offline state, where nothing was saved.
      const retry = attempt > 0;
      (retry ? Promise.reject(new Error('retry')) : loadSavedCategoryVelunes(category))
        .then((list) => {
          if (!current || fresh) return;
          setVelunes(list);
          setLoadedOnce(true);
        })
        .catch(() => {});
      loadCategoryVelunes(category)
        .then((list) => {
          fresh = true;
          if (current) setVelunes(list);
        })
        .catch((error: unknown) =>
          console.log(
            'LibraryVelunesScreen load error:',
            error instanceof Error ? error.message : error,
          ),
        )
        .finally(() => {
          if (!current) return;
          setLoading(false);
          setLoadedOnce(true);
        });
      loadSavedIdSet()
        .then((ids) => {
          if (current) setSavedIds(ids);
        })
        .catch(() => {});
      return () => {
        current = false;
      };
    }, [category, attempt]),
  );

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

  return (
    <ContentListLayout
      heading={label || CATEGORY_LIST_DEFAULT_HEADING}
      onRetry={() => setAttempt((n) => n + 1)}
      showSpinner={loading && !loadedOnce}
      items={velunes}
      extraData={savedIds}
      keyExtractor={(velune) => velune.id}
      renderItem={(velune) => (
        <VeluneRow
          title={velune.title}
          available={isAvailable(velune)}
          saved={savedIds.has(velune.id)}
          onOpen={() =>
            router.push({ pathname: '/velune-description', params: { veluneId: velune.id } })
          }
          onToggleStar={() => toggleStar(velune.id)}
        />
      )}
      empty={{
        title: 'Coming Soon',
        text: "New VELUNEs will appear here when they're available.",
      }}
    />
  );
}
