/** The evidence journal: entries, their day labels and the rows of the all-evidence page. */
import type { EvidenceEntry } from '@/utils/content/types';
import type { ProgressMap } from '@/utils/records/storedValues';
import {
  MONTH_NAMES,
  WEEKDAY_NAMES,
  nowMs,
  parseDateKey,
  practiceDayKey,
  type DateKey,
} from '@/utils/shared/dates';

/** A new entry stamped with the current epoch milliseconds; none when the text is blank. */
export function makeEvidenceEntry(text: string, at: number = nowMs()): EvidenceEntry | null {
  const trimmed = text.trim();
  if (!trimmed) return null;
  return { id: String(at), text: trimmed };
}

/** The practice day an entry id's moment counts for; none when the id is not a time. */
function entryIdDay(entryId: string): DateKey | null {
  if (!/^\d+$/.test(entryId)) return null;
  const date = new Date(Number(entryId));
  return Number.isNaN(date.getTime()) ? null : practiceDayKey(date);
}

/**
 * "Monday, March 3": the day the entry counts for (one written after midnight, before 04:00,
 * belongs to the evening before); empty when its id is not a whole number.
 */
export function formatEntryDate(entryId: string): string {
  const key = entryIdDay(entryId);
  const date = key ? parseDateKey(key) : null;
  if (!date) return '';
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

/** The practice day an entry counts for, read from its id; none when the id is not a time. */
export function entryDay(entry: EvidenceEntry): DateKey | null {
  return entryIdDay(entry.id);
}

/** The journal with the entry's text replaced, trimmed as when adding; none for a blank text. */
export function editEvidenceEntries(
  entries: readonly EvidenceEntry[],
  id: string,
  text: string,
): EvidenceEntry[] | null {
  const trimmed = text.trim();
  if (!trimmed) return null;
  return entries.map((entry) => (entry.id === id ? { ...entry, text: trimmed } : entry));
}

/** Whether any velune's journal holds an entry saved on the day. */
export function anyJournalHasEntryOn(map: ProgressMap, day: DateKey): boolean {
  return Object.values(map).some((record) =>
    record.evidenceEntries.some((entry) => entryDay(entry) === day),
  );
}
