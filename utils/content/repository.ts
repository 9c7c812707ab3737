/**
 * The content repository: every read of content the screens make, as plain records. No
 * operation fails for its caller: a backend error (or a request that could not be made at all)
 * is logged with the operation's prefix where it has one and gives an empty list or no record.
 *
 * The one cache is the complete list of public velunes, filled by the first successful
 * `fetchVelunes` and emptied by `clearVeluneCache`; everything else is read afresh.
 */
import {
  CLIENT_CODE_HEADER,
  getBackendClient,
  isSafeHeaderValue,
  PRIVATE_VELUNE_ID_HEADER,
  type BackendClient,
} from '@/utils/platform/backend';

import {
  LIBRARY_CATEGORIES,
  type HowToVeluneContent,
  type LiveCall,
  type SimpleTrack,
  type Teaching,
  type Velune,
} from './types';

export type Row = Record<string, unknown>;

/** The column's value as stored; a missing column reads as null. */
function stored<T>(row: Row, column: string): T | null {
  const value = row[column];
  return value === undefined ? null : (value as T);
}

/** The column's text, or "" when missing or null. */
function textOrEmpty(row: Row, column: string): string {
  const value = row[column];
  return value === undefined || value === null ? '' : (value as string);
}

/** A row of `velunes`: missing texts read as "". */
export function rowToVelune(row: Row): Velune {
  return {
    id: row.id as string,
    title: row.title as string,
    category: row.category as string,
    belief: textOrEmpty(row, 'belief'),
    evidencePrompt: textOrEmpty(row, 'evidence_prompt'),
    exampleEvidence: [
      textOrEmpty(row, 'example_evidence_1'),
      textOrEmpty(row, 'example_evidence_2'),
    ],
    veluneUrl: textOrEmpty(row, 'velune_url'),
    riseUrl: textOrEmpty(row, 'rise_url'),
    restUrl: textOrEmpty(row, 'rest_url'),
    weekNumber: stored<number>(row, 'week_number'),
    isAvailable: stored<boolean>(row, 'is_available'),
    tappingScript: stored<string>(row, 'tapping_script'),
    beliefClearing: textOrEmpty(row, 'belief_clearing'),
    beliefInstalling: textOrEmpty(row, 'belief_installing'),
    intro: textOrEmpty(row, 'intro'),
    createdAt: stored<string>(row, 'created_at'),
    releaseDate: stored<string>(row, 'release_date'),
    teaser: stored<string>(row, 'teaser'),
  };
}

/** A row of `private_velunes`: values as stored, category "private", no program or library fields. */
export function privateRowToVelune(row: Row): Velune {
  return {
    id: row.id as string,
    title: row.title as string,
    category: 'private',
    belief: stored<string>(row, 'belief'),
    evidencePrompt: stored<string>(row, 'evidence_prompt'),
    exampleEvidence: [
      stored<string>(row, 'example_evidence_1'),
      stored<string>(row, 'example_evidence_2'),
    ],
    veluneUrl: stored<string>(row, 'velune_url'),
    riseUrl: stored<string>(row, 'rise_url'),
    restUrl: stored<string>(row, 'rest_url'),
    weekNumber: null,
    isAvailable: stored<boolean>(row, 'is_available'),
    tappingScript: stored<string>(row, 'tapping_script'),
    beliefClearing: '',
    beliefInstalling: '',
    intro: '',
    createdAt: null,
    releaseDate: null,
    teaser: null,
  };
}

/** A row of `solvina_teachings`. */
export function teachingRowToTeaching(row: Row): Teaching {
  return {
    id: row.id as string,
    title: row.title as string,
    audioUrl: stored<string>(row, 'teaching_url'),
    orderNum: stored<number>(row, 'order_num'),
    isAvailable: stored<boolean>(row, 'is_available'),
    notesPrompt: stored<string>(row, 'notes_prompt'),
  };
}

/** A row of `ormanta_teachings`; the same columns as the Solvina teachings. */
export function moneyTeachingRowToTeaching(row: Row): Teaching {
  return teachingRowToTeaching(row);
}

export function liveCallRowToLiveCall(row: Row): LiveCall {
  return {
    id: row.id as string,
    title: row.title as string,
    audioUrl: stored<string>(row, 'call_url'),
    isAvailable: stored<boolean>(row, 'is_available'),
    notesPrompt: stored<string>(row, 'notes_prompt'),
    callDate: stored<string>(row, 'call_date'),
  };
}

export function simpleTrackRowToTrack(row: Row): SimpleTrack {
  return {
    id: row.id as string,
    title: row.title as string,
    category: row.category as string,
    audioUrl: stored<string>(row, 'audio_url'),
    orderNum: stored<number>(row, 'order_num'),
    isAvailable: stored<boolean>(row, 'is_available'),
    loop: stored<boolean>(row, 'loop'),
    notes: stored<string>(row, 'notes'),
  };
}

export function howToRowToContent(row: Row): HowToVeluneContent {
  return {
    audioUrl: stored<string>(row, 'audio_url'),
    writtenSummary: stored<string>(row, 'written_summary'),
  };
}

// ---------------------------------------------------------------------------------------------
// Lists derived from the public velunes
// ---------------------------------------------------------------------------------------------

const LIBRARY_CATEGORY_SET: ReadonlySet<string> = new Set(LIBRARY_CATEGORIES);

/** A missing week number sorts as week 99. */
const MISSING_WEEK = 99;

/** The Ormanta velunes (category "money", available or not) in week order; ties keep list order. */
export function selectOrmantaVelunes(velunes: readonly Velune[]): Velune[] {
  return velunes
    .filter((velune) => velune.category === 'money')
    .sort((a, b) => (a.weekNumber ?? MISSING_WEEK) - (b.weekNumber ?? MISSING_WEEK));
}

function createdTime(velune: Velune): number {
  const time = Date.parse(velune.createdAt as string);
  // An unreadable time sorts as the oldest rather than scrambling the order.
  return Number.isNaN(time) ? -Infinity : time;
}

/** Up to n newest available velunes of the library categories that carry a creation time. */
export function selectNewestVelunes(velunes: readonly Velune[], n: number): Velune[] {
  const count = Math.max(0, Math.floor(n));
  return velunes
    .filter(
      (velune) =>
        LIBRARY_CATEGORY_SET.has(velune.category) &&
        velune.isAvailable === true &&
        typeof velune.createdAt === 'string' &&
        velune.createdAt !== '',
    )
    .map((velune) => ({ velune, time: createdTime(velune) }))
    .sort((a, b) => (b.time === a.time ? 0 : b.time > a.time ? 1 : -1))
    .slice(0, count)
    .map(({ velune }) => velune);
}

/** Category key → number of available velunes; categories without one have no entry. */
export function countAvailableByCategory(velunes: readonly Velune[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const velune of velunes) {
    if (velune.isAvailable !== true) continue;
    counts[velune.category] = (counts[velune.category] ?? 0) + 1;
  }
  return counts;
}

// ---------------------------------------------------------------------------------------------
// The repository
// ---------------------------------------------------------------------------------------------

interface QueryResult {
  data: unknown;
  error: { message: string } | null;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String((error as { message: unknown }).message);
  }
  return String(error);
}

/**
 * Runs a list read: the rows, or null after logging the failure (when the operation logs).
 * A thrown failure counts like one the backend reported.
 */
async function readRows(
  query: () => PromiseLike<QueryResult>,
  logPrefix: string | null,
): Promise<Row[] | null> {
  try {
    const { data, error } = await query();
    if (error) throw error;
    if (!Array.isArray(data)) throw new Error('The backend answered without a list of rows');
    return data as Row[];
  } catch (error) {
    if (logPrefix !== null) console.log(logPrefix, messageOf(error));
    return null;
  }
}

/** Runs a one-row read: the row, or null on any failure or when no single row came back. */
async function readOne(query: () => PromiseLike<QueryResult>): Promise<Row | null> {
  try {
    const { data, error } = await query();
    if (error || typeof data !== 'object' || data === null || Array.isArray(data)) return null;
    return data as Row;
  } catch {
    return null;
  }
}

export function createContentRepository(getClient: () => BackendClient) {
  let veluneCache: Velune[] | null = null;

  const table = (name: string) => getClient().from(name);

  /** One row of a public table by id, as a record; null when missing or on any failure. */
  async function readById<T>(
    name: string,
    id: string,
    toRecord: (row: Row) => T,
  ): Promise<T | null> {
    const row = await readOne(() => table(name).select('*').eq('id', id).single());
    return row ? toRecord(row) : null;
  }

  async function fetchVelunes(): Promise<Velune[]> {
    if (veluneCache) return veluneCache;
    const rows = await readRows(
      () =>
        table('velunes').select('*').order('week_number', { ascending: true, nullsFirst: false }),
      'Supabase fetch error:',
    );
    if (!rows) return [];
    const velunes = rows.map(rowToVelune);
    veluneCache = velunes;
    return velunes;
  }

  async function fetchUpcomingVelunes(): Promise<Velune[]> {
    const rows = await readRows(
      () =>
        table('velunes')
          .select('*')
          .eq('is_available', false)
          .not('release_date', 'is', null)
          .order('release_date', { ascending: true }),
      'fetchUpcomingVelunes error:',
    );
    return rows ? rows.map(rowToVelune) : [];
  }

  async function fetchPrivateVeluneById(id: string): Promise<Velune | null> {
    // The access rules show a private row only to a request naming it in this header.
    if (!isSafeHeaderValue(id)) return null;
    const row = await readOne(() =>
      table('private_velunes')
        .select('*')
        .eq('id', id)
        .setHeader(PRIVATE_VELUNE_ID_HEADER, id)
        .single(),
    );
    return row ? privateRowToVelune(row) : null;
  }

  async function fetchPrivateVelunesByCode(code: string): Promise<Velune[]> {
    const trimmed = code.trim();
    // The access rules show a client's rows only to a request carrying the code in this header.
    if (!isSafeHeaderValue(trimmed)) return [];
    const rows = await readRows(
      () =>
        table('private_velunes')
          .select('*')
          .eq('client_code', trimmed)
          .setHeader(CLIENT_CODE_HEADER, trimmed),
      null,
    );
    return rows ? rows.map(privateRowToVelune) : [];
  }

  async function fetchSolvinaTeachings(): Promise<Teaching[]> {
    const rows = await readRows(
      () =>
        table('solvina_teachings')
          .select('*')
          .order('order_num', { ascending: true, nullsFirst: false }),
      'fetchSolvinaTeachings error:',
    );
    return rows ? rows.map(teachingRowToTeaching) : [];
  }

  function fetchSolvinaTeachingById(id: string): Promise<Teaching | null> {
    return readById('solvina_teachings', id, teachingRowToTeaching);
  }

  async function fetchSolvinaLiveCalls(): Promise<LiveCall[]> {
    const rows = await readRows(
      () => table('solvina_live_calls').select('*').order('call_date', { ascending: false }),
      'fetchSolvinaLiveCalls error:',
    );
    return rows ? rows.map(liveCallRowToLiveCall) : [];
  }

  function fetchSolvinaLiveCallById(id: string): Promise<LiveCall | null> {
    return readById('solvina_live_calls', id, liveCallRowToLiveCall);
  }

  async function fetchOrmantaTeachings(): Promise<Teaching[]> {
    const rows = await readRows(
      () =>
        table('ormanta_teachings')
          .select('*')
          .order('order_num', { ascending: true, nullsFirst: false }),
      'fetchOrmantaTeachings error:',
    );
    return rows ? rows.map(moneyTeachingRowToTeaching) : [];
  }

  function fetchOrmantaTeachingById(id: string): Promise<Teaching | null> {
    return readById('ormanta_teachings', id, moneyTeachingRowToTeaching);
  }

  async function fetchSimpleTracks(category: string): Promise<SimpleTrack[]> {
    const rows = await readRows(
      () =>
        table('simple_tracks')
          .select('*')
          .eq('category', category)
          .order('order_num', { ascending: true, nullsFirst: false }),
      'fetchSimpleTracks error:',
    );
    return rows ? rows.map(simpleTrackRowToTrack) : [];
  }

  function fetchSimpleTrackById(id: string): Promise<SimpleTrack | null> {
    return readById('simple_tracks', id, simpleTrackRowToTrack);
  }

  async function fetchHowToVeluneContent(): Promise<HowToVeluneContent | null> {
    // Two rows are enough to tell "more than one" apart from "one".
    const row = await readOne(() =>
      table('how_to_velune_content').select('*').limit(2).maybeSingle(),
    );
    return row ? howToRowToContent(row) : null;
  }

  async function fetchVeluneById(id: string): Promise<Velune | null> {
    const velunes = await fetchVelunes();
    return velunes.find((velune) => velune.id === id) ?? (await fetchPrivateVeluneById(id));
  }

  async function fetchOrmantaVelunes(): Promise<Velune[]> {
    return selectOrmantaVelunes(await fetchVelunes());
  }

  async function fetchNewestVelunes(n: number): Promise<Velune[]> {
    return selectNewestVelunes(await fetchVelunes(), n);
  }

  async function fetchAvailableCategoryCounts(): Promise<Record<string, number>> {
    return countAvailableByCategory(await fetchVelunes());
  }

  function clearVeluneCache(): void {
    veluneCache = null;
  }

  return {
    fetchVelunes,
    fetchUpcomingVelunes,
    fetchPrivateVeluneById,
    fetchPrivateVelunesByCode,
    fetchSolvinaTeachings,
    fetchSolvinaTeachingById,
    fetchSolvinaLiveCalls,
    fetchSolvinaLiveCallById,
    fetchOrmantaTeachings,
    fetchOrmantaTeachingById,
    fetchSimpleTracks,
    fetchSimpleTrackById,
    fetchHowToVeluneContent,
    fetchVeluneById,
    fetchOrmantaVelunes,
    fetchNewestVelunes,
    fetchAvailableCategoryCounts,
    clearVeluneCache,
  };
}

export type ContentRepository = ReturnType<typeof createContentRepository>;

/** The app's repository, over the app's backend client. */
export const contentRepository: ContentRepository = createContentRepository(getBackendClient);

export const {
  fetchVelunes,
  fetchUpcomingVelunes,
  fetchPrivateVeluneById,
  fetchPrivateVelunesByCode,
  fetchSolvinaTeachings,
  fetchSolvinaTeachingById,
  fetchSolvinaLiveCalls,
  fetchSolvinaLiveCallById,
  fetchOrmantaTeachings,
  fetchOrmantaTeachingById,
  fetchSimpleTracks,
  fetchSimpleTrackById,
  fetchHowToVeluneContent,
  fetchVeluneById,
  fetchOrmantaVelunes,
  fetchNewestVelunes,
  fetchAvailableCategoryCounts,
  clearVeluneCache,
} = contentRepository;
