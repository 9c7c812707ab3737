/**
 * The repository's operations on an access code: its lookup by the backend's own answer while
 * it is being registered, and the forgetting of what the device holds for it once given up.
 */
import type { QueryClient } from '@tanstack/react-query';

import { contentKeys, failureKindOf, type ContentQueries } from './contentQueries';
import type { ContentReads } from './derivedQueries';
import { messageOf, type ReadOutcome } from './reads';
import type { SavedContentStore } from './savedContent';
import type { Velune } from './types';

export function privateCodeOperations(
  queries: ContentQueries,
  client: QueryClient,
  store: SavedContentStore,
  live: Pick<ContentReads, 'fetchPrivateVelunesByCode'>,
) {
  /**
   * The code's velunes by the backend's own answer, never from a saved copy: a code is taken
   * only when the backend knows it. A good answer is saved like the list read's.
   */
  async function lookUpPrivateCode(code: string): Promise<ReadOutcome<Velune[]>> {
    try {
      return { ok: true, value: await live.fetchPrivateVelunesByCode(code.trim()) };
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

  return { lookUpPrivateCode, forgetPrivateCode };
}
