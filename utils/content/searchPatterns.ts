/**
 * The `ilike` patterns with which the backend narrows a Library search by `search_text`. They only
 * ever narrow to rows the device's own match may keep: that match, over the whole words, decides.
 */

/** Patterns beyond these narrow nothing on the backend (the device still matches every word). */
export const MAX_SEARCH_PATTERNS = 8;
/** The longest part of a word that is sent, in characters: a row holding a word holds its start. */
export const MAX_PATTERN_CHARS = 64;
/**
 * Most characters the patterns may take in the request's address, percent-encoded, so that the
 * address stays well under what servers accept (8 KB and more) whatever script the words are in.
 */
export const MAX_PATTERNS_ADDRESS_CHARS = 4096;

/** What each pattern adds to the address besides itself: `&search_text=ilike.`. */
const FILTER_OVERHEAD = '&search_text=ilike.'.length;

/** A word as a literal part of a LIKE pattern: its wildcards and the escape character escaped. */
function escapeLikePattern(word: string): string {
  return word.replace(/[\\%_]/g, (char) => `\\${char}`);
}

/** Characters a query string carries as they are; all others are percent-encoded UTF-8. */
const UNRESERVED = /^[A-Za-z0-9\-_.!~*'()]$/;

/** The length of `text` percent-encoded in an address (at most: a blank may be written "+"). */
function encodedLength(text: string): number {
  let length = 0;
  for (const char of text) {
    if (UNRESERVED.test(char)) length += 1;
    else {
      const code = char.codePointAt(0) ?? 0;
      // A lone surrogate goes out as U+FFFD, three bytes.
      const bytes = code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
      length += 3 * bytes;
    }
  }
  return length;
}

/**
 * The patterns for the normalised words of a search: each word split at `*` (which the backend
 * reads as a wildcard; a row holding the word holds each of its parts), each part cut to its
 * first MAX_PATTERN_CHARS characters, a repeated part once; at most MAX_SEARCH_PATTERNS of them,
 * and only as many as fit MAX_PATTERNS_ADDRESS_CHARS.
 */
export function searchPatterns(words: readonly string[]): string[] {
  const parts = new Set<string>();
  for (const word of words) {
    for (const part of word.split('*')) {
      if (part.length > 0) parts.add(Array.from(part).slice(0, MAX_PATTERN_CHARS).join(''));
    }
  }
  const patterns: string[] = [];
  let used = 0;
  for (const part of parts) {
    if (patterns.length === MAX_SEARCH_PATTERNS) break;
    const pattern = `%${escapeLikePattern(part)}%`;
    const cost = FILTER_OVERHEAD + encodedLength(pattern);
    if (used + cost > MAX_PATTERNS_ADDRESS_CHARS) continue;
    used += cost;
    patterns.push(pattern);
  }
  return patterns;
}
