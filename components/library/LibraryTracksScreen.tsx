/*
 * Turns a category into a list of playable rows. The hook supplies the tracks, their badge numbers
 * and their lengths, and each row combines these by position or by id. A press navigates to the
 * player with the id that `simpleTrackId` derives from the track's own.
 */
import { useRouter } from 'expo-router';

import {
  isAvailable,
  simpleTrackId,
  TRACK_LIST_DEFAULT_HEADING,
} from '@/utils/library/libraryRules';
import { formatDuration } from '@/utils/records/durations';

import { ContentListLayout } from './ContentListLayout';
import { TrackRow } from './ListRows';
import { useLibraryTracksScreen } from './useLibraryTracksScreen';

/** The audio tracks of one library collection, with their lengths once known. */
export function LibraryTracksScreen({ category, label }: { category: string; label: string }) {
  const router = useRouter();
  // `badges` is read by row position and `durations` by track id, so `badges` must keep the order
  // of `tracks`. `durations` also goes to the list as `extraData`, because a length can arrive
  // while `tracks` stays the same.
  const { tracks, badges, durations, showSpinner, retry } = useLibraryTracksScreen(category);

  return (
    <ContentListLayout
      heading={label || TRACK_LIST_DEFAULT_HEADING}
      onRetry={retry}
      showSpinner={showSpinner}
      items={tracks}
      extraData={durations}
      renderItem={(track, index) => {
        // The number check lets a length of 0 through to formatting, while a missing one becomes
        // null and the row shows no time; 187 reads as "3:07".
        const seconds = durations[track.id];
        return (
          <TrackRow
            badge={badges[index]}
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
