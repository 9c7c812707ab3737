/**
 * A playlist's edits (its order and hidden ids, from the store) as a query of the app's cache,
 * changed through a mutation that writes the store and the cached edits at once; a read of the
 * edits that was running meanwhile is dropped, so no answer undoes what the user did after it
 * was asked for.
 */
import { mutationOptions, queryOptions } from '@tanstack/react-query';

import type { PlaylistKind } from '@/utils/content/types';
import {
  hideTrack,
  loadPlaylistEdits,
  savePlaylistOrder,
  unhideTrack,
  type PlaylistEdits,
} from '@/utils/playlists/playlists';

import { recordKeys } from './recordKeys';

export const playlistEditsQuery = (kind: PlaylistKind) =>
  queryOptions({
    queryKey: recordKeys.playlistEdits(kind),
    queryFn: async ({ client }): Promise<PlaylistEdits> => {
      const cached = client.getQueryData<PlaylistEdits>(recordKeys.playlistEdits(kind));
      // While an edit is being written the store may still hold the one before it.
      if (cached && client.isMutating({ mutationKey: recordKeys.edit.playlist(kind) }) > 0) {
        return cached;
      }
      return loadPlaylistEdits(kind);
    },
  });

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

export const playlistEditMutation = (kind: PlaylistKind) =>
  mutationOptions({
    mutationKey: recordKeys.edit.playlist(kind),
    mutationFn: (edit: PlaylistEdit) => writeEdit(kind, edit),
    async onMutate(edit: PlaylistEdit, { client }) {
      await client.cancelQueries({ queryKey: recordKeys.playlistEdits(kind) });
      client.setQueryData<PlaylistEdits>(recordKeys.playlistEdits(kind), (edits) =>
        applyEdit(edits ?? { order: null, hiddenIds: [] }, edit),
      );
    },
  });
