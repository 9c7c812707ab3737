/**
 * The journals as one Markdown text the user can read anywhere: a section per velune with its
 * title, belief and ratings, then its entries by day, oldest first.
 */
import type { EvidenceEntry, VeluneProgress } from '@/utils/content/types';
import { getBackupFilesPort } from '@/utils/platform/backupFiles';
import { MONTH_NAMES, WEEKDAY_NAMES, type DateKey } from '@/utils/shared/dates';

export const EXPORT_LABEL = 'Export as text';

/** One velune's section of the export. */
export interface ExportedJournal {
  title: string;
  belief: string;
  before: number | null;
  after: number | null;
  /** The rating a month after the week, where the user gave one. */
  monthLater?: number | null;
  entries: readonly EvidenceEntry[];
}

export function evidenceExportFileName(day: DateKey): string {
  return `velune-evidence-${day}.md`;
}

/** The month-later rating of a progress record, where one is kept (1 to 10), else none. */
export function monthLaterRating(progress: VeluneProgress): number | null {
  return progress.holdRating ?? null;
}

/** "Monday, March 3, 2026" for the entry's moment; empty when its id is not a whole number. */
function entryDayWithYear(entryId: string): string {
  if (!/^\d+$/.test(entryId)) return '';
  const date = new Date(Number(entryId));
  if (Number.isNaN(date.getTime())) return '';
  const weekday = WEEKDAY_NAMES[date.getDay()];
  return `${weekday}, ${MONTH_NAMES[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/** One line of text: Markdown's line breaks inside a list item keep its indent. */
function listItem(text: string): string {
  return `- ${text.replace(/\r\n?/g, '\n').split('\n').join('\n  ')}`;
}

function ratingsLine({ before, after, monthLater }: ExportedJournal): string | null {
  if (before === null && after === null && (monthLater ?? null) === null) return null;
  const shown = (rating: number | null | undefined) => (rating == null ? '–' : String(rating));
  const line = `Belief ratings: ${shown(before)} → ${shown(after)}`;
  return monthLater == null ? line : `${line}, a month later ${monthLater}`;
}

function section(journal: ExportedJournal): string[] {
  const lines = [`## ${journal.title}`, ''];
  if (journal.belief) lines.push(`> ${journal.belief}`, '');
  const ratings = ratingsLine(journal);
  if (ratings) lines.push(ratings, '');
  let day: string | null = null;
  for (const entry of journal.entries) {
    const label = entryDayWithYear(entry.id);
    if (label !== '' && label !== day) {
      if (day !== null) lines.push('');
      lines.push(`### ${label}`, '');
      day = label;
    } else if (day === null) {
      day = '';
    }
    lines.push(listItem(entry.text));
  }
  if (journal.entries.length > 0) lines.push('');
  return lines;
}

/** The whole export: a heading, then one section per journal in the order given. */
export function buildEvidenceMarkdown(journals: readonly ExportedJournal[]): string {
  const lines = ['# VELUNE evidence', ''];
  for (const journal of journals) lines.push(...section(journal));
  return `${lines.join('\n').trimEnd()}\n`;
}

/** Hands the export to the user (the share sheet, a download); false when it could not. */
export async function saveEvidenceExport(
  journals: readonly ExportedJournal[],
  day: DateKey,
): Promise<boolean> {
  try {
    await getBackupFilesPort().saveFile(
      evidenceExportFileName(day),
      buildEvidenceMarkdown(journals),
    );
    return true;
  } catch (failure) {
    console.log('[export] save error:', String(failure));
    return false;
  }
}

/** What is known of a velune for its section: its title and belief. */
export interface VeluneLabel {
  title: string;
  belief: string;
}

export type LabelledJournal = ExportedJournal & { veluneId: string };

/** The first entry's time, for the order of the sections; entries without one go last. */
function firstEntryAt(entries: readonly EvidenceEntry[]): number {
  const first = entries.find((entry) => /^\d+$/.test(entry.id));
  return first ? Number(first.id) : Number.POSITIVE_INFINITY;
}

/**
 * Every velune with entries or ratings, oldest journal first (those without entries after, in
 * the map's order), labelled by what is known of it, else by its id.
 */
export function collectJournals(
  progress: Readonly<Record<string, VeluneProgress>>,
  labels: Readonly<Record<string, VeluneLabel | undefined>>,
): LabelledJournal[] {
  return Object.entries(progress)
    .map(([veluneId, record]) => ({
      veluneId,
      title: labels[veluneId]?.title || veluneId,
      belief: labels[veluneId]?.belief ?? '',
      before: record.beforeRating,
      after: record.afterRating,
      monthLater: monthLaterRating(record),
      entries: record.evidenceEntries,
    }))
    .filter(
      (journal) =>
        journal.entries.length > 0 ||
        journal.before !== null ||
        journal.after !== null ||
        journal.monthLater !== null,
    )
    .map((journal, index) => ({ journal, index, at: firstEntryAt(journal.entries) }))
    .sort((a, b) => a.at - b.at || a.index - b.index)
    .map(({ journal }) => journal);
}
