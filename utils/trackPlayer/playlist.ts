/** Route parameters of the player and the playlist position derived from them. */
import { firstParam } from '@/utils/shared/routeParams';

export type RouteValue = string | string[] | undefined | null;

export interface TrackRouteParams {
  trackId?: RouteValue;
  playlistType?: RouteValue;
  playlistIds?: RouteValue;
  playlistIndex?: RouteValue;
  /** "1": show the track the listening session already plays, without starting it again. */
  attach?: RouteValue;
}

export interface PlaylistPosition {
  /** As received ("" when absent): passed on unchanged to the next track. */
  playlistType: string;
  playlistIdsText: string;
  ids: string[];
  /** −1 when absent or not a number. */
  index: number;
  /** −1 when there is no next track. The last track is followed by the first (for up next). */
  nextIndex: number;
  nextContentId: string | null;
  /** The last track of the list: the playlist plays through once and stops after it. */
  isLast: boolean;
}

function parseIndex(text: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return -1;
  const value = parseInt(text, 10);
  return Number.isFinite(value) ? value : -1;
}

export function derivePlaylistPosition(params: TrackRouteParams): PlaylistPosition {
  const playlistType = firstParam(params.playlistType);
  const playlistIdsText = firstParam(params.playlistIds);
  const ids = playlistIdsText.split(',').filter((piece) => piece !== '');
  const index = parseIndex(firstParam(params.playlistIndex));
  const nextIndex = index < 0 || ids.length === 0 ? -1 : (index + 1) % ids.length;
  return {
    playlistType,
    playlistIdsText,
    ids,
    index,
    nextIndex,
    nextContentId: nextIndex >= 0 ? (ids[nextIndex] ?? null) : null,
    isLast: index >= 0 && index >= ids.length - 1,
  };
}

/** Whether two starts belong to the same playlist (a track without one belongs to none). */
export function samePlaylist(a: PlaylistPosition, b: PlaylistPosition): boolean {
  return (
    a.ids.length > 0 && a.playlistType === b.playlistType && a.playlistIdsText === b.playlistIdsText
  );
}
