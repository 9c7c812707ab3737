import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { savedThenFresh } from '@/utils/content/savedThenFresh';
import type { PlaylistKind, Velune } from '@/utils/content/types';
import {
  checkCurrentIndex,
  currentIndexAfterRestore,
  hideTrack,
  loadPlaylist,
  type LoadedPlaylist,
  markPlaylistHabit,
  playlistTrackParams,
  playlistView,
  reorderQueue,
  savePlaylistOrder,
  unhideTrack,
} from '@/utils/playlists/playlists';

import { logLoadFailure, useScreenLoad, type LoadVisit } from '../useScreenLoad';

/** The state and operations of a playlist screen. */
export function usePlaylistScreen(kind: PlaylistKind) {
  const router = useRouter();
  const [allTracks, setAllTracks] = useState<Velune[]>([]);
  const [hiddenIds, setHiddenIds] = useState<ReadonlySet<string>>(new Set());
  const [currentIndex, setCurrentIndex] = useState<number | null>(null);
  const [modalOpen, setModalOpen] = useState(false);

  const load = useCallback(
    (visit: LoadVisit) => {
      const show = (loaded: LoadedPlaylist) => {
        const hidden = new Set(loaded.hiddenIds);
        setAllTracks(loaded.allTracks);
        setHiddenIds(hidden);
        setCurrentIndex((index) => checkCurrentIndex(index, loaded.allTracks, hidden));
      };
      // The tracks saved on the device show at once; the backend's answer replaces them.
      const saved = async () => {
        const loaded = await loadPlaylist(kind, true);
        return loaded.allTracks.length > 0 ? loaded : null;
      };
      return savedThenFresh(visit, saved, () => loadPlaylist(kind), show).catch(
        logLoadFailure('PlaylistScreen load error:'),
      );
    },
    [kind],
  );
  const { loading } = useScreenLoad(load);

  const view = useMemo(
    () => playlistView(allTracks, hiddenIds, currentIndex),
    [allTracks, hiddenIds, currentIndex],
  );

  const play = (index: number) => {
    if (!view.visible[index]) return;
    setCurrentIndex(index);
    void markPlaylistHabit(kind);
    router.push({ pathname: '/track', params: playlistTrackParams(view.visible, index, kind) });
  };

  const hide = (id: string) => {
    setHiddenIds((ids) => new Set(ids).add(id));
    void hideTrack(kind, id);
  };

  const restore = (id: string) => {
    setCurrentIndex(currentIndexAfterRestore(currentIndex, allTracks, hiddenIds, id));
    setHiddenIds((ids) => {
      const next = new Set(ids);
      next.delete(id);
      return next;
    });
    void unhideTrack(kind, id);
  };

  const reorder = (newQueue: readonly Velune[]) => {
    const next = reorderQueue(view, newQueue);
    setAllTracks(next.allTracks);
    void savePlaylistOrder(kind, next.savedOrder).catch(() => {});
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
