import { useMemo } from 'react';

import {
  audioLengthRequests,
  audioListQuery,
  type AudioListMember,
  type AudioRecord,
} from '@/utils/programs/programLists';

import { useContentQuery } from '../useContentQuery';
import { useTrackLengths } from '../useTrackLengths';

const NOTHING_LISTENED: ReadonlySet<string> = new Set();

/**
 * A program's teachings or call recordings with their listened marks and lengths, reloaded on
 * every focus so that a record heard in the player shows its mark on return. Answers that end
 * after the screen lost focus still apply while the screen exists.
 */
export function useAudioListScreen<T extends AudioRecord>(member: AudioListMember<T>) {
  const { data, loading } = useContentQuery(audioListQuery(member), { dropAfter: 'close' });
  const records = data?.records;
  const durations = useTrackLengths(
    useMemo(() => (records ? audioLengthRequests(member, records) : []), [member, records]),
  );

  /** The record's length in whole seconds, once known. */
  const durationOf = (recordId: string): number | undefined =>
    Object.prototype.hasOwnProperty.call(durations, recordId) ? durations[recordId] : undefined;

  return {
    records: records ?? [],
    listenedIds: data?.listenedIds ?? NOTHING_LISTENED,
    durationOf,
    showSpinner: loading,
  };
}
