/**
 * The content repository: every read of content the screens make, as plain records. No
 * operation fails for its caller: a backend error (or a request that could not be made at all)
 * is logged with the operation's prefix where it has one and gives the copy saved on the device
 * from the last good answer, else an empty list or no record. The one exception is the lookup
 * of an access code being registered, which tells how its read went (`lookUpPrivateCode`).
 *
 * The one cache is the complete list of public velunes, filled by the first successful
 * `fetchVelunes` and emptied by `clearVeluneCache`; everything else is read afresh.
 */
import {
  CLIENT_CODE_HEADER,
  isSafeHeaderValue,
  PRIVATE_VELUNE_ID_HEADER,
  type BackendClient,
} from '@/utils/platform/backend';

import { createPublishedShiftRead } from './publishedShift';
import { readAllRows, readOne, readRows, type QueryResult, type ReadOutcome } from './reads';
import { createRemembered, NothingSavedError, type Remembered } from './remembered';
import {
  COLUMNS,
  howToRowToContent,
  liveCallRowToLiveCall,
  moneyTeachingRowToTeaching,
  privateRowToVelune,
  rowToVelune,
  rowToVeluneListItem,
  simpleTrackRowToTrack,
  teachingRowToTeaching,
  type Row,
} from './rows';
import {
  isListWithIds,
  isPlainRecord,
  isRecordWithId,
  type SavedContentStore,
} from './savedContent';
import { countAvailableByCategory, selectNewestVelunes, selectOrmantaVelunes } from './selectors';
import {
  LIBRARY_CATEGORIES,
  type HowToVeluneContent,
  type LiveCall,
  type SimpleTrack,
  type Teaching,
  type Velune,
  type VeluneListItem,
} from './types';

export interface ContentRepositoryOptions {
  /** Where the last good answers are kept; none keeps nothing. */
  saved?: SavedContentStore | null;
  /** Read only what the device holds (see `NothingSavedError`). */
  deviceOnly?: boolean;
  log?: (...args: unknown[]) => void;
}

function mapped<T>(outcome: ReadOutcome<Row[]>, map: (row: Row) => T): ReadOutcome<T[]> {
  return outcome.ok ? { ok: true, value: outcome.value.map(map) } : outcome;
}

function mappedOne<T>(
  outcome: ReadOutcome<Row | null>,
  map: (row: Row) => T,
): ReadOutcome<T | null> {
  if (!outcome.ok) return outcome;
  return { ok: true, value: outcome.value ? map(outcome.value) : null };
}

const NULLS_LAST = { ascending: true, nullsFirst: false } as const;

/** Words beyond these narrow nothing on the backend (the device still matches them all). */
const MAX_SEARCH_WORDS = 8;

/** A word as a literal part of a LIKE pattern: its wildcards and the escape character escaped. */
export function escapeLikePattern(word: string): string {
  return word.replace(/[\\%_]/g, (char) => `\\${char}`);
}

const isVelune = isRecordWithId as (value: unknown) => value is Velune;

type Table = (name: string) => ReturnType<BackendClient['from']>;

/** The public velunes: the one cache, the reads by id and the lists derived from them. */
function createVeluneReads(
  table: Table,
  remembered: Remembered,
  fetchPrivateVeluneById: (id: string) => Promise<Velune | null>,
  log: (...args: unknown[]) => void,
) {
  let veluneCache: Velune[] | null = null;
  /** Bumped by each clear, so a new call after a clear starts its own read. */
  let generation = 0;

  /** The public velunes, and whether the backend could not be reached for them. */
  async function loadVelunes(): Promise<{ list: Velune[] | null; unreachable: boolean }> {
    if (veluneCache) return { list: veluneCache, unreachable: false };
    const { value, unreachable } = await remembered.answer(
      'velunes',
      isListWithIds<Velune>,
      async () => {
        const outcome = await readAllRows((from, to) =>
          table('velunes')
            .select(COLUMNS.velunes, { count: 'exact' })
            .order('week_number', NULLS_LAST)
            // A fixed order of rows with equal weeks keeps the pages from overlapping.
            .order('id', { ascending: true })
            .range(from, to),
        );
        const result = mapped(outcome, rowToVelune);
        if (result.ok) veluneCache = result.value;
        return result;
      },
      'Supabase fetch error:',
      `velunes:${generation}`,
    );
    return { list: value, unreachable };
  }

  async function fetchVelunes(): Promise<Velune[]> {
    return (await loadVelunes()).list ?? [];
  }

  const savedPrivate = (id: string) =>
    isSafeHeaderValue(id)
      ? remembered.savedRecord('private_velunes', id, isVelune)
      : Promise.resolve(null);

  /** Device mode: the saved public velune, else the saved private one, else nothing saved. */
  async function savedVeluneById(id: string): Promise<Velune | null> {
    const list = await loadVelunes().then(
      ({ list: velunes }) => velunes,
      () => null,
    );
    const found = list?.find((velune) => velune.id === id) ?? (await savedPrivate(id));
    if (found) return found;
    if (list) return null;
    throw new NothingSavedError(`velune ${id}`);
  }

  async function fetchVeluneById(id: string): Promise<Velune | null> {
    if (remembered.deviceOnly) return savedVeluneById(id);
    const { list, unreachable } = await loadVelunes();
    const found = list?.find((velune) => velune.id === id);
    if (found) return found;
    // Without a connection the private table cannot answer either: only its saved copy can.
    if (unreachable) return savedPrivate(id);
    return fetchPrivateVeluneById(id);
  }

  /**
   * The library velunes whose `search_text` holds every word (normalised by the caller), read
   * with the list columns in list order; the caller matches and ranks them. When the backend
   * gives no good answer, and in device mode, the saved velune list stands in unfiltered.
   */
  async function searchVelunes(words: readonly string[]): Promise<VeluneListItem[]> {
    const saved = () => remembered.savedAnswer('velunes', isListWithIds<Velune>);
    if (remembered.deviceOnly) {
      const copy = await saved();
      if (copy === null) throw new NothingSavedError('velunes');
      return copy;
    }
    const outcome = await readAllRows((from, to) => {
      let query = table('velunes')
        .select(COLUMNS.veluneList, { count: 'exact' })
        .in('category', [...LIBRARY_CATEGORIES]);
      for (const word of words.slice(0, MAX_SEARCH_WORDS)) {
        query = query.ilike('search_text', `%${escapeLikePattern(word)}%`);
      }
      return query
        .order('week_number', NULLS_LAST)
        .order('id', { ascending: true })
        .range(from, to);
    });
    if (outcome.ok) return outcome.value.map(rowToVeluneListItem);
    log('searchVelunes error:', outcome.message);
    return (await saved()) ?? [];
  }

  return {
    fetchVelunes,
    fetchVeluneById,
    searchVelunes,
    fetchOrmantaVelunes: async (): Promise<Velune[]> => selectOrmantaVelunes(await fetchVelunes()),
    fetchNewestVelunes: async (n: number): Promise<Velune[]> =>
      selectNewestVelunes(await fetchVelunes(), n),
    fetchAvailableCategoryCounts: async (): Promise<Record<string, number>> =>
      countAvailableByCategory(await fetchVelunes()),
    clearVeluneCache(): void {
      veluneCache = null;
      generation += 1;
    },
  };
}

/** The private velunes, visible only to a request naming their code or id. */
function createPrivateReads(table: Table, remembered: Remembered, saved: SavedContentStore | null) {
  async function fetchPrivateVeluneById(id: string): Promise<Velune | null> {
    // The access rules show a private row only to a request naming it in this header.
    if (!isSafeHeaderValue(id)) return null;
    const { value } = await remembered.record('private_velunes', id, isVelune, async () =>
      mappedOne(
        await readOne(() =>
          table('private_velunes')
            .select(COLUMNS.privateVelunes)
            .eq('id', id)
            .setHeader(PRIVATE_VELUNE_ID_HEADER, id)
            .single(),
        ),
        privateRowToVelune,
      ),
    );
    return value;
  }

  const codeKey = (trimmed: string) => `private_velunes:${trimmed}`;

  /** The code's rows as the backend answers now. */
  async function readByCode(trimmed: string): Promise<ReadOutcome<Velune[]>> {
    // The access rules show a client's rows only to a request carrying the code in this header.
    return mapped(
      await readRows(() =>
        table('private_velunes')
          .select(COLUMNS.privateVelunes)
          .eq('client_code', trimmed)
          .setHeader(CLIENT_CODE_HEADER, trimmed),
      ),
      privateRowToVelune,
    );
  }

  async function fetchPrivateVelunesByCode(code: string): Promise<Velune[]> {
    const trimmed = code.trim();
    if (!isSafeHeaderValue(trimmed)) return [];
    const { value } = await remembered.answer(
      codeKey(trimmed),
      isListWithIds<Velune>,
      () => readByCode(trimmed),
      null,
    );
    return value ?? [];
  }

  /**
   * The code's velunes by the backend's own answer, never from a saved copy: a code is taken
   * only when the backend knows it. A good answer is saved like the list read's.
   */
  async function lookUpPrivateCode(code: string): Promise<ReadOutcome<Velune[]>> {
    const trimmed = code.trim();
    if (!isSafeHeaderValue(trimmed)) return { ok: true, value: [] };
    if (remembered.deviceOnly) {
      return { ok: false, message: 'Reading from the device only', unreachable: true };
    }
    const outcome = await readByCode(trimmed);
    if (outcome.ok && saved) void saved.write(codeKey(trimmed), outcome.value);
    return outcome;
  }

  /**
   * Deletes what the device saved for a code that is given up: its list, and the record of
   * each velune on it (the ids given and those of the saved list) except `keepId`'s, so that
   * the velune still active keeps showing.
   */
  async function forgetPrivateCode(
    code: string | null,
    ids: readonly string[],
    keepId: string | null,
  ): Promise<void> {
    if (!saved) return;
    const gone = new Set(ids);
    const trimmed = code?.trim() ?? '';
    if (trimmed !== '') {
      const list = await saved.read(codeKey(trimmed), isListWithIds<Velune>);
      for (const velune of list ?? []) gone.add(velune.id);
      await saved.remove(codeKey(trimmed));
    }
    if (keepId !== null) gone.delete(keepId);
    for (const id of gone) await saved.removeRecord('private_velunes', id);
  }

  return {
    fetchPrivateVeluneById,
    fetchPrivateVelunesByCode,
    lookUpPrivateCode,
    forgetPrivateCode,
  };
}

/** The teachings, live calls, library tracks, upcoming velunes and the explainer. */
function createTableReads(table: Table, remembered: Remembered) {
  async function listOf<T>(
    key: string,
    logPrefix: string,
    read: () => PromiseLike<QueryResult>,
    map: (row: Row) => T,
  ): Promise<T[]> {
    const { value } = await remembered.answer(
      key,
      isListWithIds as (value: unknown) => value is T[],
      async () => mapped(await readRows(read), map),
      logPrefix,
    );
    return value ?? [];
  }

  async function recordOf<T>(
    name: string,
    id: string,
    columns: string,
    map: (row: Row) => T,
  ): Promise<T | null> {
    const { value } = await remembered.record(
      name,
      id,
      isRecordWithId as (value: unknown) => value is T,
      async () =>
        mappedOne(await readOne(() => table(name).select(columns).eq('id', id).single()), map),
    );
    return value;
  }

  /** A teachings table, Solvina's or Ormanta's: the list in order and the records by id. */
  function teachingsOf(name: string, logPrefix: string, map: (row: Row) => Teaching) {
    return {
      list: (): Promise<Teaching[]> =>
        listOf(
          name,
          logPrefix,
          () => table(name).select(COLUMNS.teachings).order('order_num', NULLS_LAST),
          map,
        ),
      byId: (id: string): Promise<Teaching | null> => recordOf(name, id, COLUMNS.teachings, map),
    };
  }
  const solvina = teachingsOf(
    'solvina_teachings',
    'fetchSolvinaTeachings error:',
    teachingRowToTeaching,
  );
  const ormanta = teachingsOf(
    'ormanta_teachings',
    'fetchOrmantaTeachings error:',
    moneyTeachingRowToTeaching,
  );

  async function fetchHowToVeluneContent(): Promise<HowToVeluneContent | null> {
    const { value } = await remembered.answer(
      'how_to_velune_content',
      isPlainRecord<HowToVeluneContent>,
      async () =>
        // Two rows are enough to tell "more than one" apart from "one"; none is saved as null.
        mappedOne(
          await readOne(() =>
            table('how_to_velune_content').select(COLUMNS.howTo).limit(2).maybeSingle(),
          ),
          howToRowToContent,
        ) as ReadOutcome<HowToVeluneContent>,
      null,
    );
    return value;
  }

  return {
    fetchUpcomingVelunes: (): Promise<Velune[]> =>
      listOf(
        'upcoming_velunes',
        'fetchUpcomingVelunes error:',
        () =>
          table('velunes')
            .select(COLUMNS.velunes)
            .eq('is_available', false)
            .not('release_date', 'is', null)
            .order('release_date', { ascending: true }),
        rowToVelune,
      ),
    fetchSolvinaTeachings: solvina.list,
    fetchSolvinaTeachingById: solvina.byId,
    fetchSolvinaLiveCalls: (): Promise<LiveCall[]> =>
      listOf(
        'solvina_live_calls',
        'fetchSolvinaLiveCalls error:',
        () =>
          table('solvina_live_calls')
            .select(COLUMNS.liveCalls)
            .order('call_date', { ascending: false }),
        liveCallRowToLiveCall,
      ),
    fetchSolvinaLiveCallById: (id: string): Promise<LiveCall | null> =>
      recordOf('solvina_live_calls', id, COLUMNS.liveCalls, liveCallRowToLiveCall),
    fetchOrmantaTeachings: ormanta.list,
    fetchOrmantaTeachingById: ormanta.byId,
    fetchSimpleTracks: (category: string): Promise<SimpleTrack[]> =>
      listOf(
        `simple_tracks:${category}`,
        'fetchSimpleTracks error:',
        () =>
          table('simple_tracks')
            .select(COLUMNS.simpleTracks)
            .eq('category', category)
            .order('order_num', NULLS_LAST),
        simpleTrackRowToTrack,
      ),
    fetchSimpleTrackById: (id: string): Promise<SimpleTrack | null> =>
      recordOf('simple_tracks', id, COLUMNS.simpleTracks, simpleTrackRowToTrack),
    fetchHowToVeluneContent,
  };
}

export function createContentRepository(
  getClient: () => BackendClient,
  options: ContentRepositoryOptions = {},
) {
  const log = options.log ?? ((...args: unknown[]) => console.log(...args));
  const remembered = createRemembered(options.saved ?? null, options.deviceOnly === true, log);
  const table: Table = (name) => getClient().from(name);
  const privateReads = createPrivateReads(table, remembered, options.saved ?? null);
  const tables = createTableReads(table, remembered);
  const velunes = createVeluneReads(table, remembered, privateReads.fetchPrivateVeluneById, log);
  return {
    fetchVelunes: velunes.fetchVelunes,
    fetchUpcomingVelunes: tables.fetchUpcomingVelunes,
    fetchPrivateVeluneById: privateReads.fetchPrivateVeluneById,
    fetchPrivateVelunesByCode: privateReads.fetchPrivateVelunesByCode,
    lookUpPrivateCode: privateReads.lookUpPrivateCode,
    forgetPrivateCode: privateReads.forgetPrivateCode,
    fetchSolvinaTeachings: tables.fetchSolvinaTeachings,
    fetchSolvinaTeachingById: tables.fetchSolvinaTeachingById,
    fetchSolvinaLiveCalls: tables.fetchSolvinaLiveCalls,
    fetchSolvinaLiveCallById: tables.fetchSolvinaLiveCallById,
    fetchOrmantaTeachings: tables.fetchOrmantaTeachings,
    fetchOrmantaTeachingById: tables.fetchOrmantaTeachingById,
    fetchSimpleTracks: tables.fetchSimpleTracks,
    fetchSimpleTrackById: tables.fetchSimpleTrackById,
    fetchHowToVeluneContent: tables.fetchHowToVeluneContent,
    fetchVeluneById: velunes.fetchVeluneById,
    searchVelunes: velunes.searchVelunes,
    fetchOrmantaVelunes: velunes.fetchOrmantaVelunes,
    fetchNewestVelunes: velunes.fetchNewestVelunes,
    fetchAvailableCategoryCounts: velunes.fetchAvailableCategoryCounts,
    clearVeluneCache: velunes.clearVeluneCache,
    fetchPublishedShift: createPublishedShiftRead(table, remembered),
  };
}

export type ContentRepository = ReturnType<typeof createContentRepository>;
