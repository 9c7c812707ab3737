import { useMutation, useQuery } from '@tanstack/react-query';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { appQueryClient } from '@/utils/content/repository';
import type { PlaylistKind, VeluneSummary } from '@/utils/content/types';
import {
  playlistEditMutation,
  playlistEditsQuery,
  playlistTracksQuery,
} from '@/utils/playlists/playlistQueries';
import {
  applyOrder,
  checkCurrentIndex,
  currentIndexAfterRestore,
  markPlaylistHabit,
  playlistTrackParams,
  playlistView,
  reorderQueue,
} from '@/utils/playlists/playlists';

import { useContentQuery } from '../useContentQuery';

const NO_TRACKS: VeluneSummary[] = [];

/** The state and operations of a playlist screen. */
export function usePlaylistScreen(kind: PlaylistKind) {
  const router = useRouter();
  const tracks = useContentQuery(playlistTracksQuery(kind));
  const edits = useQuery(playlistEditsQuery(appQueryClient, kind), appQueryClient);
  const { refetch: refetchEdits } = edits;
  useFocusEffect(
    useCallback(() => {
      void refetchEdits({ cancelRefetch: false });
    }, [refetchEdits]),
  );
  const { mutate: edit } = useMutation(playlistEditMutation(appQueryClient, kind), appQueryClient);
  const [chosenIndex, setCurrentIndex] = useState<number | null>(null);
  const [modalOpen, setModalOpen] = useState(false);

  const records = tracks.data ?? NO_TRACKS;
  const order = edits.data?.order ?? null;
  const hiddenList = edits.data?.hiddenIds;
  const allTracks = useMemo(() => applyOrder(records, order), [records, order]);
  const hiddenIds = useMemo<ReadonlySet<string>>(() => new Set(hiddenList ?? []), [hiddenList]);
  // The position played stays only while it still names a visible track.
  const currentIndex = checkCurrentIndex(chosenIndex, allTracks, hiddenIds);
  const view = useMemo(
    () => playlistView(allTracks, hiddenIds, currentIndex),
    [allTracks, hiddenIds, currentIndex],
  );
  const loading = tracks.loading || edits.isPending;

  const play = (index: number) => {
    if (!view.visible[index]) return;
    setCurrentIndex(index);
    void markPlaylistHabit(kind);
    router.push({ pathname: '/track', params: playlistTrackParams(view.visible, index, kind) });
  };

  const hide = (id: string) => edit({ type: 'hide', id });

  const restore = (id: string) => {
    setCurrentIndex(currentIndexAfterRestore(currentIndex, allTracks, hiddenIds, id));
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
