/** Following a playlist: the up-next card, the advance at a track's end and playUpNext. */
import type { PlayerContext, Start } from './context';
import { text } from './context';
import type { TrackRoute } from './deps';

export interface PlaylistFollow {
  /** Looks up the next track's title whenever the next content id changes. */
  refreshUpNext(nextContentId: string | null): void;
  /** Drops a lookup under way, so that opening again looks up anew. */
  forget(): void;
  /** The end of a track: moves on once per start, unless the track repeats. */
  advance(start: Start): void;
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

export function createPlaylistFollow(context: PlayerContext): PlaylistFollow {
  const { deps, update } = context;
  let lastUpNextId: string | null = null;
  let upNextToken = 0;

  return {
    refreshUpNext(nextContentId) {
      if (nextContentId === lastUpNextId) return;
      lastUpNextId = nextContentId;
      upNextToken += 1;
      const token = upNextToken;
      update({ upNext: null });
      if (!nextContentId) return;
      deps.repository
        .fetchVeluneById(nextContentId)
        .then((record) => (record ? { id: record.id, title: text(record.title) } : null))
        .catch(() => null)
        .then((upNext) => {
          if (token === upNextToken) update({ upNext });
        });
    },

    forget() {
      upNextToken += 1;
      lastUpNextId = null;
    },

    advance(start) {
      // A repeating track never ends, so it does not move on.
      if (start.advanced || context.getState().repeat) return;
      const route = routeTo(start);
      if (!route) return;
      start.advanced = true;
      deps.replaceRoute(route);
    },

    playUpNext() {
      if (!context.current) return;
      const route = routeTo(context.current);
      if (route) deps.replaceRoute(route);
    },
  };
}
