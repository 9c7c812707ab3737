import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import {
  audioTrackId,
  loadAudioList,
  requestAudioDurations,
  type AudioListMember,
  type AudioRecord,
} from '@/utils/programs/programLists';
import { formatDuration } from '@/utils/records/durations';

import { ProgramListLayout } from './ProgramListLayout';
import { AudioRow } from './ProgramRows';
import { useMounted } from './useMounted';
import { EmptyCard } from '../library/ContentListLayout';

/** A program's teachings or call recordings, with listened marks and lengths once known. */
export function AudioListScreen<T extends AudioRecord>({ member }: { member: AudioListMember<T> }) {
  const router = useRouter();
  const mounted = useMounted();
  const [records, setRecords] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const [durations, setDurations] = useState<Readonly<Record<string, number>>>({});
  const [listenedIds, setListenedIds] = useState<ReadonlySet<string>>(new Set());

  // Reloaded on every focus, so a record heard in the player shows its mark on return.
  useFocusEffect(
    useCallback(() => {
      void loadAudioList(member).then((result) => {
        if (!mounted.current) return;
        if (result) {
          setRecords(result.records);
          setListenedIds(result.listenedIds);
          requestAudioDurations(member, result.records, (recordId, seconds) => {
            if (mounted.current) setDurations((known) => ({ ...known, [recordId]: seconds }));
          });
        }
        setLoading(false);
      });
    }, [member, mounted]),
  );

  return (
    <ProgramListLayout
      heading={member.heading}
      subheading={member.subheading}
      showSpinner={loading}
    >
      {records.length === 0 ? (
        <EmptyCard icon="headset-outline" title="Coming Soon" text={member.emptyText} />
      ) : (
        records.map((record, index) => {
          const seconds = Object.prototype.hasOwnProperty.call(durations, record.id)
            ? durations[record.id]
            : undefined;
          return (
            <AudioRow
              key={`${record.id}-${index}`}
              badge={member.badge(record, index)}
              title={record.title}
              available={record.isAvailable === true}
              listened={listenedIds.has(record.id)}
              duration={typeof seconds === 'number' ? formatDuration(seconds) : null}
              onPlay={() =>
                router.push({
                  pathname: '/track',
                  params: { trackId: audioTrackId(member, record.id) },
                })
              }
            />
          );
        })
      )}
    </ProgramListLayout>
  );
}
