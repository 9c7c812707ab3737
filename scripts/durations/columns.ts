import { PRACTICE_KINDS } from '../../utils/content/practiceKinds';

/** A velune's audios, from the table of practice kinds. */
const VELUNE_PAIRS: readonly [string, string][] = PRACTICE_KINDS.map((kind) => [
  kind.audioColumn,
  kind.durationColumn,
]);

/** The content tables' audio columns, each with the column of its length in whole seconds. */
export const AUDIO_COLUMNS: readonly { table: string; pairs: readonly [string, string][] }[] = [
  {
    table: 'velunes',
    pairs: VELUNE_PAIRS,
  },
  {
    table: 'private_velunes',
    pairs: VELUNE_PAIRS,
  },
  { table: 'solvina_teachings', pairs: [['teaching_url', 'duration_sec']] },
  { table: 'ormanta_teachings', pairs: [['teaching_url', 'duration_sec']] },
  { table: 'solvina_live_calls', pairs: [['call_url', 'duration_sec']] },
  { table: 'simple_tracks', pairs: [['audio_url', 'duration_sec']] },
  { table: 'how_to_velune_content', pairs: [['audio_url', 'duration_sec']] },
];
