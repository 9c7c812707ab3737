/**
 * Queries of what a screen shows, computed from the content reads and the device's records
 * (a playlist, a program list): the computation runs over the backend's reads for the answer,
 * and over the saved copies for what shows at once, as every content query does.
 */
import {
  queryOptions,
  type FetchQueryOptions,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import * as v from 'valibot';

import { ReadFailure } from './contentQueries';
import type { PublishedShift } from './publishedShift';
import { savedCopyPersister, type SavedPlace } from './savedCopies';
import type {
  HowToVeluneContent,
  LiveCall,
  SimpleTrack,
  Teaching,
  UpcomingVelune,
  Velune,
  VeluneListItem,
  VelunePage,
  VeluneSummary,
} from './types';

/** The repository's reads. */
export interface ContentReads {
  fetchVelunes(): Promise<Velune[]>;
  fetchUpcomingVelunes(): Promise<UpcomingVelune[]>;
  fetchPrivateVeluneById(id: string): Promise<Velune | null>;
  fetchPrivateVelunesByCode(code: string): Promise<Velune[]>;
  fetchSolvinaTeachings(): Promise<Teaching[]>;
  fetchSolvinaTeachingById(id: string): Promise<Teaching | null>;
  fetchSolvinaLiveCalls(): Promise<LiveCall[]>;
  fetchSolvinaLiveCallById(id: string): Promise<LiveCall | null>;
  fetchOrmantaTeachings(): Promise<Teaching[]>;
  fetchOrmantaTeachingById(id: string): Promise<Teaching | null>;
  fetchSimpleTracks(category: string): Promise<SimpleTrack[]>;
  fetchSimpleTrackById(id: string): Promise<SimpleTrack | null>;
  fetchHowToVeluneContent(): Promise<HowToVeluneContent | null>;
  fetchVeluneById(id: string): Promise<Velune | null>;
  fetchOrmantaVelunes(): Promise<VeluneListItem[]>;
  /** A program's velunes ("solvina", "money") in week order, those without one last. */
  fetchProgramVelunes(category: string): Promise<VeluneListItem[]>;
  fetchNewestVelunes(n: number): Promise<VeluneListItem[]>;
  /** A category's first page of velunes and where the next one starts. */
  fetchCategoryVelunes(category: string): Promise<VelunePage>;
  /**
   * The public velunes of these ids (one read for a use of them, "saved" or "completed"), in
   * the order of the ids, without those that match none.
   */
  fetchVelunesByIds(purpose: string, ids: readonly string[]): Promise<VeluneSummary[]>;
  fetchAvailableCategoryCounts(): Promise<Record<string, number>>;
  fetchPublishedShift(veluneId: string): Promise<PublishedShift | null>;
  searchVelunes(words: readonly string[]): Promise<VeluneListItem[]>;
  /** Has the next read of the velune list ask the backend again. */
  clearVeluneCache(): void;
}

/**
 * The velunes of these ids in their order: the public ones in one read, then each id that
 * matched none from the private velunes (ids of neither are left out).
 */
export async function velunesOfIds(
  purpose: string,
  ids: readonly string[],
  reads: Pick<ContentReads, 'fetchVelunesByIds' | 'fetchPrivateVeluneById'>,
): Promise<VeluneSummary[]> {
  const publics = await reads.fetchVelunesByIds(purpose, ids);
  const found = new Map(publics.map((velune) => [velune.id, velune]));
  const missing = [...new Set(ids.filter((id) => !found.has(id)))];
  const privates = await Promise.all(
    missing.map((id) => reads.fetchPrivateVeluneById(id).catch(() => null)),
  );
  for (const velune of privates) if (velune) found.set(velune.id, velune);
  return ids.flatMap((id) => {
    const velune = found.get(id);
    return velune ? [velune] : [];
  });
}

/** A saved read that has nothing on the device. */
export class NothingSavedError extends Error {
  constructor(what: string) {
    super(`Nothing saved on this device for ${what}`);
    this.name = 'NothingSavedError';
  }
}

/** What a derived query computes; null from the saved reads means nothing to show yet. */
export type Derivation<T> = (reads: ContentReads) => Promise<T | null>;

export interface DerivedQueryOptions {
  /** How long an answer stays fresh (default 0: every mount and focus reads again). */
  staleTime?: number;
  /** The console prefix of a failure the reads did not log themselves. */
  logPrefix?: string;
  /**
   * The screen shows the backend's current velunes: each answer reads the velune list again
   * instead of taking the one the cache holds.
   */
  freshVelunes?: boolean;
  /** Whether a value computed from the saved copies is worth showing (default: any). */
  showSaved?: (value: unknown) => boolean;
}

const anything = v.unknown();

/**
 * `live` reads the backend and throws a read's failure; `saved` gives the saved copies and
 * rejects with `NothingSavedError` where there is none.
 */
export function createDerivedQuery(live: ContentReads, saved: ContentReads) {
  return function derivedQuery<T, K extends QueryKey>(
    queryKey: K,
    compute: Derivation<T>,
    { staleTime = 0, logPrefix, freshVelunes = false, showSaved }: DerivedQueryOptions = {},
  ) {
    const place: SavedPlace = {
      read: () =>
        Promise.resolve()
          .then(() => compute(saved))
          .then((value) => (showSaved && !showSaved(value) ? null : value))
          .catch(() => null),
      // The reads it is computed from keep their own copies.
      write: async () => {},
      drop: async () => {},
    };
    return queryOptions<T | null, Error, T | null, K>({
      queryKey,
      queryFn: async () => {
        try {
          if (freshVelunes) live.clearVeluneCache();
          return (await compute(live)) ?? null;
        } catch (error) {
          if (logPrefix && !(error instanceof ReadFailure)) {
            console.log(logPrefix, error instanceof Error ? error.message : error);
          }
          throw error;
        }
      },
      persister: savedCopyPersister<T | null, K>(
        place,
        anything as v.GenericSchema<unknown, T | null>,
      ),
      staleTime,
    });
  };
}

export type DerivedQuery = ReturnType<typeof createDerivedQuery>;

/**
 * The answer of a derived query, read now; after a failure what the query shows (the saved
 * copy), else null. Never fails.
 */
export async function derivedAnswer<T, K extends QueryKey>(
  client: QueryClient,
  options: FetchQueryOptions<T | null, Error, T | null, K>,
): Promise<T | null> {
  try {
    return await client.fetchQuery(options);
  } catch {
    return client.getQueryData<T | null>(options.queryKey) ?? null;
  }
}
