/**
 * Ports for the platform's audio and file services. The player logic, the audio
 * cache, the duration probe and the playback service depend only on these; the
 * implementations live in utils/platform/adapters, and adapters/install.ts plugs them in at
 * app start.
 */

// ---------------------------------------------------------------------------
// Background player: one process-wide queue player with system media controls.
// ---------------------------------------------------------------------------

export type BackgroundPlaybackState =
  | 'none'
  | 'ready'
  | 'playing'
  | 'paused'
  | 'stopped'
  | 'buffering'
  | 'loading'
  | 'connecting'
  | 'ended'
  | 'error';

export type PlayerCapability =
  'play' | 'pause' | 'stop' | 'seekTo' | 'jumpForward' | 'jumpBackward';

export interface BackgroundPlayerOptions {
  capabilities: PlayerCapability[];
  compactCapabilities: PlayerCapability[];
  /** Seconds between two progress reports. */
  progressUpdateEventInterval: number;
  /** What happens to playback when the app is killed. */
  appKilledBehavior: 'pausePlayback' | 'continuePlayback' | 'stopPlayback';
}

export interface BackgroundTrack {
  id: string;
  url: string;
  title: string;
  artist: string;
}

export type RepeatMode = 'track' | 'off';

/**
 * The jump of the system's skip controls, in seconds: what the background player offers them,
 * and the jump of a control that sends no interval.
 */
export const DEFAULT_JUMP_SECONDS = 15;

/** Remote-control events from the system's media controls (lock screen, media keys). */
export interface RemoteEvents {
  'remote-play': undefined;
  'remote-pause': undefined;
  'remote-stop': undefined;
  /** The interval in seconds, when the control sends one. */
  'remote-jump-forward': { interval?: number };
  'remote-jump-backward': { interval?: number };
  /** A position in seconds. */
  'remote-seek': { position: number };
}

export interface BackgroundPlayerEvents extends RemoteEvents {
  'playback-state': { state: BackgroundPlaybackState };
  /** Position and duration in seconds. */
  'playback-progress-updated': { position: number; duration: number };
  'playback-queue-ended': undefined;
}

export type BackgroundEventName = keyof BackgroundPlayerEvents;

export type Unsubscribe = () => void;

export interface BackgroundPlayer {
  /** Rejects with an `AlreadySetUpError` when called again in the same process. */
  setupPlayer(): Promise<void>;
  updateOptions(options: BackgroundPlayerOptions): Promise<void>;
  /** Stops playback and empties the queue. */
  reset(): Promise<void>;
  add(track: BackgroundTrack): Promise<void>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Seconds. */
  seekTo(position: number): Promise<void>;
  /** 0…1. */
  setVolume(volume: number): Promise<void>;
  /** Playback speed; pitch is kept. */
  setRate(rate: number): Promise<void>;
  /** The current position in seconds. */
  getPosition(): Promise<number>;
  getPlaybackState(): Promise<BackgroundPlaybackState>;
  addEventListener<E extends BackgroundEventName>(
    event: E,
    handler: (payload: BackgroundPlayerEvents[E]) => void,
  ): Unsubscribe;
  /** Hands the player the service that answers remote events; runs it once. */
  registerPlaybackService(service: () => void): void;
}

/** The failure a second set-up answers with. */
export class AlreadySetUpError extends Error {
  readonly code = 'player_already_initialized';
  constructor() {
    super('The player has already been set up');
    this.name = 'AlreadySetUpError';
  }
}

export function isAlreadySetUpError(error: unknown): boolean {
  return (
    error instanceof AlreadySetUpError ||
    (typeof error === 'object' &&
      error !== null &&
      (error as { code?: unknown }).code === 'player_already_initialized')
  );
}

export function isBufferingState(state: BackgroundPlaybackState): boolean {
  return state === 'buffering' || state === 'loading' || state === 'connecting';
}

// ---------------------------------------------------------------------------
// Simple player: one sound per address, status reports through a callback.
// ---------------------------------------------------------------------------

export interface SimpleStatus {
  isLoaded: boolean;
  isPlaying: boolean;
  isBuffering: boolean;
  positionMillis?: number;
  durationMillis?: number;
  /** The sound reached its end (never reported while looping). */
  didJustFinish: boolean;
}

export interface SimpleSoundOptions {
  shouldPlay: boolean;
  isLooping: boolean;
  rate?: number;
  shouldCorrectPitch?: boolean;
}

export interface SimpleSound {
  play(): Promise<void>;
  pause(): Promise<void>;
  setPosition(ms: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setRate(rate: number, shouldCorrectPitch: boolean): Promise<void>;
  getStatus(): Promise<SimpleStatus>;
  stop(): Promise<void>;
  /** Releases the sound; it cannot be used afterwards. */
  unload(): Promise<void>;
}

export interface SimplePlayer {
  /** The audio mode that keeps playing while the device is in silent mode. */
  setAudioMode(): Promise<void>;
  /** Resolves once the sound has loaded; rejects (and releases it) when it cannot load. */
  createSound(
    url: string,
    options: SimpleSoundOptions,
    onStatus?: (status: SimpleStatus) => void,
  ): Promise<SimpleSound>;
}

// ---------------------------------------------------------------------------
// File system of the audio cache.
// ---------------------------------------------------------------------------

export interface CacheFileSystem {
  /** The app's cache directory as a path ending in "/", or null when there is none. */
  cacheRoot(): string | null;
  /** Creates the directory and any missing parents; an existing one is no failure. */
  ensureDir(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /**
   * Downloads the address into the file at `toPath` and tells what the answer was. A non-2xx
   * answer may leave no file; the caller decides whether what was written is kept.
   */
  download(url: string, toPath: string): Promise<DownloadAnswer>;
  move(from: string, to: string): Promise<void>;
  /** Deletes a file or a directory with everything in it. */
  deleteRecursive(path: string): Promise<void>;
  /** The text of a file, or null when there is none. */
  readText(path: string): Promise<string | null>;
  /** Writes a text file, replacing one that exists; the directory must exist. */
  writeText(path: string, text: string): Promise<void>;
  /** Bytes held by the files under a directory (0 when it does not exist). */
  usedBytes(dirPath: string): Promise<number>;
  /**
   * Where the platform can keep the bytes the player streams (the web's service worker): the next
   * request of the player for `url` is also written to `toPath`, and `answer` tells, once the
   * answer has ended, what it was and wrote. Null when the stream cannot be kept now.
   */
  keepStream?(url: string, toPath: string): Promise<{ answer: Promise<DownloadAnswer> } | null>;
}

/** What a download's answer said, and what it wrote. */
export interface DownloadAnswer {
  /** The HTTP status. */
  status: number;
  /** The Content-Type header, or null. */
  contentType: string | null;
  /** The Content-Length header as a number, or null when it was absent or unreadable. */
  announcedBytes: number | null;
  /** Bytes written to the file. */
  writtenBytes: number;
}

// ---------------------------------------------------------------------------
// Registry of the installed implementations.
// ---------------------------------------------------------------------------

export interface AudioBackends {
  /** Null where the platform has none (the store preview client, tests). */
  background: BackgroundPlayer | null;
  simple: SimplePlayer;
}

const missingSimplePlayer: SimplePlayer = {
  async setAudioMode() {},
  async createSound() {
    throw new Error('No simple audio player is installed');
  },
};

let backends: AudioBackends = { background: null, simple: missingSimplePlayer };
let cacheFileSystem: CacheFileSystem | null = null;

export function setAudioBackends(next: Partial<AudioBackends> | null): void {
  backends = next
    ? { background: next.background ?? null, simple: next.simple ?? missingSimplePlayer }
    : { background: null, simple: missingSimplePlayer };
}

export function getAudioBackends(): AudioBackends {
  return backends;
}

export function getBackgroundPlayer(): BackgroundPlayer | null {
  return backends.background;
}

export function getSimplePlayer(): SimplePlayer {
  return backends.simple;
}

export function setCacheFileSystem(next: CacheFileSystem | null): void {
  cacheFileSystem = next;
}

export function getCacheFileSystem(): CacheFileSystem | null {
  return cacheFileSystem;
}
