import { useCallback, useState } from 'react';

import type { SimpleTrack } from '@/utils/content/types';
import { loadLibraryTracks, requestTrackDurations } from '@/utils/library/libraryLoaders';

import { logLoadFailure, useScreenLoad, type LoadVisit } from '../useScreenLoad';

/** A track collection's state: its tracks and their lengths once known. */
export function useLibraryTracksScreen(category: string) {
  const [tracks, setTracks] = useState<SimpleTrack[]>([]);
  const [durations, setDurations] = useState<Readonly<Record<string, number>>>({});
  const [attempt, setAttempt] = useState(0);

  const load = useCallback(
    (visit: LoadVisit) =>
      loadLibraryTracks(category)
        .then((list) => {
          if (!visit.isCurrent()) return;
          setTracks(list);
          requestTrackDurations(list, (trackId, seconds) => {
            if (visit.isCurrent()) setDurations((known) => ({ ...known, [trackId]: seconds }));
          });
        })
        .catch(logLoadFailure('LibraryTracksScreen load error:')),
    // A new attempt (Try again) loads anew.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [category, attempt],
  );
  // Loaded when the screen opens and when the collection changes, not on every focus.
  const { loading } = useScreenLoad(load, { reload: 'open' });

  return { tracks, durations, showSpinner: loading, retry: () => setAttempt((n) => n + 1) };
}
