/*
 * Checks the velune search from the splitting of the typed text to the ranked result, first on a
 * shared table of cases over a seeded library, then rule by rule on small lists. Results are
 * mostly compared as id lists, so both the matches and their order count.
 */
import { makeVelune } from '@/test/records';
import { SEEDED_LIBRARY_VELUNES, VELUNE_SEARCH_CASES } from '@/test/veluneSearchCases';

import {
  noVeluneMatchText,
  normaliseSearchText,
  rankVeluneSearch,
  searchWords,
} from './veluneSearch';

describe('the velune search over the seeded library', () => {
  test.each(VELUNE_SEARCH_CASES)('%s: "%s"', (_case, text, expected) => {
    expect(rankVeluneSearch(SEEDED_LIBRARY_VELUNES, text).map((velune) => velune.id)).toEqual(
      expected,
    );
  });
});

describe('matching rules', () => {
  test.each([
    ['Élan Vital', 'elan vital'],
    ['CRÈME brûlée', 'creme brulee'],
    ['Naïve Façade', 'naive facade'],
    // Already decomposed input loses its marks the same way.
    ['Cafe\u0301', 'cafe'],
  ])('"%s" is normalised to "%s"', (text, normalised) => {
    expect(normaliseSearchText(text)).toBe(normalised);
  });

  test('accents in the content are found by words typed without them, and the other way round', () => {
    const velunes = [
      makeVelune({ id: 'elan', title: 'Élan Vital', category: 'general' }),
      makeVelune({ id: 'plain', title: 'Elan Daily', category: 'general' }),
    ];
    // Both titles hold the word and rank 0, so the list order decides; "vital" then rules out
    // "Elan Daily".
    expect(rankVeluneSearch(velunes, 'elan').map((v) => v.id)).toEqual(['elan', 'plain']);
    expect(rankVeluneSearch(velunes, 'ÉLAN vital').map((v) => v.id)).toEqual(['elan']);
  });

  test('a private velune and one found twice are listed once at most', () => {
    const twice = makeVelune({ id: 'twice', title: 'Calm', category: 'general' });
    // "mine" matches by title too, but its category is outside the library ones; the second
    // "twice" is skipped by its id.
    const velunes = [twice, makeVelune({ id: 'mine', title: 'Calm', category: 'private' }), twice];
    expect(rankVeluneSearch(velunes, 'calm').map((v) => v.id)).toEqual(['twice']);
  });

  test('a velune without a belief is matched by its title and label', () => {
    const velune = makeVelune({ id: 'bare', title: 'Bare', category: 'books', belief: null });
    // "bare" is found in the title and "books" only in the category label, with the null belief
    // searched as empty text.
    expect(rankVeluneSearch([velune], 'bare books')).toEqual([velune]);
  });

  test('words are split at any white space', () => {
    // Leading and trailing blanks leave empty pieces after the split, which are dropped.
    expect(searchWords(' Love\tfinds\nME ')).toEqual(['love', 'finds', 'me']);
    expect(searchWords(' \t ')).toEqual([]);
  });

  test('the no-match text quotes the trimmed search', () => {
    expect(noVeluneMatchText('  xyzzy ')).toBe('No VELUNEs match "xyzzy".');
  });
});
