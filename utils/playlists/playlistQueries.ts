/**
 * A playlist as two queries of the app's cache: its tracks (the completed velunes, from the
 * content reads) and the user's edits (order and hidden ids, from the store). The edits change
 * through mutations that write the store and the cached edits at once; a read of the edits that
 * was running meanwhile is dropped, and a late answer of the tracks only brings new records, so
 * no answer undoes what the user did after it was asked for.
 */
import type { QueryClient } from '@tanstack/react-query';
import { queryOptions } from '@tanstack/react-query';

import { derivedQuery } from '@/utils/content/repository';
import type { PlaylistKind } from '@/utils/content/types';

import {
  hideTrack,
  loadPlaylistEdits,
  playlistRecords,
  savePlaylistOrder,
  unhideTrack,
  type PlaylistEdits,
} from './playlists';

export const playlistTracksQuery = (kind: PlaylistKind) =>
  derivedQuery(['playlists', 'tracks', kind], (reads) => playlistRecords(kind, reads), {
    logPrefix: 'PlaylistScreen load error:',
    // The saved tracks show at once only when there are some.
    showSaved: (records) => Array.isArray(records) && records.length > 0,
  });

const editsKey = (kind: PlaylistKind) => ['records', 'playlistEdits', kind] as const;
const editsMutationKey = (kind: PlaylistKind) => ['playlistEdit', kind] as const;

export function playlistEditsQuery(client: QueryClient, kind: PlaylistKind) {
  return queryOptions({
    queryKey: editsKey(kind),
    queryFn: async (): Promise<PlaylistEdits> => {
      const cached = client.getQueryData<PlaylistEdits>(editsKey(kind));
      // While an edit is being written the store may still hold the one before it.
      if (cached && client.isMutating({ mutationKey: editsMutationKey(kind) }) > 0) return cached;
      return loadPlaylistEdits(kind);
    },
  });
}

export type PlaylistEdit =
  { type: 'order'; ids: string[] } | { type: 'hide'; id: string } | { type: 'restore'; id: string };

/** The edits after one change. Hiding leaves the saved order as it is. */
export function applyEdit(edits: PlaylistEdits, edit: PlaylistEdit): PlaylistEdits {
  switch (edit.type) {
    case 'order':
      return { ...edits, order: edit.ids };
    case 'hide':
      return edits.hiddenIds.includes(edit.id)
        ? edits
        : { ...edits, hiddenIds: [...edits.hiddenIds, edit.id] };
    case 'restore':
      return { ...edits, hiddenIds: edits.hiddenIds.filter((id) => id !== edit.id) };
  }
}

function writeEdit(kind: PlaylistKind, edit: PlaylistEdit): Promise<void> {
  switch (edit.type) {
    case 'order':
      return savePlaylistOrder(kind, edit.ids).catch(() => {});
    case 'hide':
      return hideTrack(kind, edit.id);
    case 'restore':
      return unhideTrack(kind, edit.id);
  }
}

export function playlistEditMutation(client: QueryClient, kind: PlaylistKind) {
  return {
    mutationKey: editsMutationKey(kind),
    mutationFn: (edit: PlaylistEdit) => writeEdit(kind, edit),
    async onMutate(edit: PlaylistEdit) {
      await client.cancelQueries({ queryKey: editsKey(kind) });
      client.setQueryData<PlaylistEdits>(editsKey(kind), (edits) =>
        applyEdit(edits ?? { order: null, hiddenIds: [] }, edit),
      );
    },
  };
}
