/** The content tables' audio columns, each with the column of its length in whole seconds. */
export const AUDIO_COLUMNS: readonly { table: string; pairs: readonly [string, string][] }[] = [
  {
    table: 'velunes',
    pairs: [
      ['velune_url', 'velune_duration_sec'],
      ['rise_url', 'rise_duration_sec'],
      ['rest_url', 'rest_duration_sec'],
    ],
  },
  {
    table: 'private_velunes',
    pairs: [
      ['velune_url', 'velune_duration_sec'],
      ['rise_url', 'rise_duration_sec'],
      ['rest_url', 'rest_duration_sec'],
    ],
  },
  { table: 'solvina_teachings', pairs: [['teaching_url', 'duration_sec']] },
  { table: 'ormanta_teachings', pairs: [['teaching_url', 'duration_sec']] },
  { table: 'solvina_live_calls', pairs: [['call_url', 'duration_sec']] },
  { table: 'simple_tracks', pairs: [['audio_url', 'duration_sec']] },
  { table: 'how_to_velune_content', pairs: [['audio_url', 'duration_sec']] },
];
