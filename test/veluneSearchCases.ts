/**
 * The library velunes of the seed (supabase/seed.sql) as list rows, in list order, and the
 * search cases both the matcher's tests and the repository's tests run over them.
 */
import type { VeluneListItem } from '@/utils/content/types';

/**
 * The first four arguments are all strings, so swapping two of them still compiles. The category
 * is the stored key, such as 'money-business', while the search cases below type its label, 'money
 * & business'.
 */
function row(
  id: string,
  title: string,
  category: string,
  belief: string,
  isAvailable: boolean,
): VeluneListItem {
  // The week number is the same in each row, so no expected search result below can depend on it.
  return { id, title, category, belief, isAvailable, weekNumber: null };
}

/**
 * Rows stand in order of id, not title: 'manifestation-1', titled 'I Always Get What I Want',
 * follows 'love-finds-me'. The cases below rely on this order for equal matches: 'easily' is in
 * the titles of rows 3 and 6, so 'clients-come-easily' comes first. Rank goes before order: for
 * 'money', row 10 matches in its belief and precedes rows 3 and 8, which match only by category
 * label.
 */
export const SEEDED_LIBRARY_VELUNES: readonly VeluneListItem[] = [
  row(
    'at-home-in-my-body',
    'At Home in My Body',
    'body',
    'My body is a safe and loving home.',
    true,
  ),
  row(
    'calm-creator',
    'Calm Creator',
    'manifestation',
    'I create from calm, not from pressure.',
    false,
  ),
  row(
    'clients-come-easily',
    'Clients Come to Me Easily',
    'money-business',
    'The right clients find me easily.',
    true,
  ),
  row('enough-as-i-am', 'Enough As I Am', 'general', 'I am enough exactly as I am.', true),
  row(
    'i-trust-myself',
    'I Trust Myself',
    'general',
    'I trust myself to make good decisions.',
    true,
  ),
  row('love-finds-me', 'Love Finds Me Easily', 'relationships', 'Love finds me easily.', true),
  row(
    'manifestation-1',
    'I Always Get What I Want',
    'manifestation',
    'I always get what I want.',
    true,
  ),
  row(
    'my-prices-are-fair',
    'My Prices Are Fair',
    'money-business',
    'I charge what my work is worth.',
    false,
  ),
  row(
    'ninety-day-momentum',
    '90-Day Momentum',
    '90-day-challenge',
    'I keep my promises to myself.',
    true,
  ),
  row(
    'pages-of-plenty',
    'Pages of Plenty: Book Companion',
    'books',
    'I have plenty of time, money and love.',
    false,
  ),
  row('rested-and-strong', 'Rested and Strong', 'body', 'Rest makes me stronger.', true),
  row(
    'safe-to-be-seen',
    'Safe to Be Seen',
    'relationships',
    'It is safe for me to be fully seen.',
    false,
  ),
  row(
    'the-quiet-mind',
    'The Quiet Mind: Book Companion',
    'books',
    'My mind is a quiet and friendly place.',
    false,
  ),
  row(
    'worthy-of-wishes',
    'Worthy of My Wishes',
    'manifestation',
    'I am worthy of everything I wish for.',
    true,
  ),
];

/** [case, typed text, the ids found, best first]. */
export const VELUNE_SEARCH_CASES: readonly [string, string, string[]][] = [
  ['a title word, then the belief that holds it', 'love', ['love-finds-me', 'pages-of-plenty']],
  ['a word of a title in another case', 'CLIENTS', ['clients-come-easily']],
  ['part of a word', 'wish', ['worthy-of-wishes']],
  ['a belief word only', 'decisions', ['i-trust-myself']],
  [
    'a category label, coming velunes included',
    'money & business',
    ['clients-come-easily', 'my-prices-are-fair'],
  ],
  [
    'the ampersand belongs to two labels',
    '&',
    ['at-home-in-my-body', 'clients-come-easily', 'my-prices-are-fair', 'rested-and-strong'],
  ],
  ['accents and capitals typed', 'LÓVÉ', ['love-finds-me', 'pages-of-plenty']],
  ['every word must be found, in any field', 'book quiet', ['the-quiet-mind']],
  ['words in title and category together', 'calm manifestation', ['calm-creator']],
  ['blanks around and between words', '  body   safe ', ['at-home-in-my-body']],
  [
    'a label word ranks after title and belief words',
    'health',
    ['at-home-in-my-body', 'rested-and-strong'],
  ],
  ['two title matches keep the list order', 'easily', ['clients-come-easily', 'love-finds-me']],
  [
    'a belief match comes before label matches listed earlier',
    'money',
    ['pages-of-plenty', 'clients-come-easily', 'my-prices-are-fair'],
  ],
  ['program velunes stay out', 'inevitable', []],
  ['the LIKE wildcards are plain characters', '%', []],
  ['no match', 'xyzzy', []],
  ['blank', '   ', []],
];
