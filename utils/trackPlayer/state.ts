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
  positionMs: number;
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
  durationMs: 1,
  repeat: false,
  scrubbing: false,
  scrubPositionMs: 0,
  savingForOffline: false,
  listenedBadgeVisible: false,
  upNext: null,
  sleepRemainingMs: null,
  sleepPickerOpen: false,
  offline: false,
};

export { displayedPositionMs } from './scrubbing';
