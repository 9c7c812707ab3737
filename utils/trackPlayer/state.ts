/** What the open player shows. */
export interface UpNext {
  id: string;
  title: string;
}

export interface TrackPlayerState {
  trackId: string;
  contentId: string;
  /** The kind upper-cased: VELUNE, RISE, REST, TEACHING, MTEACHING, LIVECALL, SIMPLE (or another text). */
  trackType: string;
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
  /** What the clock and bar show: the last report carried on by the playing time since. */
  shownPositionMs: number;
  /** Never below 1. */
  durationMs: number;
  repeat: boolean;
  scrubbing: boolean;
  scrubPositionMs: number;
  savingForOffline: boolean;
  listenedBadgeVisible: boolean;
  upNext: UpNext | null;
  sleepRemainingMs: number | null;
  sleepPickerOpen: boolean;
  /** The VELUNE session of this start has played to its end. */
  sessionComplete: boolean;
  /** The backend cannot be reached and the track is not saved on the device. */
  offline: boolean;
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
  shownPositionMs: 0,
  durationMs: 1,
  repeat: false,
  scrubbing: false,
  scrubPositionMs: 0,
  savingForOffline: false,
  listenedBadgeVisible: false,
  upNext: null,
  sleepRemainingMs: null,
  sleepPickerOpen: false,
  sessionComplete: false,
  offline: false,
};

/** The position the bar and clock show: the finger's while dragging, else the playing one. */
export function displayedPositionMs(
  state: Pick<TrackPlayerState, 'scrubbing' | 'scrubPositionMs' | 'shownPositionMs'>,
): number {
  return state.scrubbing ? state.scrubPositionMs : state.shownPositionMs;
}
