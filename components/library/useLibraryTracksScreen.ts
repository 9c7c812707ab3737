import { useMemo } from 'react';

import type { SimpleTrack } from '@/utils/content/types';
import { trackLengthRequests } from '@/utils/library/libraryOperations';
import { libraryTracksQuery } from '@/utils/library/libraryQueries';
import { trackBadgeNumbers } from '@/utils/library/libraryRules';

import { useContentQuery } from '../useContentQuery';
import { useTrackLengths } from '../useTrackLengths';

const NO_TRACKS: SimpleTrack[] = [];

/** A track collection's state: its tracks, their badge numbers and their lengths once known. */
export function useLibraryTracksScreen(category: string) {
  // Read when the screen opens and when the collection changes, not on every focus.
  const { data, loading, retry } = useContentQuery(libraryTracksQuery(category), {
    reload: 'open',
  });
  const tracks = data ?? NO_TRACKS;
  const durations = useTrackLengths(useMemo(() => trackLengthRequests(tracks), [tracks]));
  const badges = useMemo(() => trackBadgeNumbers(tracks), [tracks]);
  return { tracks, badges, durations, showSpinner: loading, retry };
}
