/*
 * Runs the journal search over two small journals and checks which entries it finds and which
 * letters it marks. Search text is split into words once, then each entry is compared in a
 * normalised form without case or accents. Marks are mapped back to the original text, so the
 * tests compare against the text as the user wrote it.
 */
import type { EvidenceEntry } from '@/utils/content/types';
import { searchWords } from '@/utils/library/veluneSearch';

import {
  markWords,
  noEntryMatchText,
  searchJournals,
  type Journal,
  type TextPart,
} from './evidenceSearch';

/** Local noon of a day, as an entry id. */
const at = (day: string, hour = 12) =>
  String(new Date(`${day}T${String(hour).padStart(2, '0')}:00:00`).getTime());
const entry = (day: string, text: string, hour?: number): EvidenceEntry => ({
  id: at(day, hour),
  text,
});

/**
 * The two journals share 'café' and 'calm' but differ in the rest, so a case can tell a match in
 * both from a match in one. The word 'matters' stands only in the title and belief.
 */
const VOICE: Journal = {
  veluneId: 'my-voice',
  title: 'My Voice Matters',
  belief: 'My voice matters.',
  entries: [
    entry('2026-03-02', 'I spoke up in the Café meeting', 9),
    entry('2026-03-02', 'Asked for a raise, calmly', 18),
    entry('2026-03-03', 'Said no to an extra shift'),
  ],
};
const BODY: Journal = {
  veluneId: 'at-home',
  title: 'At Home in My Body',
  belief: 'My body is a safe home.',
  entries: [
    entry('2026-02-10', 'Walked to the café and felt calm'),
    { id: 'hand', text: 'Résumé sent' },
  ],
};

/** The marked pieces of a text, as "[word]" in place. */
const shown = (parts: readonly TextPart[]) =>
  parts.map((part) => (part.marked ? `[${part.text}]` : part.text)).join('');

describe('which entries a search finds', () => {
  test.each([
    ['one word, any case', 'SPOKE', [['my-voice', [1]]]],
    ['every word must be in the entry, in any order', 'meeting spoke', [['my-voice', [1]]]],
    ['a word missing from the entry leaves it out', 'spoke raise', []],
    [
      'accents on either side are ignored',
      'cafe',
      [
        ['my-voice', [1]],
        ['at-home', [1]],
      ],
    ],
    [
      'a typed accent finds the plain letter',
      'cálm',
      [
        ['my-voice', [2]],
        ['at-home', [1]],
      ],
    ],
    ['parts of words match', 'sum', [['at-home', [2]]]],
    ['blanks around and between words count for nothing', '  no   shift ', [['my-voice', [3]]]],
    ['titles and beliefs are not searched, only entries', 'matters', []],
    ['a blank search finds nothing', '   ', []],
  ])('%s: "%s"', (_case, search, expected) => {
    // Hits are reduced to velune id and 1-based positions. A journal without a hit must be missing
    // from the result, not present with an empty list.
    const found = searchJournals([VOICE, BODY], search);
    expect(found.map((hits) => [hits.veluneId, hits.hits.map((hit) => hit.position)])).toEqual(
      expected,
    );
  });

  test('a hit carries its title, its place in its journal and its day', () => {
    const [voice] = searchJournals([VOICE], 'shift');
    expect(voice.title).toBe('My Voice Matters');
    expect(voice.hits).toMatchObject([{ position: 3, day: 'Tuesday, March 3' }]);
    // The plain 'resume' finds 'Résumé', and its id 'hand' is no time, so the hit stays but its
    // day is empty.
    expect(searchJournals([BODY], 'resume')[0].hits[0].day).toBe('');
  });

  test('the no-match message quotes the search without its blanks', () => {
    expect(noEntryMatchText('  quiet mind ')).toBe('No entries match "quiet mind".');
  });
});

// In 'wonderful', 'wonder' covers offsets 0 to 6 and 'derful' 3 to 9, so the two join into one
// mark from 0 to 9. For the decomposed accent, the combining mark normalises to nothing and widens
// the span of its 'e' from 3–4 to 3–5, which keeps it inside the mark.
describe('the words marked in an entry', () => {
  test.each([
    ['each place a word occurs', 'calm and calmer', 'calm', '[calm] and [calm]er'],
    ['in the text as written, whatever the case', 'Calm CALM', 'calm', '[Calm] [CALM]'],
    ['an accented letter found by the plain one', 'the Café', 'cafe', 'the [Café]'],
    ['a decomposed accent stays with its letter', 'cafe\u0301 now', 'cafe', '[cafe\u0301] now'],
    ['overlapping words join', 'wonderful', 'wonder derful', '[wonderful]'],
    ['several words, each marked', 'I spoke up today', 'today spoke', 'I [spoke] up [today]'],
    ['a letter after an emoji', '🌞 sunny day', 'sunny', '🌞 [sunny] day'],
    ['nothing when no word is there', 'quiet', 'loud', 'quiet'],
  ])('%s', (_case, text, search, expected) => {
    const parts = markWords(text, searchWords(search));
    expect(shown(parts)).toBe(expected);
    // Whatever is marked, the pieces joined must give back the original text, with no letter lost,
    // doubled or normalised.
    expect(parts.map((part) => part.text).join('')).toBe(text);
  });
});
