import { useEffect, useMemo, useState } from 'react';

import type { SimpleTrack } from '@/utils/content/types';
import { requestTrackDurations } from '@/utils/library/libraryOperations';
import { libraryTracksQuery } from '@/utils/library/libraryQueries';
import { trackBadgeNumbers } from '@/utils/library/libraryRules';

import { useContentQuery } from '../useContentQuery';

const NO_TRACKS: SimpleTrack[] = [];

/** A track collection's state: its tracks, their badge numbers and their lengths once known. */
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

  const tracks = data ?? NO_TRACKS;
  const badges = useMemo(() => trackBadgeNumbers(tracks), [tracks]);
  return { tracks, badges, durations, showSpinner: loading, retry };
}
