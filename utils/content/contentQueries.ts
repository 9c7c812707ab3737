/**
 * The content reads as queries of the app's one query cache: a key per read, the backend read
 * that answers it (a failure throws a `ReadFailure`, so the cache keeps what it showed) and the
 * persister of its saved copy. A read already running is shared by everyone asking meanwhile.
 *
 * The velune list is kept until a screen that shows the backend's current content reads it
 * again (`refetch` on focus); every other read is stale at once and reads again when asked.
 */
import { queryOptions, type QueryClient, type QueryKey } from '@tanstack/react-query';
import * as v from 'valibot';

import { isPublishedShift, type PublishedShift } from './publishedShift';
import type { ReadFailureKind, ReadOutcome } from './reads';
import type { SavedContentStore } from './savedContent';
import {
  answerPlace,
  firstRowsPlace,
  recordPlace,
  SAVED,
  savedCopyPersister,
  type SavedPlace,
} from './savedCopies';
import { SAVED_KEYS, savedSearchRows } from './savedUpgrade';
import type { TableReads, TeachingTable } from './tableReads';
import type { Velune } from './types';

/** A read that did not give the backend's answer. */
export class ReadFailure extends Error {
  constructor(
    message: string,
    readonly kind: ReadFailureKind,
  ) {
    super(message);
    this.name = 'ReadFailure';
  }
}

export function failureKindOf(error: unknown): ReadFailureKind | null {
  return error instanceof ReadFailure ? error.kind : null;
}

/** Every content query key starts here, so one filter reaches all of them. */
export const CONTENT_KEY = 'content';

export const contentKeys = {
  all: [CONTENT_KEY] as const,
  velunes: [CONTENT_KEY, 'velunes'] as const,
  velune: (id: string) => [CONTENT_KEY, 'velune', id] as const,
  newest: (n: number) => [CONTENT_KEY, 'newest', n] as const,
  categoryCounts: [CONTENT_KEY, 'categoryCounts'] as const,
  categoryPage: (category: string) => [CONTENT_KEY, 'categoryPage', category] as const,
  programVelunes: (category: string) => [CONTENT_KEY, 'programVelunes', category] as const,
  velunesByIds: (purpose: string, ids: readonly string[]) =>
    [CONTENT_KEY, 'velunesByIds', purpose, ...ids] as const,
  upcoming: [CONTENT_KEY, 'upcoming'] as const,
  privateByCode: (code: string) => [CONTENT_KEY, 'privateByCode', code] as const,
  privateById: (id: string) => [CONTENT_KEY, 'privateById', id] as const,
  teachings: (table: TeachingTable) => [CONTENT_KEY, 'teachings', table] as const,
  teaching: (table: TeachingTable, id: string) => [CONTENT_KEY, 'teaching', table, id] as const,
  liveCalls: [CONTENT_KEY, 'liveCalls'] as const,
  liveCall: (id: string) => [CONTENT_KEY, 'liveCall', id] as const,
  simpleTracks: (category: string) => [CONTENT_KEY, 'simpleTracks', category] as const,
  simpleTrack: (id: string) => [CONTENT_KEY, 'simpleTrack', id] as const,
  howTo: [CONTENT_KEY, 'howTo'] as const,
  search: (words: readonly string[]) => [CONTENT_KEY, 'search', ...words] as const,
  publishedShift: (veluneId: string) => [CONTENT_KEY, 'publishedShift', veluneId] as const,
};

type Log = (...args: unknown[]) => void;

/** The query function of a read: its value, or a thrown failure logged under `logPrefix`. */
function answerOf<T>(read: () => Promise<ReadOutcome<T>>, log: Log, logPrefix: string | null) {
  return async (): Promise<T> => {
    const outcome = await read();
    if (outcome.ok) return outcome.value;
    if (logPrefix !== null) log(logPrefix, outcome.message);
    throw new ReadFailure(outcome.message, outcome.failure);
  };
}

/** A query with the persister of its saved copy, and that copy alone (`savedCopy`). */
function contentQuery<T, K extends QueryKey>(
  client: QueryClient,
  queryKey: K,
  queryFn: () => Promise<T>,
  place: SavedPlace,
  schema: v.GenericSchema<unknown, NoInfer<T>>,
  staleTime = 0,
) {
  const options = queryOptions<T, Error, T, K>({
    queryKey,
    queryFn,
    persister: savedCopyPersister<T, K>(place, schema),
    staleTime,
  });
  /** What the cache holds, else the copy on the device; null when there is neither. */
  async function savedCopy(): Promise<T | null> {
    const held = client.getQueryData<T>(queryKey);
    if (held !== undefined) return held;
    const parsed = v.safeParse(schema, await place.read().catch(() => null));
    return parsed.success ? parsed.output : null;
  }
  return Object.assign(options, { savedCopy });
}

const list = <T>(schema: v.GenericSchema<unknown, T>) => v.array(schema);

/** Where a velune by id is saved: among the public records, else among the private ones. */
function velunePlace(saved: SavedContentStore, id: string): SavedPlace {
  const publics = recordPlace(saved, 'velunes', id);
  const privates = recordPlace(saved, 'private_velunes', id);
  return {
    async read() {
      return (await publics.read()) ?? (await privates.read());
    },
    write: (value) =>
      value === null
        ? Promise.resolve()
        : (value as Velune).category === 'private'
          ? privates.write(value)
          : publics.write(value),
    drop: async () => {
      await publics.drop();
      await privates.drop();
    },
  };
}

/** The soonest velunes Coming Soon keeps on the device: about 200 KB of rows. */
export const MAX_SAVED_UPCOMING = 800;

/** The place of a read that keeps no copy on the device. */
const NOWHERE: SavedPlace = {
  read: async () => null,
  write: async () => {},
  drop: async () => {},
};

/** The queries of the velune lists the screens show, each with its own saved copy. */
function veluneListQueries(
  reads: TableReads,
  saved: SavedContentStore,
  client: QueryClient,
  log: Log,
) {
  return {
    newest: (n: number) =>
      contentQuery(
        client,
        contentKeys.newest(n),
        answerOf(() => reads.newestVelunes(n), log, 'Supabase fetch error:'),
        answerPlace(saved, SAVED_KEYS.newest(n)),
        list(SAVED.veluneListItem),
      ),
    categoryCounts: () =>
      contentQuery(
        client,
        contentKeys.categoryCounts,
        answerOf(reads.availableCategoryCounts, log, 'Supabase fetch error:'),
        answerPlace(saved, SAVED_KEYS.categoryCounts),
        SAVED.counts,
      ),
    /** A category's first page; the pages after it are read by `reads.categoryPage`. */
    categoryPage: (category: string) =>
      contentQuery(
        client,
        contentKeys.categoryPage(category),
        answerOf(() => reads.categoryPage(category, null), log, 'Supabase fetch error:'),
        answerPlace(saved, SAVED_KEYS.categoryPage(category)),
        SAVED.page,
      ),
    programVelunes: (category: string) =>
      contentQuery(
        client,
        contentKeys.programVelunes(category),
        answerOf(() => reads.programVelunes(category), log, 'Supabase fetch error:'),
        answerPlace(saved, SAVED_KEYS.programVelunes(category)),
        list(SAVED.veluneListItem),
      ),
    /**
     * The public velunes of these ids for one use of them ("saved", "completed"...): one read,
     * and one saved copy per use, the last answer's.
     */
    velunesByIds: (purpose: string, ids: readonly string[]) =>
      contentQuery(
        client,
        contentKeys.velunesByIds(purpose, ids),
        answerOf(() => reads.velunesByIds(ids), log, 'Supabase fetch error:'),
        answerPlace(saved, SAVED_KEYS.velunesByIds(purpose)),
        list(SAVED.veluneSummary),
      ),
    upcoming: () =>
      contentQuery(
        client,
        contentKeys.upcoming,
        answerOf(reads.upcomingVelunes, log, 'fetchUpcomingVelunes error:'),
        firstRowsPlace(answerPlace(saved, SAVED_KEYS.upcoming), MAX_SAVED_UPCOMING),
        list(SAVED.upcoming),
      ),
    /** Without the backend's answer the library rows the device has saved stand in, unfiltered. */
    search: (words: readonly string[]) =>
      contentQuery(
        client,
        contentKeys.search(words),
        answerOf(() => reads.searchVelunes(words), log, 'searchVelunes error:'),
        { read: () => savedSearchRows(saved), write: async () => {}, drop: async () => {} },
        list(SAVED.veluneListItem),
      ),
  };
}

export function createContentQueries(
  reads: TableReads,
  saved: SavedContentStore,
  client: QueryClient,
  log: Log,
) {
  // The whole list is kept in memory only: each screen saves the rows it shows.
  const velunes = () =>
    contentQuery(
      client,
      contentKeys.velunes,
      answerOf(reads.velunes, log, 'Supabase fetch error:'),
      NOWHERE,
      list(SAVED.velune),
      Infinity,
    );

  const privateById = (id: string) =>
    contentQuery(
      client,
      contentKeys.privateById(id),
      answerOf(() => reads.privateVeluneById(id), log, null),
      recordPlace(saved, 'private_velunes', id),
      v.nullable(SAVED.velune),
    );

  /** A velune by id: the public row of that id, else the private one. */
  async function veluneById(id: string): Promise<Velune | null> {
    const outcome = await reads.veluneById(id);
    // Without a connection the private table cannot answer either: the saved copies stand in.
    if (!outcome.ok) {
      log('Supabase fetch error:', outcome.message);
      throw new ReadFailure(outcome.message, outcome.failure);
    }
    if (outcome.value) return outcome.value;
    return client.fetchQuery(privateById(id));
  }

  const teachingPlace = (table: TeachingTable) => answerPlace(saved, table);

  return {
    ...veluneListQueries(reads, saved, client, log),
    velunes,
    privateById,
    velune: (id: string) =>
      contentQuery(
        client,
        contentKeys.velune(id),
        () => veluneById(id),
        velunePlace(saved, id),
        v.nullable(SAVED.velune),
      ),
    privateByCode: (code: string) =>
      contentQuery(
        client,
        contentKeys.privateByCode(code),
        answerOf(() => reads.privateVelunesByCode(code), log, null),
        answerPlace(saved, `private_velunes:${code}`),
        list(SAVED.velune),
      ),
    teachings: (table: TeachingTable) =>
      contentQuery(
        client,
        contentKeys.teachings(table),
        answerOf(
          () => reads.teachings(table),
          log,
          table === 'solvina_teachings'
            ? 'fetchSolvinaTeachings error:'
            : 'fetchOrmantaTeachings error:',
        ),
        teachingPlace(table),
        list(SAVED.teaching),
      ),
    teaching: (table: TeachingTable, id: string) =>
      contentQuery(
        client,
        contentKeys.teaching(table, id),
        answerOf(() => reads.teachingById(table, id), log, null),
        recordPlace(saved, table, id),
        v.nullable(SAVED.teaching),
      ),
    liveCalls: () =>
      contentQuery(
        client,
        contentKeys.liveCalls,
        answerOf(reads.liveCalls, log, 'fetchSolvinaLiveCalls error:'),
        answerPlace(saved, 'solvina_live_calls'),
        list(SAVED.liveCall),
      ),
    liveCall: (id: string) =>
      contentQuery(
        client,
        contentKeys.liveCall(id),
        answerOf(() => reads.liveCallById(id), log, null),
        recordPlace(saved, 'solvina_live_calls', id),
        v.nullable(SAVED.liveCall),
      ),
    simpleTracks: (category: string) =>
      contentQuery(
        client,
        contentKeys.simpleTracks(category),
        answerOf(() => reads.simpleTracks(category), log, 'fetchSimpleTracks error:'),
        answerPlace(saved, `simple_tracks:${category}`),
        list(SAVED.simpleTrack),
      ),
    simpleTrack: (id: string) =>
      contentQuery(
        client,
        contentKeys.simpleTrack(id),
        answerOf(() => reads.simpleTrackById(id), log, null),
        recordPlace(saved, 'simple_tracks', id),
        v.nullable(SAVED.simpleTrack),
      ),
    publishedShift: (veluneId: string) =>
      contentQuery(
        client,
        contentKeys.publishedShift(veluneId),
        answerOf(() => reads.publishedShift(veluneId), log, null),
        recordPlace(saved, 'belief_shift_published', veluneId),
        v.nullable(v.custom<PublishedShift>(isPublishedShift)),
      ),
    howTo: () =>
      contentQuery(
        client,
        contentKeys.howTo,
        answerOf(reads.howTo, log, null),
        answerPlace(saved, 'how_to_velune_content'),
        SAVED.howTo,
      ),
  };
}

export type ContentQueries = ReturnType<typeof createContentQueries>;
