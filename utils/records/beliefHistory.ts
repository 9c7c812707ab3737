/**
 * The user's journey of velunes for Profile: every velune this device rated before starting,
 * newest first, with its start date, its ratings and shift, and whether it is the one in
 * progress. Read from the device's own records, so switching velunes keeps it, and "Reset
 * Progress" clears it with the ratings.
 */
import { velunesOfIds } from '@/utils/content/derivedQueries';
import {
  fetchPrivateVeluneById,
  fetchVelunesByIds,
  type ContentRepository,
} from '@/utils/content/repository';
import { MONTH_NAMES, addDays, parseDateKeyParts, type DateKey } from '@/utils/shared/dates';

import { newestFirst } from './beliefShifts';
import { getActiveVeluneId, getProgressMap, getStartDates, type ProgressMap } from './progress';

export interface BeliefHistoryEntry {
  veluneId: string;
  /** The velune's title, or its id when the velune cannot be read. */
  title: string;
  startDate: DateKey | null;
  before: number;
  after: number | null;
  /** after − before; none without an after-rating. */
  shift: number | null;
  /** The rating a month after the week; none until it is given. */
  hold: number | null;
  evidenceCount: number;
  /** The active velune, while it waits for its after-rating. */
  inProgress: boolean;
}

/** "December 1 – 7", or "December 28 – January 3" across a month's end: the week's seven days. */
export function weekDatesText(startDate: DateKey): string {
  const first = parseDateKeyParts(startDate);
  const last = parseDateKeyParts(addDays(startDate, 6));
  if (!first || !last) return '';
  const from = `${MONTH_NAMES[first.month - 1]} ${first.day}`;
  return first.month === last.month
    ? `${from} – ${last.day}`
    : `${from} – ${MONTH_NAMES[last.month - 1]} ${last.day}`;
}

/** "Before 3, after 8, a month later 7", as far as the ratings go. */
export function journeyText(entry: Pick<BeliefHistoryEntry, 'before' | 'after' | 'hold'>): string {
  const parts = [`Before ${entry.before}`];
  if (entry.after !== null) parts.push(`after ${entry.after}`);
  if (entry.after !== null && entry.hold !== null) parts.push(`a month later ${entry.hold}`);
  return parts.join(', ');
}

/** Every velune with a before-rating, newest first; titles are the ids until they are read. */
export function listBeliefHistory(
  progress: ProgressMap,
  startDates: Readonly<Record<string, DateKey>>,
  activeId: string | null,
): BeliefHistoryEntry[] {
  return newestFirst(
    progress,
    startDates,
    (veluneId, { beforeRating: before, afterRating: after, holdRating, evidenceEntries }) =>
      before === null
        ? null
        : {
            veluneId,
            title: veluneId,
            startDate: startDates[veluneId] ?? null,
            before,
            after,
            shift: after === null ? null : after - before,
            hold: holdRating ?? null,
            evidenceCount: evidenceEntries.length,
            // Rated after, the active velune's week is closed: it shows its shift instead.
            inProgress: veluneId === activeId && after === null,
          },
  );
}

/**
 * The history from the stored records, with the velunes' titles read through the repository
 * (which also finds private velunes by id); empty when nothing can be read.
 */
export async function getBeliefHistory(
  repository: Pick<ContentRepository, 'fetchVelunesByIds' | 'fetchPrivateVeluneById'> = {
    fetchVelunesByIds,
    fetchPrivateVeluneById,
  },
): Promise<BeliefHistoryEntry[]> {
  const [progress, startDates, activeId] = await Promise.all([
    getProgressMap(),
    getStartDates(),
    getActiveVeluneId().catch(() => null),
  ]);
  const entries = listBeliefHistory(progress, startDates, activeId);
  const velunes = await velunesOfIds(
    'history',
    entries.map((entry) => entry.veluneId),
    repository,
  ).catch(() => []);
  const titles = new Map(velunes.map((velune) => [velune.id, velune.title]));
  return entries.map((entry) => ({
    ...entry,
    title: titles.get(entry.veluneId) || entry.veluneId,
  }));
}
