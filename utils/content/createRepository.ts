/**
 * The content repository: every read of content, as plain records, over the content queries
 * (`./contentQueries`). No operation fails for its caller: a read that fails is logged with the
 * operation's prefix where it has one and gives the copy saved on the device from the last good
 * answer, else an empty list or no record. The one exception is the lookup of an access code
 * being registered, which tells how its read went (`lookUpPrivateCode`).
 *
 * The velune list stays in the query cache until `clearVeluneCache`, or a screen's read on
 * focus, asks for it again; the lists derived from it read the cache.
 */
import { QueryClient, type FetchQueryOptions, type QueryKey } from '@tanstack/react-query';

import type { BackendClient } from '@/utils/platform/backend';

import {
  contentKeys,
  createContentQueries,
  failureKindOf,
  type ContentQueries,
} from './contentQueries';
import { createDerivedQuery, NothingSavedError, type ContentReads } from './derivedQueries';
import type { PublishedShift } from './publishedShift';
import { messageOf, type ReadOutcome } from './reads';
import type { SavedContentStore } from './savedContent';
import { upgradingStore, type KeptIds } from './savedUpgrade';
import { selectOrmantaVelunes } from './selectors';
import { createTableReads, type TableReads } from './tableReads';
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

interface SavedCopy<T> {
  savedCopy(): Promise<T | null>;
}

export interface ContentRepositoryOptions {
  /** Where the last good answers are kept; none keeps nothing. */
  saved?: SavedContentStore | null;
  /** The query cache the reads go through (default: one of the repository's own). */
  queryClient?: QueryClient;
  log?: (...args: unknown[]) => void;
  /**
   * The ids whose velunes the device keeps when the whole list an earlier version saved is
   * turned into the copies of each read; without it that list is not upgraded.
   */
  keptIds?: () => Promise<KeptIds>;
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

/** The app's query defaults: reads go out whatever the platform says of the network. */
export function createContentQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // A failed read never pauses the others: the next screen focus simply tries again.
        networkMode: 'offlineFirst',
        // The backend client makes the one quick retry of a lost connection itself.
        retry: false,
        // Screens read again on their own focus, not on the app's.
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        gcTime: Infinity,
      },
      mutations: { networkMode: 'offlineFirst', retry: false },
    },
  });
}

const nothingSaved: SavedContentStore = {
  read: async () => null,
  write: async () => {},
  readRecord: async () => null,
  writeRecord: async () => {},
  readRecords: async () => [],
  remove: async () => {},
  removeRecord: async () => {},
  forgetMemory: () => {},
};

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
function moreCategoryVelunes(tableReads: TableReads, log: (...args: unknown[]) => void) {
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

export function createContentRepository(
  getClient: () => BackendClient,
  options: ContentRepositoryOptions = {},
) {
  const log = options.log ?? ((...args: unknown[]) => console.log(...args));
  const client = options.queryClient ?? createContentQueryClient();
  const store =
    options.saved && options.keptIds
      ? upgradingStore(options.saved, options.keptIds)
      : (options.saved ?? nothingSaved);
  const tableReads = createTableReads(getClient);
  const queries: ContentQueries = createContentQueries(tableReads, store, client, log);

  /** The query's answer; after a failure what the cache holds (the saved copy), else `empty`. */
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

  const fetchVelunes = (): Promise<Velune[]> => answer(queries.velunes(), []);
  const teachingsOf = (table: 'solvina_teachings' | 'ormanta_teachings') => ({
    list: (): Promise<Teaching[]> => answer(queries.teachings(table), []),
    byId: (id: string): Promise<Teaching | null> => answer(queries.teaching(table, id), null),
  });
  const solvina = teachingsOf('solvina_teachings');
  const ormanta = teachingsOf('ormanta_teachings');

  function clearVeluneCache(): void {
    client.removeQueries({ queryKey: contentKeys.velunes, exact: true });
  }
  const live = { ...readsOver(queries, (query) => client.fetchQuery(query)), clearVeluneCache };
  /**
   * The code's velunes by the backend's own answer, never from a saved copy: a code is taken
   * only when the backend knows it. A good answer is saved like the list read's.
   */
  async function lookUpPrivateCode(code: string): Promise<ReadOutcome<Velune[]>> {
    try {
      return { ok: true, value: await live.fetchPrivateVelunesByCode(code) };
    } catch (error) {
      return { ok: false, message: messageOf(error), failure: failureKindOf(error) ?? 'answered' };
    }
  }

  /**
   * Deletes what the device holds for a code that is given up: its list, and the record of each
   * velune on it (the ids given and those of the saved list) except `keepId`'s, so that the
   * velune still active keeps showing; on the device and in the query cache.
   */
  async function forgetPrivateCode(
    code: string | null,
    ids: readonly string[],
    keepId: string | null,
  ): Promise<void> {
    const gone = new Set(ids);
    const trimmed = code?.trim() ?? '';
    if (trimmed !== '') {
      const list = await queries
        .privateByCode(trimmed)
        .savedCopy()
        .catch(() => null);
      for (const velune of list ?? []) gone.add(velune.id);
      client.removeQueries({ queryKey: contentKeys.privateByCode(trimmed), exact: true });
      await store.remove(`private_velunes:${trimmed}`);
    }
    if (keepId !== null) gone.delete(keepId);
    for (const id of gone) {
      client.removeQueries({ queryKey: contentKeys.privateById(id), exact: true });
      client.removeQueries({ queryKey: contentKeys.velune(id), exact: true });
      await store.removeRecord('private_velunes', id);
    }
  }

  const saved = {
    ...readsOver(queries, async (query, what) => {
      const copy = await query.savedCopy();
      if (copy === null) throw new NothingSavedError(what);
      return copy;
    }),
    fetchVelunesByIds: (purpose: string, ids: readonly string[]) =>
      savedVelunesByIds(queries, purpose, ids),
    clearVeluneCache: () => {},
  };

  return {
    queryClient: client,
    queries,
    /** The reads that throw a read's failure instead of absorbing it. */
    live,
    /** The reads of the saved copies alone. */
    saved,
    /** A query computed from the reads (see `./derivedQueries`). */
    derivedQuery: createDerivedQuery(live, saved),
    fetchVelunes,
    fetchUpcomingVelunes: (): Promise<UpcomingVelune[]> => answer(queries.upcoming(), []),
    fetchPrivateVeluneById: (id: string): Promise<Velune | null> =>
      answer(queries.privateById(id), null),
    fetchPrivateVelunesByCode: (code: string): Promise<Velune[]> =>
      answer(queries.privateByCode(code.trim()), []),
    lookUpPrivateCode: (code: string) => lookUpPrivateCode(code.trim()),
    forgetPrivateCode,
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
    /**
     * Empties the velune list: the next read asks the backend, and a read already running keeps
     * its answer to the ones that asked before.
     */
    clearVeluneCache,
    /** The belief shift published for a velune, or none. */
    fetchPublishedShift: async (veluneId: string): Promise<PublishedShift | null> =>
      veluneId === '' ? null : answer(queries.publishedShift(veluneId), null),
  };
}

export type ContentRepository = ReturnType<typeof createContentRepository>;
