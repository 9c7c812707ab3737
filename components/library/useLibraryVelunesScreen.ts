import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { fetchMoreCategoryVelunes } from '@/utils/content/repository';
import type { VeluneListItem, VelunePageCursor } from '@/utils/content/types';
import { categoryVelunesQuery } from '@/utils/library/libraryQueries';
import { selectCategoryVelunes } from '@/utils/library/libraryRules';

import { useContentQuery } from '../useContentQuery';
import { useStar } from './useStar';

/** How the rows after the first page are coming: not asked for, on their way, or failed. */
export type MoreRowsState = 'idle' | 'loading' | 'failed';

interface MoreRows {
  category: string;
  /** The first page's end these rows follow: they are shown only after that same end. */
  after: string;
  velunes: VeluneListItem[];
  next: VelunePageCursor | null;
}

const cursorText = (cursor: VelunePageCursor | null) =>
  cursor === null ? '' : JSON.stringify([cursor.weekNumber, cursor.id]);

/**
 * A category list's state: its first page, reloaded on every focus, the pages after it as the
 * list scrolls (kept while the first page ends where it did), and the saved set.
 */
export function useLibraryVelunesScreen(category: string) {
  const { data, loading, retry } = useContentQuery(categoryVelunesQuery(category));
  const { savedIds, setSaved } = useStar();
  const [more, setMore] = useState<MoreRows | null>(null);
  const [pageState, setPageState] = useState({ after: '', state: 'idle' as MoreRowsState });
  const turn = useRef(0);

  const firstEnd = `${category}\n${cursorText(data?.next ?? null)}`;
  // Rows and states of another category or of another first page are not shown.
  const kept = more && more.category === category && more.after === firstEnd ? more : null;
  const moreState = pageState.after === firstEnd ? pageState.state : 'idle';
  const next = kept ? kept.next : (data?.next ?? null);

  // A page still on its way when the screen loses focus is dropped.
  useFocusEffect(
    useCallback(
      () => () => {
        turn.current += 1;
        setPageState((shown) => (shown.state === 'loading' ? { ...shown, state: 'idle' } : shown));
      },
      [],
    ),
  );

  const loadMore = useCallback(() => {
    if (next === null || moreState === 'loading') return;
    const mine = ++turn.current;
    setPageState({ after: firstEnd, state: 'loading' });
    void fetchMoreCategoryVelunes(category, next).then((outcome) => {
      if (mine !== turn.current) return;
      if (!outcome.ok) {
        setPageState({ after: firstEnd, state: 'failed' });
        return;
      }
      setMore({
        category,
        after: firstEnd,
        velunes: [
          ...(kept?.velunes ?? []),
          ...selectCategoryVelunes(outcome.value.velunes, category),
        ],
        next: outcome.value.next,
      });
      setPageState({ after: firstEnd, state: 'idle' });
    });
  }, [category, firstEnd, kept, moreState, next]);

  return {
    velunes: [...(data?.velunes ?? []), ...(kept?.velunes ?? [])],
    savedIds,
    showSpinner: loading,
    /** Whether rows follow the last one shown. */
    hasMore: next !== null,
    moreState,
    loadMore,
    toggleStar: (id: string) => setSaved(id, !savedIds.has(id)),
    retry,
  };
}
