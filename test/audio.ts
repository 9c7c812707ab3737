/** Test doubles of the audio ports: a file system in memory and scripted players. */
import type {
  BackgroundEventName,
  BackgroundPlaybackState,
  BackgroundPlayer,
  BackgroundPlayerEvents,
  BackgroundPlayerOptions,
  BackgroundTrack,
  CacheFileSystem,
  DownloadAnswer,
  RepeatMode,
  SimplePlayer,
  SimpleSound,
  SimpleSoundOptions,
  SimpleStatus,
} from '@/utils/platform/audio';
import { AlreadySetUpError } from '@/utils/platform/audio';

/**
 * Separates a promise from its settling, so a test can hold an operation open, look at the state
 * in between, and then let it succeed or fail.
 */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The Promise constructor runs its executor synchronously, so both placeholder functions have been
 * replaced by the time the object is returned. Settling twice does nothing, since a promise keeps
 * its first outcome.
 */
export function deferred<T = void>(): Deferred<T> {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every queued promise callback run (works with jest's fake timers too). */
export async function flush(rounds = 20): Promise<void> {
  // Each await gives the microtask queue one more turn, so a chain of callbacks that needs more
  // turns than `rounds` is still unfinished afterwards. Timers are not advanced.
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}

export interface FakeFileSystem extends CacheFileSystem {
  files: Map<string, string>;
  dirs: Set<string>;
  downloads: string[];
  /**
   * How the next downloads answer: by default an audio file is written; a plan may reject, wait,
   * or return another answer (its `body` is what gets written).
   */
  downloadPlan:
    | ((
        url: string,
        toPath: string,
      ) => Promise<void | (Partial<DownloadAnswer> & { body?: string })>)
    | null;
}

export function createFakeFileSystem(root: string | null = 'file:///cache/'): FakeFileSystem {
  const files = new Map<string, string>();
  const dirs = new Set<string>();
  const parentOf = (path: string) => path.slice(0, path.replace(/\/$/, '').lastIndexOf('/') + 1);
  const fs: FakeFileSystem = {
    files,
    dirs,
    downloads: [],
    downloadPlan: null,
    cacheRoot: () => root,
    async ensureDir(path) {
      // Directories are stored with a trailing slash, so both spellings of a path are one entry.
      // Only this directory is recorded, not its parents.
      dirs.add(path.endsWith('/') ? path : `${path}/`);
    },
    async exists(path) {
      return files.has(path) || dirs.has(path.endsWith('/') ? path : `${path}/`);
    },
    async download(url, toPath) {
      // Noted before anything can fail, so `downloads` counts attempts, including rejected ones.
      fs.downloads.push(url);
      if (!dirs.has(parentOf(toPath))) throw new Error(`no directory for ${toPath}`);
      // The plan is looked up on each call, so a test can swap it between downloads. While it
      // waits or if it rejects, no file has been written.
      const planned = fs.downloadPlan ? await fs.downloadPlan(url, toPath) : undefined;
      // An empty planned body is kept, because only null or undefined falls back to the default
      // text.
      const body = planned?.body ?? `copy of ${url}`;
      files.set(toPath, body);
      // The planned fields are spread last and win over the defaults. A plan answering status 404
      // therefore still leaves a file at `toPath`, and a planned `writtenBytes` can disagree with
      // the stored body.
      return {
        status: 200,
        contentType: 'audio/mpeg',
        announcedBytes: body.length,
        writtenBytes: body.length,
        ...planned,
      };
    },
    async move(from, to) {
      const content = files.get(from);
      // Compared with undefined rather than tested for truth, so an empty file can be moved.
      if (content === undefined) throw new Error(`no file ${from}`);
      if (!dirs.has(parentOf(to))) throw new Error(`no directory for ${to}`);
      // Deleting before writing keeps the content when `from` and `to` are the same path.
      files.delete(from);
      files.set(to, content);
    },
    async deleteRecursive(path) {
      const dir = path.endsWith('/') ? path : `${path}/`;
      // Deleting something absent rejects, so callers have to check first or handle the error.
      if (!dirs.has(dir) && !files.has(path)) throw new Error(`nothing at ${path}`);
      files.delete(path);
      // The prefix ends in a slash, so deleting 'a' removes 'a/x' but leaves 'ab/x'. The
      // directory's own entry matches the prefix too and goes in the next loop.
      for (const file of [...files.keys()]) if (file.startsWith(dir)) files.delete(file);
      for (const d of [...dirs]) if (d.startsWith(dir)) dirs.delete(d);
    },
    async readText(path) {
      return files.get(path) ?? null;
    },
    async writeText(path, text) {
      if (!dirs.has(parentOf(path))) throw new Error(`no directory for ${path}`);
      files.set(path, text);
    },
    async usedBytes(dirPath) {
      const dir = dirPath.endsWith('/') ? dirPath : `${dirPath}/`;
      let total = 0;
      // Counts string length, the same measure `download` reports as bytes, so the two agree for
      // default answers.
      for (const [name, content] of files) if (name.startsWith(dir)) total += content.length;
      return total;
    },
  };
  return fs;
}

/**
 * With `never` as its parameter, one set type can hold the handlers of differently typed events;
 * `emit` casts back before calling.
 */
type Listener = (payload: never) => void;

export interface FakeBackgroundPlayer extends BackgroundPlayer {
  calls: string[];
  queue: BackgroundTrack[];
  volume: number;
  repeatMode: RepeatMode;
  options: BackgroundPlayerOptions | null;
  state: BackgroundPlaybackState;
  position: number;
  isSetUp: boolean;
  emit<E extends BackgroundEventName>(event: E, payload: BackgroundPlayerEvents[E]): void;
  listenerCount(event: BackgroundEventName): number;
  /** Makes the named operation reject once. */
  failNext(operation: string, error?: unknown): void;
}

export function createFakeBackgroundPlayer(): FakeBackgroundPlayer {
  const listeners = new Map<BackgroundEventName, Set<Listener>>();
  const failures = new Map<string, unknown>();
  // Shared start of the player's commands: it logs the call, then throws a failure planned for
  // that name. Commands await it before changing state, so a failed `play` appears in `calls`
  // while `state` stays as it was.
  const step = async (name: string, detail = '') => {
    player.calls.push(detail ? `${name} ${detail}` : name);
    if (failures.has(name)) {
      const error = failures.get(name);
      // Removed before throwing, so a retry of the same operation succeeds.
      failures.delete(name);
      throw error;
    }
  };
  const player: FakeBackgroundPlayer = {
    calls: [],
    queue: [],
    volume: 1,
    repeatMode: 'off',
    options: null,
    state: 'none',
    position: 0,
    isSetUp: false,
    async setupPlayer() {
      await step('setupPlayer');
      // A repeated setup is logged and then rejects, leaving the player set up.
      if (player.isSetUp) throw new AlreadySetUpError();
      player.isSetUp = true;
    },
    async updateOptions(options) {
      await step('updateOptions');
      player.options = options;
    },
    async reset() {
      // Clears only the queue and the playback state; position, volume, repeat mode, options and
      // the setup flag survive.
      await step('reset');
      player.queue = [];
      player.state = 'none';
    },
    async add(track) {
      await step('add', track.id);
      player.queue.push(track);
    },
    async setRepeatMode(mode) {
      await step('setRepeatMode', mode);
      player.repeatMode = mode;
    },
    async play() {
      await step('play');
      // Commands change the state silently. Listeners hear of it only when the test calls `emit`.
      player.state = 'playing';
    },
    async pause() {
      await step('pause');
      player.state = 'paused';
    },
    async stop() {
      await step('stop');
      player.state = 'stopped';
    },
    async seekTo(position) {
      await step('seekTo', String(position));
      player.position = position;
    },
    async setVolume(volume) {
      await step('setVolume', String(volume));
      player.volume = volume;
    },
    async setRate(rate) {
      await step('setRate', String(rate));
    },
    async getPosition() {
      return player.position;
    },
    async getPlaybackState() {
      return player.state;
    },
    addEventListener(event, handler) {
      let set = listeners.get(event);
      if (!set) {
        set = new Set();
        listeners.set(event, set);
      }
      set.add(handler as Listener);
      return () => {
        set?.delete(handler as Listener);
      };
    },
    registerPlaybackService(service) {
      service();
    },
    emit(event, payload) {
      // Iterates over a copy, so handlers may subscribe or unsubscribe while being called; such
      // changes take effect from the next emit.
      for (const handler of [...(listeners.get(event) ?? [])]) {
        (handler as (value: typeof payload) => void)(payload);
      }
    },
    listenerCount(event) {
      return listeners.get(event)?.size ?? 0;
    },
    // Works only for names passed to `step`, so `getPosition` and `getPlaybackState` cannot be
    // made to fail. A second plan for the same operation replaces the first.
    failNext(operation, error = new Error(`${operation} failed`)) {
      failures.set(operation, error);
    },
  };
  return player;
}

export interface FakeSound extends SimpleSound {
  url: string;
  options: SimpleSoundOptions;
  calls: string[];
  looping: boolean;
  volume: number;
  unloaded: boolean;
  status: SimpleStatus;
  report(status: Partial<SimpleStatus>): void;
}

export interface FakeSimplePlayer extends SimplePlayer {
  sounds: FakeSound[];
  audioModeCalls: number;
  /** Answers createSound: resolves by default; a function may delay or reject. */
  loadPlan: ((url: string) => Promise<void>) | null;
  /** The duration a loaded sound reports, in ms (0 = unknown). */
  durationFor: (url: string) => number;
}

export function createFakeSimplePlayer(): FakeSimplePlayer {
  const simple: FakeSimplePlayer = {
    sounds: [],
    audioModeCalls: 0,
    loadPlan: null,
    // The default 0 becomes an undefined `durationMillis` in the sound's status.
    durationFor: () => 0,
    async setAudioMode() {
      simple.audioModeCalls += 1;
    },
    async createSound(url, options, onStatus) {
      // Awaited before the sound exists, so a rejected load adds nothing to `sounds`, and delayed
      // loads are listed in the order they finish.
      if (simple.loadPlan) await simple.loadPlan(url);
      const calls: string[] = [];
      const sound: FakeSound = {
        url,
        options,
        calls,
        looping: options.isLooping,
        volume: 1,
        unloaded: false,
        status: {
          isLoaded: true,
          isPlaying: options.shouldPlay,
          isBuffering: false,
          positionMillis: 0,
          durationMillis: simple.durationFor(url) || undefined,
          didJustFinish: false,
        },
        report(status) {
          // Merges into the last status but drops `didJustFinish` unless it is given again, so one
          // finish is not repeated by later reports.
          sound.status = { ...sound.status, didJustFinish: false, ...status };
          onStatus?.(sound.status);
        },
        async play() {
          // The controls leave `status` untouched; a test moves playback on with `report`, which
          // also notifies the `onStatus` callback.
          calls.push('play');
        },
        async pause() {
          calls.push('pause');
        },
        async setPosition(ms) {
          calls.push(`setPosition ${ms}`);
        },
        async setLooping(looping) {
          calls.push(`setLooping ${looping}`);
          sound.looping = looping;
        },
        async setVolume(volume) {
          calls.push(`setVolume ${volume}`);
          sound.volume = volume;
        },
        async setRate(rate) {
          calls.push(`setRate ${rate}`);
        },
        async getStatus() {
          return sound.status;
        },
        async stop() {
          calls.push('stop');
        },
        async unload() {
          calls.push('unload');
          sound.unloaded = true;
        },
      };
      simple.sounds.push(sound);
      return sound;
    },
  };
  return simple;
}
