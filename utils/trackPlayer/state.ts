import type { ReadTrackType } from '@/utils/content/trackId';

/** What the open player shows. */
export interface UpNext {
  id: string;
  title: string;
}

export interface TrackPlayerState {
  trackId: string;
  contentId: string;
  /** The kind upper-cased: VELUNE, RISE, REST, TEACHING, MTEACHING, LIVECALL, SIMPLE (or another text). */
  trackType: ReadTrackType;
  title: string;
  /** "" means no playable audio once loading has ended. */
  audioUrl: string;
  loading: boolean;
  tappingScript: string | null;
  notes: string | null;
  isPlaying: boolean;
  isBuffering: boolean;
  /** The position last reported by the back end. */
  positionMs: number;
  /** Never below 1. */
  durationMs: number;
  repeat: boolean;
  scrubbing: boolean;
  scrubPositionMs: number;
  savingForOffline: boolean;
  listenedBadgeVisible: boolean;
  upNext: UpNext | null;
  /** The track is the last of its playlist: the playlist stops after it (unless it repeats). */
  lastOfPlaylist: boolean;
  /** Time left on the sleep timer (to the end of the track for "End of track"); none = no timer. */
  sleepRemainingMs: number | null;
  /** The timer runs to the end of the current track (or of its current play-through). */
  sleepAtTrackEnd: boolean;
  sleepPickerOpen: boolean;
  /**
   * "+10 min" is offered: the timer is in its last minute, or it paused the track less than
   * 30 s ago.
   */
  sleepStretchable: boolean;
  /** The VELUNE session of this start has played to its end. */
  sessionComplete: boolean;
  /** The backend cannot be reached and the track is not saved on the device. */
  offline: boolean;
  /** The audio could not be loaded or decoded, and no saved copy stood in. */
  failed: boolean;
  /** A player screen shows the session (the now-playing bar then stays away). */
  playerScreenOpen: boolean;
  /** Where this start resumed (where the user left off), or none when it began at 0. */
  resumedFromMs: number | null;
}

export const INITIAL_TRACK_PLAYER_STATE: TrackPlayerState = {
  trackId: '',
  contentId: '',
  trackType: '',
  title: '',
  audioUrl: '',
  loading: true,
  tappingScript: null,
  notes: null,
  isPlaying: false,
  isBuffering: false,
  positionMs: 0,
  durationMs: 1,
  repeat: false,
  scrubbing: false,
  scrubPositionMs: 0,
  savingForOffline: false,
  listenedBadgeVisible: false,
  upNext: null,
  lastOfPlaylist: false,
  sleepRemainingMs: null,
  sleepAtTrackEnd: false,
  sleepPickerOpen: false,
  sleepStretchable: false,
  sessionComplete: false,
  offline: false,
  failed: false,
  playerScreenOpen: false,
  resumedFromMs: null,
};

/** The message of a track whose audio cannot be played. */
export const TRACK_FAILED_TEXT =
  "This track couldn't be played. Check your connection and try again.";

export const END_OF_PLAYLIST_TEXT = 'End of playlist';

/**
 * What the player's up-next card says: the next track, which it plays; on the last track of a
 * playlist the current one when it repeats (it plays again from the start), else that the
 * playlist ends there; none outside a playlist or while the next title is looked up.
 */
export type UpNextCard =
  { kind: 'next' | 'again'; title: string } | { kind: 'end'; title: typeof END_OF_PLAYLIST_TEXT };

export function upNextCard(
  state: Pick<TrackPlayerState, 'upNext' | 'lastOfPlaylist' | 'repeat' | 'title'>,
): UpNextCard | null {
  if (state.lastOfPlaylist) {
    if (!state.repeat) return { kind: 'end', title: END_OF_PLAYLIST_TEXT };
    return state.title ? { kind: 'again', title: state.title } : null;
  }
  return state.upNext ? { kind: 'next', title: state.upNext.title } : null;
}

/** The position the bar and clock show: the finger's while dragging, else the playing one. */
export function displayedPositionMs(
  state: Pick<TrackPlayerState, 'scrubbing' | 'scrubPositionMs'>,
  shownPositionMs: number,
): number {
  return state.scrubbing ? state.scrubPositionMs : shownPositionMs;
}
