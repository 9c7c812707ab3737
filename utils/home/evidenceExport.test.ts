/*
 * Follows the evidence export from progress records to a saved file. Records are gathered and
 * ordered into journals, journals become Markdown, and the Markdown goes to a file port under a
 * name built from the day. The port is module-wide state, so the saving test puts a fake in its
 * place and it is cleared after each test. The expected document is spelled out line by line,
 * because blank lines are part of the format.
 */
import type { EvidenceEntry, VeluneProgress } from '@/utils/content/types';
import { setBackupFilesPort } from '@/utils/platform/backupFiles';
import { makeEmptyProgress } from '@/utils/records/progress';

import {
  buildEvidenceMarkdown,
  collectJournals,
  evidenceExportFileName,
  monthLaterRating,
  saveEvidenceExport,
} from './evidenceExport';

/**
 * A date-time string without a zone is read as local time, matching the local weekday in the
 * headings. The hour must have two digits to parse, so 9 becomes '09'.
 */
const at = (day: string, hour = 12) =>
  String(new Date(`${day}T${String(hour).padStart(2, '0')}:00:00`).getTime());
const entry = (day: string, text: string, hour?: number): EvidenceEntry => ({
  id: at(day, hour),
  text,
});

/**
 * The cast lets a test put any value in holdRating, undefined included.
 */
const progress = (patch: Partial<VeluneProgress> & { holdRating?: unknown }) =>
  ({ ...makeEmptyProgress(), ...patch }) as VeluneProgress;

// The port outlives a test, so it is reset here to keep one test's fake from serving the next.
afterEach(() => setBackupFilesPort(null));

test('the file is named by the day of the export', () => {
  expect(evidenceExportFileName('2027-01-03')).toBe('velune-evidence-2027-01-03.md');
});

test('the Markdown: a section per velune with its ratings, then its entries by day', () => {
  const text = buildEvidenceMarkdown([
    {
      title: 'My Voice Matters',
      belief: 'My voice matters.',
      before: 3,
      after: 7,
      monthLater: 8,
      entries: [
        entry('2026-03-02', 'Spoke up in the meeting', 9),
        entry('2026-03-02', 'Asked for a raise\nand got a yes', 18),
        entry('2026-03-03', 'Said no to an extra shift'),
      ],
    },
    {
      title: 'At Home in My Body',
      belief: '',
      before: 5,
      after: null,
      entries: [{ id: 'by-hand', text: 'Walked at dawn' }, entry('2026-04-01', 'Ate slowly')],
    },
    {
      title: 'Calm Creator',
      belief: 'I create from calm.',
      before: null,
      after: null,
      entries: [],
    },
  ]);
  // In the second journal the undated entry comes first, so it stands under no heading, and a
  // blank line parts it from the April heading. A missing after-rating shows as a dash, while a
  // journal with no ratings gets no ratings line. The last journal has no entries, and the text
  // still ends in exactly one newline.
  expect(text).toBe(
    [
      '# VELUNE evidence',
      '',
      '## My Voice Matters',
      '',
      '> My voice matters.',
      '',
      'Belief ratings: 3 → 7, a month later 8',
      '',
      '### Monday, March 2, 2026',
      '',
      '- Spoke up in the meeting',
      '- Asked for a raise',
      '  and got a yes',
      '',
      '### Tuesday, March 3, 2026',
      '',
      '- Said no to an extra shift',
      '',
      '## At Home in My Body',
      '',
      'Belief ratings: 5 → –',
      '',
      '- Walked at dawn',
      '',
      '### Wednesday, April 1, 2026',
      '',
      '- Ate slowly',
      '',
      '## Calm Creator',
      '',
      '> I create from calm.',
      '',
    ].join('\n'),
  );
});

describe('the journals exported', () => {
  test('every velune with entries or ratings, oldest journal first, titled by what is known', () => {
    const journals = collectJournals(
      {
        late: progress({ evidenceEntries: [entry('2026-05-01', 'late one')] }),
        untouched: progress({ riseChecked: true }),
        rated: progress({ beforeRating: 4 }),
        early: progress({ evidenceEntries: [entry('2026-01-01', 'early one')], afterRating: 9 }),
      },
      { early: { title: 'Early Riser', belief: 'I rise early.' } },
    );
    // The untouched record drops out because a checked task is neither an entry nor a rating. The
    // January journal passes the May one although it stands last in the map, and the journal with
    // only a rating sorts as infinitely late. Without a label, the id serves as the title.
    expect(journals.map((journal) => [journal.veluneId, journal.title])).toEqual([
      ['early', 'Early Riser'],
      ['late', 'late'],
      ['rated', 'rated'],
    ]);
    expect(journals[0]).toMatchObject({ belief: 'I rise early.', before: null, after: 9 });
  });

  test.each([
    [8, 8],
    [1, 1],
    [10, 10],
    [undefined, null],
  ])('a kept month-later rating of %p reads as %p', (kept, read) => {
    expect(monthLaterRating(progress({ holdRating: kept }))).toBe(read);
  });
});

test('saving hands the Markdown to the user under its name; a refused save is reported', async () => {
  const saveFile = jest.fn(async () => {});
  setBackupFilesPort({ saveFile, pickFile: async () => null, reloadApp: () => {} });
  const journal = {
    title: 'My Voice Matters',
    belief: '',
    before: null,
    after: null,
    entries: [entry('2026-03-02', 'Spoke up')],
  };
  expect(await saveEvidenceExport([journal], '2026-03-04')).toBe(true);
  expect(saveFile).toHaveBeenCalledWith(
    'velune-evidence-2026-03-04.md',
    expect.stringContaining('## My Voice Matters'),
  );

  // Only the next call rejects. The save must turn that into false and a log line instead of
  // throwing to its caller.
  saveFile.mockRejectedValueOnce(new Error('share sheet closed'));
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  expect(await saveEvidenceExport([journal], '2026-03-04')).toBe(false);
  expect(log).toHaveBeenCalledWith('[export] save error:', 'Error: share sheet closed');
  log.mockRestore();
});
