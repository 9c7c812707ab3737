/** Following a playlist: the up-next card, the advance at a track's end and playUpNext. */
import type { PlayerContext, Start } from './context';
import { text } from './context';
import type { TrackRoute } from './deps';

export interface PlaylistFollow {
  /** Looks up the next track's title whenever the next content id changes. */
  refreshUpNext(nextContentId: string | null): void;
  /** Drops a lookup under way, so that opening again looks up anew. */
  forget(): void;
  /**
   * The end of a track (dealt with once per start): moves on to the next track; false after the
   * playlist's last track (it plays through once) or without a playlist.
   */
  advance(start: Start): boolean;
  playUpNext(): void;
}

export function routeTo(start: Start): TrackRoute | null {
  const { nextContentId, nextIndex, playlistType, playlistIdsText } = start.playlist;
  if (!nextContentId) return null;
  return {
    pathname: '/track',
    params: {
      trackId: `${nextContentId}-${playlistType}`,
      playlistType,
      playlistIds: playlistIdsText,
      playlistIndex: String(nextIndex),
    },
  };
}

export function createPlaylistFollow(
  context: PlayerContext,
  /** Starts the route's track in the session (and shows it on an open player screen). */
  moveTo: (route: TrackRoute) => void,
): PlaylistFollow {
  const { deps, dispatch } = context;
  let lastUpNextId: string | null = null;
  let upNextToken = 0;

  return {
    refreshUpNext(nextContentId) {
      if (nextContentId === lastUpNextId) return;
      lastUpNextId = nextContentId;
      upNextToken += 1;
      const token = upNextToken;
      dispatch({ type: 'upNextFound', upNext: null });
      if (!nextContentId) return;
      deps.repository
        .fetchVeluneById(nextContentId)
        .then((record) => (record ? { id: record.id, title: text(record.title) } : null))
        .catch(() => null)
        .then((upNext) => {
          if (token === upNextToken) dispatch({ type: 'upNextFound', upNext });
        });
    },

    forget() {
      upNextToken += 1;
      lastUpNextId = null;
    },

    advance(start) {
      if (start.playlist.isLast) return false;
      const route = routeTo(start);
      if (!route) return false;
      moveTo(route);
      return true;
    },

    playUpNext() {
      if (!context.current) return;
      const route = routeTo(context.current);
      if (route) moveTo(route);
    },
  };
}
