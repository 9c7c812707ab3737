/** The evidence journal: entries, their day labels and the rows of the all-evidence page. */
import type { EvidenceEntry } from '@/utils/content/types';
import { MONTH_NAMES, WEEKDAY_NAMES, nowMs } from '@/utils/shared/dates';

/** A new entry stamped with the current epoch milliseconds; none when the text is blank. */
export function makeEvidenceEntry(text: string, at: number = nowMs()): EvidenceEntry | null {
  const trimmed = text.trim();
  if (!trimmed) return null;
  return { id: String(at), text: trimmed };
}

/** "Monday, March 3" for the entry's moment; empty when its id is not a whole number. */
export function formatEntryDate(entryId: string): string {
  if (!/^\d+$/.test(entryId)) return '';
  const date = new Date(Number(entryId));
  if (Number.isNaN(date.getTime())) return '';
  return `${WEEKDAY_NAMES[date.getDay()]}, ${MONTH_NAMES[date.getMonth()]} ${date.getDate()}`;
}

export interface EvidenceRow {
  entry: EvidenceEntry;
  /** Counted from 1. */
  position: number;
  /** The day label shown above the entry when a new day begins; none otherwise. */
  divider: string | null;
}

/** Every entry, oldest first, with a divider before each entry that starts a new labelled day. */
export function buildEvidenceRows(entries: readonly EvidenceEntry[]): EvidenceRow[] {
  let previous = '';
  return entries.map((entry, index) => {
    const label = formatEntryDate(entry.id);
    const divider = label !== '' && label !== previous ? label : null;
    previous = label;
    return { entry, position: index + 1, divider };
  });
}

export const RECENT_EVIDENCE_COUNT = 3;

/** The last three entries, oldest of them first. */
export function recentEvidence(entries: readonly EvidenceEntry[]): EvidenceEntry[] {
  return entries.slice(-RECENT_EVIDENCE_COUNT);
}

export function evidenceCountLabel(count: number): string {
  return `${count} pieces of evidence logged`;
}
