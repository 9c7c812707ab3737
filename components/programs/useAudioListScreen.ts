import { useCallback, useState } from 'react';

import { savedThenFresh } from '@/utils/content/savedThenFresh';
import {
  loadAudioList,
  requestAudioDurations,
  type AudioListMember,
  type AudioListState,
  type AudioRecord,
} from '@/utils/programs/programLists';

import { useScreenLoad, type LoadVisit } from '../useScreenLoad';

/**
 * A program's teachings or call recordings with their listened marks and lengths, reloaded on
 * every focus so that a record heard in the player shows its mark on return. Loads and length
 * answers that end after the screen lost focus still apply while the screen exists.
 */
export function useAudioListScreen<T extends AudioRecord>(member: AudioListMember<T>) {
  const [records, setRecords] = useState<T[]>([]);
  const [durations, setDurations] = useState<Readonly<Record<string, number>>>({});
  const [listenedIds, setListenedIds] = useState<ReadonlySet<string>>(new Set());

  const load = useCallback(
    (visit: LoadVisit) => {
      // The records saved on the device show at once; the backend's answer replaces them.
      const show = (result: AudioListState<T> | null) => {
        if (!result) return;
        setRecords(result.records);
        setListenedIds(result.listenedIds);
        requestAudioDurations(member, result.records, (recordId, seconds) => {
          if (visit.isCurrent()) setDurations((known) => ({ ...known, [recordId]: seconds }));
        });
      };
      return savedThenFresh(
        visit,
        () => loadAudioList(member, true),
        () => loadAudioList(member),
        show,
      );
    },
    [member],
  );
  const { loading } = useScreenLoad(load, { dropAfter: 'close' });

  /** The record's length in whole seconds, once known. */
  const durationOf = (recordId: string): number | undefined =>
    Object.prototype.hasOwnProperty.call(durations, recordId) ? durations[recordId] : undefined;

  return { records, listenedIds, durationOf, showSpinner: loading };
}
