/*
 * Checks how search words become `ilike` patterns: splitting, escaping, cutting, dropping repeats,
 * and the limits on count and address length. Most cases are rows of a name, the words and the
 * expected patterns; the address limit has its own test.
 */
import {
  MAX_PATTERN_CHARS,
  MAX_PATTERNS_ADDRESS_CHARS,
  MAX_SEARCH_PATTERNS,
  searchPatterns,
} from './searchPatterns';

describe('the backend patterns of a search', () => {
  test.each<[string, string[], string[]]>([
    ['one pattern per word', ['love', 'finds'], ['%love%', '%finds%']],
    ['a star splits a word', ['l*ve'], ['%l%', '%ve%']],
    ['stars alone narrow nothing', ['*', '**'], []],
    ['stars around a word', ['**calm*'], ['%calm%']],
    ['a part repeated is sent once', ['me*me', 'me'], ['%me%']],
    [
      'the LIKE wildcards and the escape are literal',
      ['50%', 'a_b', 'c\\d'],
      ['%50\\%%', '%a\\_b%', '%c\\\\d%'],
    ],
    ['a long word is cut', ['x'.repeat(70)], [`%${'x'.repeat(MAX_PATTERN_CHARS)}%`]],
    // Cut by characters: no surrogate pair is split.
    ['a long word of pairs is cut', ['😀'.repeat(70)], [`%${'😀'.repeat(MAX_PATTERN_CHARS)}%`]],
    [
      'words beyond the most are left to the device',
      Array.from({ length: 10 }, (_, i) => `w${i}`),
      Array.from({ length: MAX_SEARCH_PATTERNS }, (_, i) => `%w${i}%`),
    ],
  ])('%s', (_name, words, patterns) => {
    expect(searchPatterns(words)).toEqual(patterns);
  });

  test('words in another script stop where the address would grow too long', () => {
    // The leading digit keeps the words distinct, since equal parts would be sent once. Each
    // pattern costs 593 characters with its filter name: six take 3558, a seventh would reach 4151
    // and pass 4096. The 538 left over still hold `calm`, which costs 29, because a pattern that
    // doesn't fit is passed over and doesn't end the loop.
    const words = Array.from({ length: 8 }, (_, i) => `${i}${'愛'.repeat(100)}`);
    const patterns = searchPatterns(words);
    // Each takes "&search_text=ilike." and 1 + 63 × 9 + 2 × 3 encoded characters: six fit.
    expect(patterns).toEqual(words.slice(0, 6).map((word) => `%${word.slice(0, 64)}%`));
    const address = new URLSearchParams(patterns.map((p) => ['search_text', `ilike.${p}`]));
    expect(address.toString().length).toBeLessThanOrEqual(MAX_PATTERNS_ADDRESS_CHARS);
    // A short word after them still fits.
    expect(searchPatterns([...words, 'calm'])).toEqual([...patterns, '%calm%']);
  });
});
