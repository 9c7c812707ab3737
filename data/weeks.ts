/**
 * The Ormanta program's built-in weeks. Each week's tracks are opened in the track player by
 * their ids alone; the player looks the velune up in the backend content under the week's id,
 * so the audio addresses here are kept for reference and are never played from this table.
 */
import { getSettings } from '@/utils/platform/settings';

export interface WeekTrack {
  id: string;
  type: 'VELUNE' | 'RISE' | 'REST';
  title: string;
  audioUrl: string;
}

export interface Week {
  id: string;
  title: string;
  category: string;
  belief: string;
  evidencePrompt: string;
  exampleEvidence: readonly [string, string];
  tracks: readonly [WeekTrack, WeekTrack, WeekTrack];
}

/**
 * The stock sample recordings weeks 1 to 4 once pointed at. No screen plays a week track's own
 * address, so they are left empty rather than tying the app to a third-party host.
 */
const SAMPLE_1 = '';
const SAMPLE_2 = '';
const SAMPLE_3 = '';

function storageAudioUrl(objectPath: string): string {
  return `${getSettings().backendUrl}/storage/v1/object/public/audio/${objectPath}`;
}

function weekTracks(
  weekId: string,
  [veluneUrl, riseUrl, restUrl]: readonly [string, string, string],
  titles: readonly [string, string, string] = ['VELUNE Session', 'RISE', 'REST'],
): [WeekTrack, WeekTrack, WeekTrack] {
  return [
    { id: `${weekId}-velune`, type: 'VELUNE', title: titles[0], audioUrl: veluneUrl },
    { id: `${weekId}-rise`, type: 'RISE', title: titles[1], audioUrl: riseUrl },
    { id: `${weekId}-rest`, type: 'REST', title: titles[2], audioUrl: restUrl },
  ];
}

const MANIFESTATION_TITLE = 'I Always Get What I Want';

/** The session, RISE and REST of "I Always Get What I Want", from the backend's public storage. */
export const MANIFESTATION_TRACKS: readonly [WeekTrack, WeekTrack, WeekTrack] = weekTracks(
  'manifestation-1',
  [
    storageAudioUrl('i-always-get-what-i-want/I%20ALWAYS%20GeT%20WHAT%20I%20WANT%20VELUNE%20.mp3'),
    storageAudioUrl('i-always-get-what-i-want/v2%20rise.mp3'),
    storageAudioUrl('i-always-get-what-i-want/v2%20rest.mp3'),
  ],
  [MANIFESTATION_TITLE, MANIFESTATION_TITLE, MANIFESTATION_TITLE],
);

export const WEEKS: readonly Week[] = [
  {
    id: 'week-1',
    title: 'INEVITABLE',
    category: 'Career',
    belief: 'My success is inevitable.',
    evidencePrompt:
      'Look for signs that your work is already moving you forward, and write them down.',
    exampleEvidence: [
      'My manager asked me to lead the next meeting.',
      'I finished the course module I kept postponing.',
    ],
    tracks: weekTracks('week-1', [SAMPLE_1, '', '']),
  },
  {
    id: 'week-2',
    title: 'OPEN',
    category: 'Body',
    belief: 'I am open to receiving from every direction.',
    evidencePrompt:
      'Notice every offer, gift, kindness or payment that comes to you this week. ' +
      'Record each one, and every step you take to welcome it.',
    exampleEvidence: [
      'A friend paid for my coffee (evidence)',
      'I said yes to the invitation I would usually decline (action)',
    ],
    tracks: weekTracks('week-2', [SAMPLE_1, SAMPLE_2, SAMPLE_3]),
  },
  {
    id: 'week-3',
    title: 'RECEIVE',
    category: 'Love',
    belief: 'Receiving love is natural for me.',
    evidencePrompt: 'Each day, record one thing you received without deflecting it.',
    exampleEvidence: [
      'I said thank you to a compliment instead of brushing it off (action)',
      'My partner planned a surprise evening for us (evidence)',
    ],
    tracks: weekTracks('week-3', [SAMPLE_1, SAMPLE_2, SAMPLE_3]),
  },
  {
    id: 'week-4',
    title: 'COMPOUND',
    category: 'Wealth',
    belief: 'My wealth compounds every day.',
    evidencePrompt:
      'Write down every way your money, skills or relationships grew this week, ' +
      'and every small step you took to help them grow.',
    exampleEvidence: [
      'My savings passed a round number (Evidence)',
      'I moved a little money into investments (action)',
    ],
    tracks: weekTracks('week-4', [SAMPLE_1, SAMPLE_2, SAMPLE_3]),
  },
  {
    id: 'week-5',
    title: 'OVERFLOW',
    category: 'Wealth',
    belief: 'I have more than enough to share.',
    evidencePrompt: 'Notice every time you give freely and still feel full.',
    exampleEvidence: [
      'I tipped generously and felt good about it (action)',
      'My account balance stayed healthy after a big week (evidence)',
    ],
    tracks: weekTracks('week-5', ['', '', '']),
  },
  {
    id: 'manifestation-1',
    title: MANIFESTATION_TITLE,
    category: 'Manifestation',
    belief: MANIFESTATION_TITLE,
    evidencePrompt:
      'Notice every moment when something you wanted arrived, big or small, ' +
      'and write it down the moment you see it.',
    exampleEvidence: [
      'A parking spot opened right in front of the door (evidence)',
      'I asked for the window seat instead of hoping for it (action)',
    ],
    tracks: MANIFESTATION_TRACKS,
  },
];

/**
 * The week a `weekId` route parameter names, compared exactly; the first week when the
 * parameter is missing, empty, repeated or names no week.
 */
export function findWeek(weekId: string | string[] | undefined): Week {
  const id = typeof weekId === 'string' ? weekId : null;
  return WEEKS.find((week) => week.id === id) ?? WEEKS[0];
}
