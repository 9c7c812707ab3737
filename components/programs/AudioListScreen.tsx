/*
 * Renders a list of audio records for whichever program the member describes. The member supplies
 * the headings, badges and empty text, and the hook supplies the records, listened ids and
 * lengths. While the hook asks for a spinner, the layout shows it in place of the rows or the
 * empty card.
 */
import { useRouter } from 'expo-router';

import {
  audioTrackId,
  type AudioListMember,
  type AudioRecord,
} from '@/utils/programs/programLists';
import { formatDuration } from '@/utils/records/durations';

import { ProgramListLayout } from './ProgramListLayout';
import { AudioRow } from './ProgramRows';
import { useAudioListScreen } from './useAudioListScreen';
import { EmptyCard } from '../library/ContentListLayout';

/** A program's teachings or call recordings, with listened marks and lengths once known. */
export function AudioListScreen<T extends AudioRecord>({ member }: { member: AudioListMember<T> }) {
  const router = useRouter();
  // Listened marks and lengths are looked up by the bare record id, while the player gets the id
  // built by audioTrackId: 't1' here, 't1-teaching' there.
  const { records, listenedIds, durationOf, showSpinner } = useAudioListScreen(member);

  return (
    <ProgramListLayout
      heading={member.heading}
      subheading={member.subheading}
      showSpinner={showSpinner}
    >
      {records.length === 0 ? (
        <EmptyCard icon="headset-outline" title="Coming Soon" text={member.emptyText} />
      ) : (
        records.map((record, index) => {
          // Tested by type, not truthiness, so a length of 0 would still be formatted; 1325
          // becomes '22:05'. Without a number the row shows no time.
          const seconds = durationOf(record.id);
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
