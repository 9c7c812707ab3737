/**
 * Track lengths in the query cache: one query per track and row length answers the row's length,
 * else the one the device learnt when the track played. The player tells the cache each length
 * it learns, so every list showing that track updates at once. Nothing here loads audio.
 */
import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { getTrackDuration, rememberTrackDuration } from '@/utils/records/durations';
import { knownSeconds } from '@/utils/shared/lengths';

/** A track whose length a screen shows: its id in the list, its track id and its row's length. */
export interface LengthRequest {
  id: string;
  trackId: string;
  rowSeconds: number | null | undefined;
}

export const trackLengthKeys = {
  all: ['trackLength'] as const,
  track: (trackId: string) => ['trackLength', trackId] as const,
  /** The row's own length is part of the key: a row that gains one answers with it. */
  of: (trackId: string, rowSeconds: number | null) => ['trackLength', trackId, rowSeconds] as const,
};

/** The length of a track in whole seconds, or null: the row's, else the one learnt. Never fails. */
export function trackLengthQuery(trackId: string, rowSeconds: number | null | undefined) {
  const own = knownSeconds(rowSeconds);
  return queryOptions({
    queryKey: trackLengthKeys.of(trackId, own),
    queryFn: (): Promise<number | null> =>
      getTrackDuration(trackId, own).catch((error: unknown) => {
        console.log('getTrackDuration error:', error instanceof Error ? error.message : error);
        return null;
      }),
  });
}

/** The lengths known of these tracks, by their ids in the list; unknown ones are left out. */
export function knownLengths(
  requests: readonly LengthRequest[],
  answers: readonly (number | null | undefined)[],
): Readonly<Record<string, number>> {
  const lengths: Record<string, number> = {};
  requests.forEach(({ id }, index) => {
    const seconds = knownSeconds(answers[index]);
    if (seconds !== null) lengths[id] = seconds;
  });
  return lengths;
}

/**
 * Keeps the length the player learnt for a track, then has every query of that track answer it,
 * unless its row has a length of its own. Never fails to its caller.
 */
export async function learnTrackLength(
  client: QueryClient,
  trackId: string,
  seconds: number,
): Promise<void> {
  const learnt = knownSeconds(seconds);
  if (learnt === null) return;
  await rememberTrackDuration(trackId, learnt);
  for (const query of client
    .getQueryCache()
    .findAll({ queryKey: trackLengthKeys.track(trackId) })) {
    const [, , rowSeconds] = query.queryKey as ReturnType<typeof trackLengthKeys.of>;
    client.setQueryData(query.queryKey, knownSeconds(rowSeconds) ?? learnt);
  }
}
