/**
 * The Library's search over velunes: which velunes of the seven library categories match the
 * typed words, best first. The backend narrows the rows by its `search_text` column (see
 * `searchVelunes`); the final match and the order are always decided here, so the saved copies
 * on the device are searched by exactly the same rule.
 */
import { LIBRARY_CATEGORIES, type VeluneListItem } from '@/utils/content/types';

import { categoryLabel } from './libraryRules';

/**
 * Lower case without accents: decomposed (NFD) and the combining marks U+0300..U+036F dropped.
 * The backend keeps `search_text` by the same rule.
 */
export function normaliseSearchText(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

/** The normalised words of a search text; none for a blank one. */
export function searchWords(text: string): string[] {
  return normaliseSearchText(text)
    .split(/\s+/)
    .filter((word) => word.length > 0);
}

/**
 * How well a velune matches: 0 when its title holds every word, 1 when title and belief hold
 * them together, 2 when the category label is needed as well; null when a word is in none.
 */
export function veluneSearchRank(velune: VeluneListItem, words: readonly string[]): number | null {
  const fields = [velune.title, velune.belief ?? '', categoryLabel(velune.category)];
  let missing = words;
  for (let rank = 0; rank < fields.length; rank += 1) {
    const field = normaliseSearchText(fields[rank]);
    missing = missing.filter((word) => !field.includes(word));
    if (missing.length === 0) return rank;
  }
  return null;
}

const LIBRARY = new Set<string>(LIBRARY_CATEGORIES);

/**
 * The library velunes, available or coming, that hold every word of the search text in their
 * title, belief or category label: title matches first, then belief, then category; equal ranks
 * keep the list's order. Nothing for a blank search.
 */
export function rankVeluneSearch<T extends VeluneListItem>(
  velunes: readonly T[],
  search: string,
): T[] {
  const words = searchWords(search);
  if (words.length === 0) return [];
  const seen = new Set<string>();
  const ranked: { velune: T; rank: number; index: number }[] = [];
  velunes.forEach((velune, index) => {
    if (!LIBRARY.has(velune.category) || seen.has(velune.id)) return;
    const rank = veluneSearchRank(velune, words);
    if (rank === null) return;
    seen.add(velune.id);
    ranked.push({ velune, rank, index });
  });
  ranked.sort((a, b) => a.rank - b.rank || a.index - b.index);
  return ranked.map((entry) => entry.velune);
}

/** The text of the no-match message. */
export function noVeluneMatchText(search: string): string {
  return `No VELUNEs match "${search.trim()}".`;
}
