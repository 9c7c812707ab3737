/**
 * The repository's reads over the content queries: the ones that never fail for their caller
 * (`absorbingReads`: after a failure the saved copy, else an empty list or no record), the
 * backend's alone (`liveReads`, which throw a read's failure) and the saved copies alone
 * (`savedReads`, which reject with `NothingSavedError` where nothing is saved).
 */
import type { FetchQueryOptions, QueryClient, QueryKey } from '@tanstack/react-query';

import { contentKeys, type ContentQueries } from './contentQueries';
import { NothingSavedError, type ContentReads } from './derivedQueries';
import type { PublishedShift } from './publishedShift';
import { messageOf, type ReadOutcome } from './reads';
import { selectOrmantaVelunes } from './selectors';
import type { TableReads } from './tableReads';
import type {
  HowToVeluneContent,
  LiveCall,
  SimpleTrack,
  Teaching,
  UpcomingVelune,
  Velune,
  VeluneListItem,
  VelunePage,
  VelunePageCursor,
  VeluneSummary,
} from './types';

type Log = (...args: unknown[]) => void;

export interface SavedCopy<T> {
  savedCopy(): Promise<T | null>;
}

/** The velunes in the order of the ids, each once, without the ids that match none. */
export function inOrderOfIds<T extends { id: string }>(
  rows: readonly T[],
  ids: readonly string[],
): T[] {
  const byId = new Map<string, T>();
  for (const row of rows) if (!byId.has(row.id)) byId.set(row.id, row);
  const result: T[] = [];
  const seen = new Set<string>();
  for (const id of ids) {
    const row = byId.get(id);
    if (row && !seen.has(id)) {
      seen.add(id);
      result.push(row);
    }
  }
  return result;
}

/** The reads over `get`: the backend's (`live`) or the saved copies (`saved`). */
function readsOver(
  queries: ContentQueries,
  get: <T, K extends QueryKey>(
    query: FetchQueryOptions<T, Error, T, K> & SavedCopy<T>,
    what: string,
  ) => Promise<T>,
): Omit<ContentReads, 'clearVeluneCache'> {
  const velunes = () => get(queries.velunes(), 'velunes');
  const program = (category: string) =>
    get(queries.programVelunes(category), `velunes of ${category}`);
  return {
    fetchVelunes: velunes,
    fetchProgramVelunes: program,
    fetchCategoryVelunes: (category) =>
      get(queries.categoryPage(category), `velunes of ${category}`),
    fetchVelunesByIds: async (purpose, ids) =>
      ids.length === 0
        ? []
        : inOrderOfIds(await get(queries.velunesByIds(purpose, ids), `${purpose} velunes`), ids),
    fetchUpcomingVelunes: () => get(queries.upcoming(), 'upcoming velunes'),
    fetchPrivateVeluneById: (id) => get(queries.privateById(id), `private velune ${id}`),
    fetchPrivateVelunesByCode: (code) => get(queries.privateByCode(code.trim()), 'private velunes'),
    fetchSolvinaTeachings: () => get(queries.teachings('solvina_teachings'), 'teachings'),
    fetchSolvinaTeachingById: (id) =>
      get(queries.teaching('solvina_teachings', id), `teaching ${id}`),
    fetchSolvinaLiveCalls: () => get(queries.liveCalls(), 'live calls'),
    fetchSolvinaLiveCallById: (id) => get(queries.liveCall(id), `live call ${id}`),
    fetchOrmantaTeachings: () => get(queries.teachings('ormanta_teachings'), 'teachings'),
    fetchOrmantaTeachingById: (id) =>
      get(queries.teaching('ormanta_teachings', id), `teaching ${id}`),
    fetchSimpleTracks: (category) => get(queries.simpleTracks(category), `tracks ${category}`),
    fetchSimpleTrackById: (id) => get(queries.simpleTrack(id), `track ${id}`),
    fetchHowToVeluneContent: () => get(queries.howTo(), 'explainer'),
    fetchVeluneById: (id) => get(queries.velune(id), `velune ${id}`),
    fetchOrmantaVelunes: async () => selectOrmantaVelunes(await program('money')),
    fetchNewestVelunes: (n) => get(queries.newest(n), 'newest velunes'),
    fetchAvailableCategoryCounts: () => get(queries.categoryCounts(), 'category counts'),
    searchVelunes: (words) => get(queries.search(words), 'velunes'),
    fetchPublishedShift: async (veluneId) =>
      veluneId === '' ? null : get(queries.publishedShift(veluneId), `shift ${veluneId}`),
  };
}

/**
 * The saved public velunes of these ids, in their order: those of the use's last answer, and
 * for the other ids the records read by id (a velune opened on its own screen, Home's active
 * one). Rejects with `NothingSavedError` when nothing of them is saved.
 */
async function savedVelunesByIds(
  queries: ContentQueries,
  purpose: string,
  ids: readonly string[],
): Promise<VeluneSummary[]> {
  if (ids.length === 0) return [];
  const copy = await queries.velunesByIds(purpose, ids).savedCopy();
  const listed = copy ?? [];
  const found = new Set(listed.map((velune) => velune.id));
  const records = await Promise.all(
    ids
      .filter((id) => !found.has(id))
      .map((id) =>
        queries
          .velune(id)
          .savedCopy()
          .catch(() => null),
      ),
  );
  const publics = records.filter(
    (velune): velune is Velune => velune !== null && velune.category !== 'private',
  );
  // Private records are the private reads' to give; any record at all is something saved.
  if (copy === null && records.every((velune) => velune === null)) {
    throw new NothingSavedError(`${purpose} velunes`);
  }
  return inOrderOfIds([...listed, ...publics], ids);
}

/**
 * The page of a category after a row, as the backend answers it (pages after the first keep no
 * saved copy); a failure is logged and told.
 */
function moreCategoryVelunes(tableReads: TableReads, log: Log) {
  return async (category: string, after: VelunePageCursor): Promise<ReadOutcome<VelunePage>> => {
    try {
      const outcome = await tableReads.categoryPage(category, after);
      if (!outcome.ok) log('Supabase fetch error:', outcome.message);
      return outcome;
    } catch (error) {
      log('Supabase fetch error:', messageOf(error));
      return { ok: false, message: messageOf(error), failure: 'offline' };
    }
  };
}

/** The reads of the backend alone, and the emptying of the velune list's cache. */
export function liveReads(queries: ContentQueries, client: QueryClient): ContentReads {
  return {
    ...readsOver(queries, (query) => client.fetchQuery(query)),
    clearVeluneCache: () => client.removeQueries({ queryKey: contentKeys.velunes, exact: true }),
  };
}

/** The reads of the saved copies alone. */
export function savedReads(queries: ContentQueries): ContentReads {
  return {
    ...readsOver(queries, async (query, what) => {
      const copy = await query.savedCopy();
      if (copy === null) throw new NothingSavedError(what);
      return copy;
    }),
    fetchVelunesByIds: (purpose: string, ids: readonly string[]) =>
      savedVelunesByIds(queries, purpose, ids),
    clearVeluneCache: () => {},
  };
}

/**
 * The reads that never fail: each gives the query's answer, and after a failure what the cache
 * holds (the saved copy), else an empty list or no record.
 */
export function absorbingReads(
  queries: ContentQueries,
  client: QueryClient,
  tableReads: TableReads,
  log: Log,
) {
  async function answer<T, K extends QueryKey>(
    query: FetchQueryOptions<T, Error, T, K> & SavedCopy<T>,
    empty: T,
  ): Promise<T> {
    try {
      return await client.fetchQuery(query);
    } catch {
      return (await query.savedCopy()) ?? empty;
    }
  }
  const teachingsOf = (table: 'solvina_teachings' | 'ormanta_teachings') => ({
    list: (): Promise<Teaching[]> => answer(queries.teachings(table), []),
    byId: (id: string): Promise<Teaching | null> => answer(queries.teaching(table, id), null),
  });
  const solvina = teachingsOf('solvina_teachings');
  const ormanta = teachingsOf('ormanta_teachings');

  return {
    fetchVelunes: (): Promise<Velune[]> => answer(queries.velunes(), []),
    fetchUpcomingVelunes: (): Promise<UpcomingVelune[]> => answer(queries.upcoming(), []),
    fetchPrivateVeluneById: (id: string): Promise<Velune | null> =>
      answer(queries.privateById(id), null),
    fetchPrivateVelunesByCode: (code: string): Promise<Velune[]> =>
      answer(queries.privateByCode(code.trim()), []),
    fetchSolvinaTeachings: solvina.list,
    fetchSolvinaTeachingById: solvina.byId,
    fetchSolvinaLiveCalls: (): Promise<LiveCall[]> => answer(queries.liveCalls(), []),
    fetchSolvinaLiveCallById: (id: string): Promise<LiveCall | null> =>
      answer(queries.liveCall(id), null),
    fetchOrmantaTeachings: ormanta.list,
    fetchOrmantaTeachingById: ormanta.byId,
    fetchSimpleTracks: (category: string): Promise<SimpleTrack[]> =>
      answer(queries.simpleTracks(category), []),
    fetchSimpleTrackById: (id: string): Promise<SimpleTrack | null> =>
      answer(queries.simpleTrack(id), null),
    fetchHowToVeluneContent: (): Promise<HowToVeluneContent | null> =>
      answer(queries.howTo(), null),
    fetchVeluneById: (id: string): Promise<Velune | null> => answer(queries.velune(id), null),
    /**
     * The library velunes whose search text holds every word, in list order (the caller matches
     * and ranks them); without the backend's answer the saved velune list, unfiltered.
     */
    searchVelunes: (words: readonly string[]): Promise<VeluneListItem[]> =>
      answer(queries.search(words), []),
    fetchProgramVelunes: (category: string): Promise<VeluneListItem[]> =>
      answer(queries.programVelunes(category), []),
    fetchOrmantaVelunes: async (): Promise<VeluneListItem[]> =>
      selectOrmantaVelunes(await answer(queries.programVelunes('money'), [])),
    fetchNewestVelunes: (n: number): Promise<VeluneListItem[]> => answer(queries.newest(n), []),
    fetchAvailableCategoryCounts: (): Promise<Record<string, number>> =>
      answer(queries.categoryCounts(), {}),
    fetchCategoryVelunes: (category: string): Promise<VelunePage> =>
      answer(queries.categoryPage(category), { velunes: [], total: 0, next: null }),
    fetchMoreCategoryVelunes: moreCategoryVelunes(tableReads, log),
    fetchVelunesByIds: async (purpose: string, ids: readonly string[]): Promise<VeluneSummary[]> =>
      ids.length === 0
        ? []
        : inOrderOfIds(await answer(queries.velunesByIds(purpose, ids), []), ids),
    /** The belief shift published for a velune, or none. */
    fetchPublishedShift: async (veluneId: string): Promise<PublishedShift | null> =>
      veluneId === '' ? null : answer(queries.publishedShift(veluneId), null),
  };
}
