import { useEffect, useState } from 'react';

import {
  audioListQuery,
  requestAudioDurations,
  type AudioListMember,
  type AudioRecord,
} from '@/utils/programs/programLists';

import { useContentQuery } from '../useContentQuery';

const NOTHING_LISTENED: ReadonlySet<string> = new Set();

/**
 * A program's teachings or call recordings with their listened marks and lengths, reloaded on
 * every focus so that a record heard in the player shows its mark on return. Answers that end
 * after the screen lost focus still apply while the screen exists.
 */
export function useAudioListScreen<T extends AudioRecord>(member: AudioListMember<T>) {
  const { data, loading } = useContentQuery(audioListQuery(member), { dropAfter: 'close' });
  const [durations, setDurations] = useState<Readonly<Record<string, number>>>({});
  const records = data?.records;

  useEffect(() => {
    if (!records) return undefined;
    let current = true;
    requestAudioDurations(member, records, (recordId, seconds) => {
      if (current) setDurations((known) => ({ ...known, [recordId]: seconds }));
    });
    return () => {
      current = false;
    };
  }, [member, records]);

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
