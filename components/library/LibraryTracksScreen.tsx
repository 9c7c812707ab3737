import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';

import type { SimpleTrack } from '@/utils/content/types';
import { loadLibraryTracks, requestTrackDurations } from '@/utils/library/libraryLoaders';
import {
  isAvailable,
  simpleTrackId,
  TRACK_LIST_DEFAULT_HEADING,
  trackBadgeNumber,
} from '@/utils/library/libraryRules';
import { formatDuration } from '@/utils/records/durations';

import { ContentListLayout } from './ContentListLayout';
import { TrackRow } from './ListRows';

/** The audio tracks of one library collection, with their lengths once known. */
export function LibraryTracksScreen({ category, label }: { category: string; label: string }) {
  const router = useRouter();
  const [tracks, setTracks] = useState<SimpleTrack[]>([]);
  const [loading, setLoading] = useState(true);
  const [durations, setDurations] = useState<Readonly<Record<string, number>>>({});
  const [attempt, setAttempt] = useState(0);

  // Loaded when the screen opens and when the collection changes, not on every focus.
  useEffect(() => {
    let current = true;
    loadLibraryTracks(category)
      .then((list) => {
        if (!current) return;
        setTracks(list);
        setLoading(false);
        requestTrackDurations(list, (trackId, seconds) => {
          if (current) setDurations((known) => ({ ...known, [trackId]: seconds }));
        });
      })
      .catch((error: unknown) => {
        console.log(
          'LibraryTracksScreen load error:',
          error instanceof Error ? error.message : error,
        );
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [category, attempt]);

  return (
    <ContentListLayout
      heading={label || TRACK_LIST_DEFAULT_HEADING}
      onRetry={() => setAttempt((n) => n + 1)}
      showSpinner={loading}
      items={tracks}
      extraData={durations}
      keyExtractor={(track) => track.id}
      renderItem={(track, index) => {
        const seconds = durations[track.id];
        return (
          <TrackRow
            badge={trackBadgeNumber(track, index)}
            title={track.title}
            available={isAvailable(track)}
            duration={typeof seconds === 'number' ? formatDuration(seconds) : null}
            onPlay={() =>
              router.push({ pathname: '/track', params: { trackId: simpleTrackId(track.id) } })
            }
          />
        );
      }}
      empty={{
        icon: 'headset-outline',
        title: 'Coming Soon',
        text: "New tracks will appear here when they're available.",
      }}
    />
  );
}
