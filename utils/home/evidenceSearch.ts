/**
 * The search of the evidence journals: the entries of every velune that hold every typed word,
 * in lower case and without accents, as the Library's search reads them, with the words found
 * marked in the entry's own text.
 */
import type { EvidenceEntry } from '@/utils/content/types';
import { normaliseSearchText, searchWords } from '@/utils/library/veluneSearch';

import { formatEntryDate } from './evidence';

/** One velune's journal, as the search and the export read it. */
export interface Journal {
  veluneId: string;
  /** The velune's title, or its id when the velune cannot be read. */
  title: string;
  belief: string;
  entries: readonly EvidenceEntry[];
}

/** A piece of an entry's text, marked when it is (part of) a word searched for. */
export interface TextPart {
  text: string;
  marked: boolean;
}

export interface EvidenceHit {
  entry: EvidenceEntry;
  /** The entry's place in its journal, counted from 1. */
  position: number;
  /** The entry's day ("Monday, March 3"); empty when its id is not a time. */
  day: string;
  parts: TextPart[];
}

export interface JournalHits {
  veluneId: string;
  title: string;
  hits: EvidenceHit[];
}

/**
 * The text normalised piece by piece, with the span of the original text that each normalised
 * code unit comes from. Marks that normalise to nothing (a combining accent) join the span of
 * the character before them, so a marked word keeps its accents.
 */
function normaliseWithSpans(text: string): { normalised: string; spans: [number, number][] } {
  let normalised = '';
  const spans: [number, number][] = [];
  let offset = 0;
  for (const character of text) {
    const end = offset + character.length;
    const piece = normaliseSearchText(character);
    if (piece === '' && spans.length > 0) {
      const start = spans[spans.length - 1][0];
      for (let i = spans.length - 1; i >= 0 && spans[i][0] === start; i -= 1) spans[i][1] = end;
    }
    for (let i = 0; i < piece.length; i += 1) spans.push([offset, end]);
    normalised += piece;
    offset = end;
  }
  return { normalised, spans };
}

/** Whether the text holds every word (words as `searchWords` gives them). */
export function holdsEveryWord(text: string, words: readonly string[]): boolean {
  const { normalised } = normaliseWithSpans(text);
  return words.every((word) => normalised.includes(word));
}

/** The text cut into pieces, each place where a word occurs marked; overlapping places join. */
export function markWords(text: string, words: readonly string[]): TextPart[] {
  const { normalised, spans } = normaliseWithSpans(text);
  const marked = new Array<boolean>(text.length).fill(false);
  for (const word of words) {
    for (let at = normalised.indexOf(word); at !== -1; at = normalised.indexOf(word, at + 1)) {
      const from = spans[at][0];
      const to = spans[at + word.length - 1][1];
      for (let i = from; i < to; i += 1) marked[i] = true;
    }
  }
  const parts: TextPart[] = [];
  for (let i = 0; i < text.length; i += 1) {
    const last = parts[parts.length - 1];
    if (last && last.marked === marked[i]) last.text += text[i];
    else parts.push({ text: text[i], marked: marked[i] });
  }
  return parts;
}

/**
 * Every journal's entries that hold every word of the search, oldest first, by journal in the
 * order given; journals without a match are left out. Nothing for a blank search.
 */
export function searchJournals(journals: readonly Journal[], search: string): JournalHits[] {
  const words = searchWords(search);
  if (words.length === 0) return [];
  const found: JournalHits[] = [];
  for (const journal of journals) {
    const hits: EvidenceHit[] = [];
    journal.entries.forEach((entry, index) => {
      if (!holdsEveryWord(entry.text, words)) return;
      hits.push({
        entry,
        position: index + 1,
        day: formatEntryDate(entry.id),
        parts: markWords(entry.text, words),
      });
    });
    if (hits.length > 0) found.push({ veluneId: journal.veluneId, title: journal.title, hits });
  }
  return found;
}

export const EVIDENCE_SEARCH_LABEL = 'Search your evidence';

export function noEntryMatchText(search: string): string {
  return `No entries match "${search.trim()}".`;
}
