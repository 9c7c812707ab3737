import { useQuery } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { markLibraryVisited } from '@/utils/library/libraryOperations';
import { libraryContentQuery } from '@/utils/library/libraryQueries';
import { buildCategoryTiles, filterCategoryTiles } from '@/utils/library/libraryRules';
import { libraryRecordsQuery } from '@/utils/records/savedQueries';

import { useContentQuery } from '../useContentQuery';

const NO_COUNTS: Record<string, number> = {};

/** The Library tab's state: its reads, restarted on every focus, and the search text. */
export function useLibraryScreen() {
  const [search, setSearch] = useState('');
  const records = useQuery(libraryRecordsQuery());
  const { refetch: refetchRecords } = records;
  useFocusEffect(
    useCallback(() => {
      void refetchRecords({ cancelRefetch: false });
      markLibraryVisited();
    }, [refetchRecords]),
  );
  // No loading indicator: each part shows as it arrives.
  const content = useContentQuery(libraryContentQuery());
  const answered = content.data?.counts;
  const counts = answered ?? (content.loading ? null : NO_COUNTS);

  const tiles = useMemo(() => buildCategoryTiles(answered ?? NO_COUNTS), [answered]);
  const shownTiles = useMemo(() => filterCategoryTiles(tiles, search), [tiles, search]);

  return {
    search,
    setSearch,
    /** `null` until something answered: the newest row holds its place meanwhile. */
    newest: content.data?.newest ?? (content.loading ? null : []),
    hasCompleted: records.data?.hasCompleted ?? false,
    savedCount: records.data?.savedCount ?? 0,
    shownTiles,
    countsLoading: counts === null,
  };
}
