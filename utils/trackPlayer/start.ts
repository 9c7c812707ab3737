/** One start of a track in the session: what it plays and how far it has come. */
import { parseTrackId, type ReadTrackType } from '@/utils/content/trackId';
import { firstParam } from '@/utils/shared/routeParams';

import { groupOf, type TrackGroup } from './deps';
import { derivePlaylistPosition, type PlaylistPosition, type TrackRouteParams } from './playlist';

/**
 * How far a start has come: its track is on its way into a back end (`loading`), there
 * (`inPlayer`: its reports are this track's), its end has been dealt with (`ended`: moved on,
 * stopped or put to sleep), or the session moved on or closed (`left`: it touches nothing more).
 */
export type StartPhase = 'loading' | 'inPlayer' | 'ended' | 'left';

/** One start of a track: what it plays, how far it has come and what it has marked. */
export interface Start {
  trackId: string;
  contentId: string;
  trackType: ReadTrackType;
  group: TrackGroup;
  playlist: PlaylistPosition;
  /** The parameters it was opened with, to open it again ("Try again"). */
  params: TrackRouteParams;
  /** Opened by the user (it resumes where they left off) or by the playlist moving on. */
  resumes: boolean;
  phase: StartPhase;
  completedMarked: boolean;
  listenedMarked: boolean;
  /** What plays from the saved copy, to stream instead should the copy fail to load. */
  fromCopy: { address: string; title: string; loop: boolean } | null;
}

/** A start of the track of the route's parameters, with nothing marked yet. */
export function newStart(params: TrackRouteParams, resumes: boolean): Start {
  const trackId = firstParam(params.trackId);
  const parsed = parseTrackId(trackId);
  return {
    trackId,
    contentId: parsed.contentId,
    trackType: parsed.type,
    group: groupOf(parsed.type),
    playlist: derivePlaylistPosition(params),
    params,
    resumes,
    phase: 'loading',
    completedMarked: false,
    listenedMarked: false,
    fromCopy: null,
  };
}

/** The session moved on or closed: the start touches nothing more. */
export function hasLeft(start: Start): boolean {
  return start.phase === 'left';
}

/** The start's track is in a back end (unless the start has already moved on). */
export function putInPlayer(start: Start): void {
  if (start.phase === 'loading') start.phase = 'inPlayer';
}

/** Whether the start's track has been in a back end (its reports and position are its own). */
export function wasInPlayer(start: Start): boolean {
  return start.phase === 'inPlayer' || start.phase === 'ended';
}
