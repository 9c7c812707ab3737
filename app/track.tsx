/*
 * Hands the route parameters to TrackScreen as they arrive, so that screen has to deal with
 * missing and repeated values.
 */
import { useLocalSearchParams } from 'expo-router';

import { TrackScreen } from '@/components/track/TrackScreen';

export default function TrackRoute() {
  const params = useLocalSearchParams<{
    trackId?: string | string[];
    playlistType?: string | string[];
    playlistIds?: string | string[];
    playlistIndex?: string | string[];
  }>();
  return <TrackScreen params={params} />;
}
