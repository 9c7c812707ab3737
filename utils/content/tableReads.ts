/**
 * The backend reads of the content tables, one per operation: each gives the mapped records or
 * says how the read failed, and never throws. The queries (`./contentQueries`) put them in the
 * query cache with their saved copies.
 */
import type * as v from 'valibot';

import {
  CLIENT_CODE_HEADER,
  isSafeHeaderValue,
  PRIVATE_VELUNE_ID_HEADER,
  type BackendClient,
} from '@/utils/platform/backend';

import { readPublishedShift } from './publishedShift';
import {
  mapped,
  mappedOne,
  NULLS_LAST,
  readAllRows,
  readOne,
  readRows,
  type ReadOutcome,
} from './reads';
import {
  COLUMNS,
  HOW_TO_ROW,
  LIVE_CALL_ROW,
  PRIVATE_VELUNE_ROW,
  SIMPLE_TRACK_ROW,
  TEACHING_ROW,
  UPCOMING_ROW,
  VELUNE_LIST_ROW,
  VELUNE_ROW,
} from './rows';
import { searchPatterns } from './searchPatterns';
import {
  LIBRARY_CATEGORIES,
  type HowToVeluneContent,
  type LiveCall,
  type SimpleTrack,
  type Teaching,
  type UpcomingVelune,
  type Velune,
  type VeluneListItem,
} from './types';
import { createVeluneReads } from './veluneReads';

type Schema<T> = v.GenericSchema<unknown, T>;

/** The teachings tables, Solvina's and Ormanta's. */
export type TeachingTable = 'solvina_teachings' | 'ormanta_teachings';

export function createTableReads(getClient: () => BackendClient) {
  const table = (name: string) => getClient().from(name);

  const byId = <T>(name: string, columns: string, schema: Schema<T>) => {
    return async (id: string): Promise<ReadOutcome<T | null>> =>
      mappedOne(await readOne(() => table(name).select(columns).eq('id', id).single()), schema);
  };

  return {
    async velunes(): Promise<ReadOutcome<Velune[]>> {
      const outcome = await readAllRows((from, to) =>
        table('velunes')
          .select(COLUMNS.velunes, { count: 'exact' })
          .order('week_number', NULLS_LAST)
          // A fixed order of rows with equal weeks keeps the pages from overlapping.
          .order('id', { ascending: true })
          .range(from, to),
      );
      return mapped(outcome, VELUNE_ROW);
    },

    ...createVeluneReads(table),

    /**
     * The library velunes whose `search_text` holds every word (normalised by the caller), with
     * the list columns in list order; the caller matches and ranks them.
     */
    async searchVelunes(words: readonly string[]): Promise<ReadOutcome<VeluneListItem[]>> {
      const outcome = await readAllRows((from, to) => {
        let query = table('velunes')
          .select(COLUMNS.veluneList, { count: 'exact' })
          .in('category', [...LIBRARY_CATEGORIES]);
        for (const pattern of searchPatterns(words)) query = query.ilike('search_text', pattern);
        return query
          .order('week_number', NULLS_LAST)
          .order('id', { ascending: true })
          .range(from, to);
      });
      return mapped(outcome, VELUNE_LIST_ROW);
    },

    async upcomingVelunes(): Promise<ReadOutcome<UpcomingVelune[]>> {
      const outcome = await readAllRows((from, to) =>
        table('velunes')
          .select(COLUMNS.upcoming, { count: 'exact' })
          .eq('is_available', false)
          .not('release_date', 'is', null)
          .order('release_date', { ascending: true })
          .order('id', { ascending: true })
          .range(from, to),
      );
      return mapped(outcome, UPCOMING_ROW);
    },

    async privateVeluneById(id: string): Promise<ReadOutcome<Velune | null>> {
      // The access rules show a private row only to a request naming it in this header.
      if (!isSafeHeaderValue(id)) return { ok: true, value: null };
      return mappedOne(
        await readOne(() =>
          table('private_velunes')
            .select(COLUMNS.privateVelunes)
            .eq('id', id)
            .setHeader(PRIVATE_VELUNE_ID_HEADER, id)
            .single(),
        ),
        PRIVATE_VELUNE_ROW,
      );
    },

    /** `code` comes trimmed. */
    async privateVelunesByCode(code: string): Promise<ReadOutcome<Velune[]>> {
      // The access rules show a client's rows only to a request carrying the code in this header.
      if (!isSafeHeaderValue(code)) return { ok: true, value: [] };
      return mapped(
        await readRows(() =>
          table('private_velunes')
            .select(COLUMNS.privateVelunes)
            .eq('client_code', code)
            .setHeader(CLIENT_CODE_HEADER, code),
        ),
        PRIVATE_VELUNE_ROW,
      );
    },

    async teachings(name: TeachingTable): Promise<ReadOutcome<Teaching[]>> {
      return mapped(
        await readRows(() => table(name).select(COLUMNS.teachings).order('order_num', NULLS_LAST)),
        TEACHING_ROW,
      );
    },

    teachingById: (name: TeachingTable, id: string) =>
      byId(name, COLUMNS.teachings, TEACHING_ROW)(id),

    async liveCalls(): Promise<ReadOutcome<LiveCall[]>> {
      return mapped(
        await readRows(() =>
          table('solvina_live_calls')
            .select(COLUMNS.liveCalls)
            .order('call_date', { ascending: false }),
        ),
        LIVE_CALL_ROW,
      );
    },

    liveCallById: byId('solvina_live_calls', COLUMNS.liveCalls, LIVE_CALL_ROW),

    async simpleTracks(category: string): Promise<ReadOutcome<SimpleTrack[]>> {
      return mapped(
        await readRows(() =>
          table('simple_tracks')
            .select(COLUMNS.simpleTracks)
            .eq('category', category)
            .order('order_num', NULLS_LAST),
        ),
        SIMPLE_TRACK_ROW,
      );
    },

    simpleTrackById: byId('simple_tracks', COLUMNS.simpleTracks, SIMPLE_TRACK_ROW),

    publishedShift: (veluneId: string) => readPublishedShift(table, veluneId),

    async howTo(): Promise<ReadOutcome<HowToVeluneContent | null>> {
      // Two rows are enough to tell "more than one" apart from "one".
      return mappedOne(
        await readOne(() =>
          table('how_to_velune_content').select(COLUMNS.howTo).limit(2).maybeSingle(),
        ),
        HOW_TO_ROW,
      );
    },
  };
}

export type TableReads = ReturnType<typeof createTableReads>;
