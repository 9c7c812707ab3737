/**
 * The reads of the public velunes that the screens make: one by id, several by their ids, the
 * Library's newest and counts, a category's pages and a program's list. Each asks for its own
 * rows with the columns its screen draws.
 */
import type { BackendClient } from '@/utils/platform/backend';

import {
  mapped,
  mappedOne,
  NULLS_LAST,
  readAllRows,
  readCount,
  readCounted,
  readOne,
  readRows,
  type QueryResult,
  type ReadOutcome,
} from './reads';
import { COLUMNS, VELUNE_LIST_ROW, VELUNE_ROW, VELUNE_SUMMARY_ROW } from './rows';
import {
  LIBRARY_CATEGORIES,
  type Velune,
  type VeluneListItem,
  type VelunePage,
  type VelunePageCursor,
  type VeluneSummary,
} from './types';

/** The categories whose available velunes are counted. */
const COUNTED_CATEGORIES = [...LIBRARY_CATEGORIES, 'money', 'solvina'];

/** Rows of a category list per page. */
export const VELUNE_PAGE_SIZE = 30;
/** Ids per `id=in` request, so that the address stays short. */
const IDS_PER_READ = 100;

/** Where the page after these rows starts; null when they are the last. */
export function cursorAfter(
  rows: readonly VeluneListItem[],
  size: number,
): VelunePageCursor | null {
  const last = rows[rows.length - 1];
  return rows.length < size || !last ? null : { weekNumber: last.weekNumber, id: last.id };
}

export function createVeluneReads(table: (name: string) => ReturnType<BackendClient['from']>) {
  return {
    /** The public velune with this id, all columns; null when there is none. */
    async veluneById(id: string): Promise<ReadOutcome<Velune | null>> {
      return mappedOne(
        await readOne(() => table('velunes').select(COLUMNS.velunes).eq('id', id).single()),
        VELUNE_ROW,
      );
    },

    /**
     * The public velunes of these ids without their long texts, in one read per hundred ids;
     * in no particular order, and without the ids that match no public velune.
     */
    async velunesByIds(ids: readonly string[]): Promise<ReadOutcome<VeluneSummary[]>> {
      const unique = [...new Set(ids)];
      const chunks: string[][] = [];
      for (let i = 0; i < unique.length; i += IDS_PER_READ) {
        chunks.push(unique.slice(i, i + IDS_PER_READ));
      }
      const outcomes = await Promise.all(
        chunks.map(async (chunk) =>
          mapped(
            await readRows(() =>
              table('velunes').select(COLUMNS.veluneSummary).in('id', chunk).order('id'),
            ),
            VELUNE_SUMMARY_ROW,
          ),
        ),
      );
      const velunes: VeluneSummary[] = [];
      for (const outcome of outcomes) {
        if (!outcome.ok) return outcome;
        velunes.push(...outcome.value);
      }
      return { ok: true, value: velunes };
    },

    /** Up to n newest available velunes of the library categories that carry a creation time. */
    async newestVelunes(n: number): Promise<ReadOutcome<VeluneListItem[]>> {
      const count = Math.max(0, Math.floor(n));
      if (count === 0) return { ok: true, value: [] };
      return mapped(
        await readRows(() =>
          table('velunes')
            .select(COLUMNS.veluneList)
            .in('category', [...LIBRARY_CATEGORIES])
            .eq('is_available', true)
            .not('created_at', 'is', null)
            .order('created_at', { ascending: false })
            .order('id', { ascending: true })
            .limit(count),
        ),
        VELUNE_LIST_ROW,
      );
    },

    /**
     * The number of available velunes of each public category (the library's and the two
     * programs'), one count read each, side by side; a category without one has no entry.
     */
    async availableCategoryCounts(): Promise<ReadOutcome<Record<string, number>>> {
      const outcomes = await Promise.all(
        COUNTED_CATEGORIES.map(async (category) => {
          const outcome = await readCount(() =>
            table('velunes')
              .select('id', { count: 'exact', head: true })
              .eq('category', category)
              .eq('is_available', true),
          );
          return { category, outcome };
        }),
      );
      const counts: Record<string, number> = {};
      for (const { category, outcome } of outcomes) {
        if (!outcome.ok) return outcome;
        if (outcome.value > 0) counts[category] = outcome.value;
      }
      return { ok: true, value: counts };
    },

    /**
     * A page of a category's velunes with the list columns, by week number (those without one
     * last) and then id: the first page (`after` null) with the category's count, or the page
     * after a row. The next page is found by the row's keys, so rows added or removed meanwhile
     * neither repeat nor skip rows already shown.
     */
    async categoryPage(
      category: string,
      after: VelunePageCursor | null,
      size = VELUNE_PAGE_SIZE,
    ): Promise<ReadOutcome<VelunePage>> {
      const rows = (limit: number) =>
        table('velunes').select(COLUMNS.veluneList).eq('category', category).limit(limit);
      const read = async (query: () => PromiseLike<QueryResult>) =>
        mapped(await readRows(query), VELUNE_LIST_ROW);
      if (after === null) {
        const first = await readCounted(() =>
          table('velunes')
            .select(COLUMNS.veluneList, { count: 'exact' })
            .eq('category', category)
            .order('week_number', NULLS_LAST)
            .order('id', { ascending: true })
            .limit(size),
        );
        if (!first.ok) return first;
        const velunes = mapped({ ok: true, value: first.value.rows }, VELUNE_LIST_ROW);
        if (!velunes.ok) return velunes;
        return {
          ok: true,
          value: {
            velunes: velunes.value,
            total: first.value.count,
            next: cursorAfter(velunes.value, size),
          },
        };
      }
      const velunes: VeluneListItem[] = [];
      if (after.weekNumber !== null) {
        // The rest of the row's week, and the later weeks, side by side.
        const week = after.weekNumber;
        const [sameWeek, laterWeeks] = await Promise.all([
          read(() => rows(size).eq('week_number', week).gt('id', after.id).order('id')),
          read(() => rows(size).gt('week_number', week).order('week_number').order('id')),
        ]);
        if (!sameWeek.ok) return sameWeek;
        if (!laterWeeks.ok) return laterWeeks;
        velunes.push(...sameWeek.value, ...laterWeeks.value);
      }
      if (velunes.length < size) {
        // Then the velunes without a week number, by id.
        const noWeek = await read(() => {
          const query = rows(size - velunes.length).is('week_number', null);
          return (after.weekNumber === null ? query.gt('id', after.id) : query).order('id');
        });
        if (!noWeek.ok) return noWeek;
        velunes.push(...noWeek.value);
      }
      const page = velunes.slice(0, size);
      return { ok: true, value: { velunes: page, total: null, next: cursorAfter(page, size) } };
    },

    /** A program's velunes (category "solvina" or "money") with the list columns, in week order. */
    async programVelunes(category: string): Promise<ReadOutcome<VeluneListItem[]>> {
      const outcome = await readAllRows((from, to) =>
        table('velunes')
          .select(COLUMNS.veluneList, { count: 'exact' })
          .eq('category', category)
          .order('week_number', NULLS_LAST)
          .order('id', { ascending: true })
          .range(from, to),
      );
      return mapped(outcome, VELUNE_LIST_ROW);
    },
  };
}
