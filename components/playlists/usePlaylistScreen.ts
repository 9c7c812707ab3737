import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import type { PlaylistKind, VeluneSummary } from '@/utils/content/types';
import { playlistTracksQuery } from '@/utils/playlists/playlistQueries';
import {
  applyOrder,
  currentIndexAfterLoad,
  currentIndexAfterRestore,
  markPlaylistHabit,
  playlistTrackParams,
  playlistView,
  reorderQueue,
  sessionPlaylistTrack,
} from '@/utils/playlists/playlists';
import { playlistEditMutation, playlistEditsQuery } from '@/utils/records/playlistEditQueries';

import { useSessionView } from '../track/useSessionView';
import { useContentQuery } from '../useContentQuery';

const NO_TRACKS: VeluneSummary[] = [];

/**
 * The content id of the track the listening session plays from this kind's playlist (none before
 * a first play has made the session), following each change of the session.
 */
function useSessionPlaylistTrack(kind: PlaylistKind): string | null {
  const { session } = useSessionView();
  return session ? sessionPlaylistTrack(session.currentTrack(), kind) : null;
}

/** The state and operations of a playlist screen. */
export function usePlaylistScreen(kind: PlaylistKind) {
  const router = useRouter();
  const tracks = useContentQuery(playlistTracksQuery(kind));
  const client = useQueryClient();
  const edits = useQuery(playlistEditsQuery(kind));
  const { refetch: refetchEdits } = edits;
  const [chosenIndex, setChosenIndex] = useState<number | null>(null);
  useFocusEffect(
    useCallback(() => {
      let focused = true;
      const tracksKey = playlistTracksQuery(kind).queryKey;
      // The tracks' read is the one the screen started on focus; this waits for it too.
      void Promise.all([
        client.refetchQueries({ queryKey: tracksKey, exact: true }, { cancelRefetch: false }),
        refetchEdits({ cancelRefetch: false }),
      ])
        .then(([, read]) => {
          if (!focused) return;
          const records = client.getQueryData<VeluneSummary[] | null>(tracksKey) ?? NO_TRACKS;
          setChosenIndex((index) => currentIndexAfterLoad(index, records, read.data));
        })
        .catch(() => {
          // A load that fails leaves the position as it was.
        });
      return () => {
        focused = false;
      };
    }, [client, kind, refetchEdits]),
  );
  const { mutate: edit } = useMutation(playlistEditMutation(kind));
  const [modalOpen, setModalOpen] = useState(false);

  const records = tracks.data ?? NO_TRACKS;
  const order = edits.data?.order ?? null;
  const hiddenList = edits.data?.hiddenIds;
  const allTracks = useMemo(() => applyOrder(records, order), [records, order]);
  const hiddenIds = useMemo<ReadonlySet<string>>(() => new Set(hiddenList ?? []), [hiddenList]);

  // While the session plays this playlist, the track it is on is the one playing here.
  const sessionTrackId = useSessionPlaylistTrack(kind);
  const sessionIndex = useMemo(() => {
    if (sessionTrackId === null) return -1;
    return allTracks
      .filter((track) => !hiddenIds.has(track.id))
      .findIndex((track) => track.id === sessionTrackId);
  }, [allTracks, hiddenIds, sessionTrackId]);
  // Once the session plays something else, the last track it played here stays.
  const [followedIndex, setFollowedIndex] = useState(sessionIndex);
  if (sessionIndex !== followedIndex) {
    setFollowedIndex(sessionIndex);
    if (sessionIndex >= 0) setChosenIndex(sessionIndex);
  }
  const currentIndex = sessionIndex >= 0 ? sessionIndex : chosenIndex;

  const view = useMemo(
    () => playlistView(allTracks, hiddenIds, currentIndex),
    [allTracks, hiddenIds, currentIndex],
  );
  const loading = tracks.loading || edits.isPending;

  const play = (index: number) => {
    if (!view.visible[index]) return;
    setChosenIndex(index);
    void markPlaylistHabit(kind);
    router.push({ pathname: '/track', params: playlistTrackParams(view.visible, index, kind) });
  };

  const hide = (id: string) => edit({ type: 'hide', id });

  const restore = (id: string) => {
    setChosenIndex(currentIndexAfterRestore(currentIndex, allTracks, hiddenIds, id));
    edit({ type: 'restore', id });
  };

  const reorder = (newQueue: readonly VeluneSummary[]) => {
    edit({ type: 'order', ids: reorderQueue(view, newQueue).savedOrder });
  };

  return {
    view,
    currentIndex,
    showSpinner: loading,
    loaded: !loading,
    modalOpen,
    openModal: () => setModalOpen(true),
    closeModal: () => setModalOpen(false),
    play,
    hide,
    restore,
    reorder,
  };
}
