import type { ReadTrackType } from '@/utils/content/trackId';

/**
 * The status of the session's track. Each start begins `loading`; the back end's reports move it
 * between `playing`, `paused` and `buffering`; its end report makes it `ended`. A start that
 * cannot play is `failed`, with the reason: the audio would not load (`audio`), the backend
 * cannot be reached and no copy is saved (`offline`), or the track has no audio (`no-audio`).
 * A failed start stays failed until the next one. Without a track the session is `idle`.
 */
export type PlayerStatus =
  | { kind: 'idle' }
  | { kind: 'loading' }
  | { kind: 'playing' }
  | { kind: 'paused' }
  /** `resumes`: the back end plays on once it has enough of the audio. */
  | { kind: 'buffering'; resumes: boolean }
  | { kind: 'ended' }
  | { kind: 'failed'; reason: FailReason };

export type FailReason = 'audio' | 'offline' | 'no-audio';

export const IDLE: PlayerStatus = { kind: 'idle' };

/** Whether the track plays or is about to (the play button then pauses). */
export function isPlaying(status: PlayerStatus): boolean {
  return status.kind === 'playing' || (status.kind === 'buffering' && status.resumes);
}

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
  /** Where the track is in its life: loading, playing, paused, buffering, ended, failed. */
  status: PlayerStatus;
  tappingScript: string | null;
  notes: string | null;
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
  /**
   * The VELUNE session of this start has played to its end: a listening mark, not a status, as
   * a repeating session plays on once it is complete.
   */
  sessionComplete: boolean;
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
  status: IDLE,
  tappingScript: null,
  notes: null,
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
