import { useEffect, useState } from 'react';

import { requestTrackDurations } from '@/utils/library/libraryOperations';
import { libraryTracksQuery } from '@/utils/library/libraryQueries';

import { useContentQuery } from '../useContentQuery';

/** A track collection's state: its tracks and their lengths once known. */
export function useLibraryTracksScreen(category: string) {
  // Read when the screen opens and when the collection changes, not on every focus.
  const { data, loading, retry } = useContentQuery(libraryTracksQuery(category), {
    reload: 'open',
  });
  const [durations, setDurations] = useState<Readonly<Record<string, number>>>({});

  useEffect(() => {
    if (!data) return undefined;
    let current = true;
    requestTrackDurations(data, (trackId, seconds) => {
      if (current) setDurations((known) => ({ ...known, [trackId]: seconds }));
    });
    return () => {
      current = false;
    };
  }, [data]);

  return { tracks: data ?? [], durations, showSpinner: loading, retry };
}
