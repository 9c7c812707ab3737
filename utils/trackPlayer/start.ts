/** One start of a track in the session: what it plays and how far it has come. */
import { parseTrackId, type ReadTrackType } from '@/utils/content/trackId';
import { firstParam } from '@/utils/shared/routeParams';

import { groupOf, type TrackGroup } from './deps';
import { derivePlaylistPosition, type PlaylistPosition, type TrackRouteParams } from './playlist';

/** One start of a track: its own flags, cancelled when the player moves on or closes. */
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
  cancelled: boolean;
  completedMarked: boolean;
  listenedMarked: boolean;
  advanced: boolean;
  /** Its end has been dealt with (moved on, stopped or put to sleep). */
  ended: boolean;
  /** This start's track is in the background player (its reports are this track's). */
  trackAdded: boolean;
  /** What plays from the saved copy, to stream instead should the copy fail to load. */
  fromCopy: { address: string; title: string; loop: boolean } | null;
}

export /** A start of the track of the route's parameters, with its flags cleared. */
function newStart(params: TrackRouteParams, resumes: boolean): Start {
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
    cancelled: false,
    completedMarked: false,
    listenedMarked: false,
    advanced: false,
    ended: false,
    trackAdded: false,
    fromCopy: null,
  };
}

