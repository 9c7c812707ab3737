import { useCallback, useState } from 'react';

import { savedThenFresh } from '@/utils/content/savedThenFresh';
import type { SimpleTrack } from '@/utils/content/types';
import {
  loadLibraryTracks,
  loadSavedLibraryTracks,
  requestTrackDurations,
} from '@/utils/library/libraryOperations';

import { logLoadFailure, useScreenLoad, type LoadVisit } from '../useScreenLoad';

/** A track collection's state: its tracks and their lengths once known. */
export function useLibraryTracksScreen(category: string) {
  const [tracks, setTracks] = useState<SimpleTrack[]>([]);
  const [durations, setDurations] = useState<Readonly<Record<string, number>>>({});
  const [attempt, setAttempt] = useState(0);

  const load = useCallback(
    (visit: LoadVisit) => {
      const show = (list: SimpleTrack[]) => {
        setTracks(list);
        requestTrackDurations(list, (trackId, seconds) => {
          if (visit.isCurrent()) setDurations((known) => ({ ...known, [trackId]: seconds }));
        });
      };
      // The saved tracks show at once; a retry comes from the offline state, where none were.
      const saved = attempt === 0 ? () => loadSavedLibraryTracks(category) : null;
      return savedThenFresh(visit, saved, () => loadLibraryTracks(category), show).catch(
        logLoadFailure('LibraryTracksScreen load error:'),
      );
    },
    [category, attempt],
  );
  // Loaded when the screen opens and when the collection changes, not on every focus.
  const { loading } = useScreenLoad(load, { reload: 'open' });

  return { tracks, durations, showSpinner: loading, retry: () => setAttempt((n) => n + 1) };
}
