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
import { QueryClient } from '@tanstack/react-query';

import type { BackendClient } from '@/utils/platform/backend';

import { createContentQueries, type ContentQueries } from './contentQueries';
import { createDerivedQuery } from './derivedQueries';
import { privateCodeOperations } from './privateCodes';
import { absorbingReads, liveReads, savedReads } from './repositoryReads';
import type { SavedContentStore } from './savedContent';
import { upgradingStore, type KeptIds } from './savedUpgrade';
import { createTableReads } from './tableReads';

export { inOrderOfIds } from './repositoryReads';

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
  const live = liveReads(queries, client);
  const saved = savedReads(queries);

  return {
    queryClient: client,
    queries,
    /** The reads that throw a read's failure instead of absorbing it. */
    live,
    /** The reads of the saved copies alone. */
    saved,
    /** A query computed from the reads (see `./derivedQueries`). */
    derivedQuery: createDerivedQuery(live, saved),
    ...absorbingReads(queries, client, tableReads, log),
    ...privateCodeOperations(queries, client, store, live),
    /**
     * Empties the velune list: the next read asks the backend, and a read already running keeps
     * its answer to the ones that asked before.
     */
    clearVeluneCache: live.clearVeluneCache,
  };
}

export type ContentRepository = ReturnType<typeof createContentRepository>;
