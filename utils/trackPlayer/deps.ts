/** What the track player is given from outside, its fixed figures and the kinds of track it knows. */
import type { ContentRepository } from '@/utils/content/repository';
import { isTeachingGroup } from '@/utils/content/trackId';
import type { AudioBackends, BackgroundPlayerOptions } from '@/utils/platform/audio';
import type { TrackMeta } from '@/utils/records/durations';
import type { SleepChoice } from '@/utils/records/sleepChoice';

export const TRACK_ARTIST = 'VELUNE';
export const SKIP_MS = 15000;
export const BADGE_MS = 3000;
export const SLEEP_TICK_MS = 1000;
export const FADE_MS = 10000;
/** What "+10 min" adds to the sleep timer. */
export const STRETCH_MS = 10 * 60000;
/** "+10 min" is offered over the timer's last minute… */
export const STRETCH_BEFORE_MS = 60000;
/** …and for this long after it paused the track. */
export const STRETCH_AFTER_MS = 30000;
export const SLEEP_CHOICES_MINUTES = [15, 30, 45, 60] as const;
/** The choice after the minutes: the timer runs to the end of the current track. */
export const SLEEP_END_OF_TRACK = 'End of track';

export const PLAYER_OPTIONS: BackgroundPlayerOptions = {
  capabilities: ['play', 'pause', 'seekTo'],
  compactCapabilities: ['play', 'pause'],
  progressUpdateEventInterval: 5,
  appKilledBehavior: 'pausePlayback',
};

export type TrackRepository = Pick<
  ContentRepository,
  | 'fetchVeluneById'
  | 'fetchSolvinaTeachingById'
  | 'fetchOrmantaTeachingById'
  | 'fetchSolvinaLiveCallById'
  | 'fetchSimpleTrackById'
>;

export interface TrackRoute {
  pathname: '/track';
  params: {
    trackId: string;
    playlistType: string;
    playlistIds: string;
    playlistIndex: string;
    /** "1": the screen shows the session's track instead of starting it. */
    attach?: string;
  };
}

export interface Timers {
  setTimeout(handler: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(handler: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** The running environment's timers, looked up at each call (so that fake timers take over). */
export const GLOBAL_TIMERS: Timers = {
  setTimeout: (handler, ms) => setTimeout(handler, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (handler, ms) => setInterval(handler, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export interface TrackPlayerDeps {
  backends: () => AudioBackends;
  repository: TrackRepository;
  cache: {
    getCachedAudioPath(trackId: string, audioUrl: string): Promise<string | null>;
    cacheAudioInBackground(trackId: string, audioUrl: string): Promise<void>;
    /**
     * Where the platform keeps the bytes the player streams (the web's service worker): arranges
     * that for this track and resolves with the copy's end to wait for, or null where it cannot.
     */
    keepStreamedCopy?(trackId: string, audioUrl: string): Promise<{ saved: Promise<void> } | null>;
    /** Deletes a saved copy that failed to load. */
    removeCachedAudio?(trackId: string, audioUrl: string): Promise<void>;
  };
  /** Whether the backend could not be reached on the last try (no streaming then). */
  isOffline?(): boolean;
  meta: {
    getTrackMeta(trackId: string): Promise<TrackMeta | null>;
    saveTrackMeta(trackId: string, meta: TrackMeta): Promise<void>;
    /** Remembers the length the media reported, for lists whose rows have none. */
    rememberTrackDuration?(trackId: string, seconds: number): Promise<void>;
  };
  marks: {
    markVeluneCompleted(contentId: string): Promise<void>;
    markVeluneListened(contentId: string): Promise<void>;
  };
  /** Where the user left each track; without it every start begins at 0. */
  resume?: {
    getResumePositionMs(trackId: string): Promise<number | null>;
    saveResumePosition(trackId: string, positionMs: number, durationMs: number): Promise<void>;
    clearResumePosition(trackId: string): Promise<void>;
  };
  /** The sleep choice the user last made on REST, and whether REST starts with it. */
  sleepChoices?: {
    remember(choice: SleepChoice): Promise<void>;
    /** The choice a REST track the user starts begins with, or none (the setting is off). */
    choiceToStart(): Promise<SleepChoice | null>;
  };
  /** The session moved to another track: the open player screen follows it to its route. */
  replaceRoute(route: TrackRoute): void;
  now(): number;
  timers: Timers;
  log(...args: unknown[]): void;
}

export type TrackGroup = 'velune' | 'teaching' | 'simple';

/** Any type the app does not know goes down the velune path. */
export function groupOf(trackType: string): TrackGroup {
  if (isTeachingGroup(trackType)) return 'teaching';
  if (trackType === 'SIMPLE') return 'simple';
  return 'velune';
}
