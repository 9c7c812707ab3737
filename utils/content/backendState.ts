/**
 * Whether the backend could be reached on the last read, as the query cache tells it: the
 * content read that settled last decides. A read that got no answer (refused, dropped, timed out) says
 * "offline", one that got a server error or a page that is not the backend's says
 * "unreachable", and any answer of the backend itself (even a refusal) says "reachable". Screens
 * use it to say that what they show comes from the device, and the player to say that a track
 * not saved on the device cannot play now.
 */
import type { Query, QueryClient } from '@tanstack/react-query';

import { contentKeys, failureKindOf } from './contentQueries';
import { RESTORED_AT } from './savedCopies';

export type BackendState = 'reachable' | 'offline' | 'unreachable';

function settledAt(query: Query): number {
  const { dataUpdatedAt, errorUpdatedAt } = query.state;
  return Math.max(dataUpdatedAt > RESTORED_AT ? dataUpdatedAt : 0, errorUpdatedAt);
}

export function backendStateOf(client: QueryClient): BackendState {
  let last: Query | null = null;
  // The content reads are the ones that meet the backend; the screens' queries build on them.
  for (const query of client.getQueryCache().findAll({ queryKey: contentKeys.all })) {
    if (settledAt(query) > 0 && (!last || settledAt(query) >= settledAt(last))) last = query;
  }
  if (!last || last.state.errorUpdatedAt < last.state.dataUpdatedAt) return 'reachable';
  const kind = failureKindOf(last.state.error);
  return kind === 'offline' || kind === 'unreachable' ? kind : 'reachable';
}

/** Calls `listener` on every change of the cache; gives the function that stops it. */
export function subscribeBackendState(client: QueryClient, listener: () => void): () => void {
  return client.getQueryCache().subscribe(listener);
}

/** The texts of the offline and unreachable states. */
export const OFFLINE_NOTICE = "You're offline. Showing what's saved on this device.";
export const OFFLINE_EMPTY_TEXT = "You're offline. Connect to the internet to load this.";
export const UNREACHABLE_NOTICE =
  "VELUNE can't be reached right now. Showing what's saved on this device.";
export const UNREACHABLE_EMPTY_TEXT = "VELUNE can't be reached right now.";
export const OFFLINE_TRACK_TEXT =
  "This track isn't saved on this device yet. Connect to the internet to play it.";
export const TRY_AGAIN = 'Try again';
