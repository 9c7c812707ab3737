/**
 * A track player on fake back ends and the real stores, with records to play and gates to hold
 * its fetches, lookups and loads: what the player's tests share.
 */
import {
  createFakeBackgroundPlayer,
  createFakeFileSystem,
  createFakeSimplePlayer,
  deferred,
  flush,
  type FakeBackgroundPlayer,
  type FakeFileSystem,
  type FakeSimplePlayer,
} from '@/test/audio';
import { makeSimpleTrack, makeTeaching, makeVelune } from '@/test/records';
import { installMemoryStore } from '@/test/store';
import { type LiveCall, type SimpleTrack, type Teaching, type Velune } from '@/utils/content/types';
import { setCacheFileSystem, type BackgroundPlayer } from '@/utils/platform/audio';
import { cacheAudioInBackground, getCachedAudioPath } from '@/utils/records/audioCache';
import { getTrackMeta, rememberTrackDuration, saveTrackMeta } from '@/utils/records/durations';
import { markVeluneCompleted, markVeluneListened } from '@/utils/records/progress';
import {
  clearResumePosition,
  getResumePositionMs,
  saveResumePosition,
} from '@/utils/records/resumePositions';
import { rememberSleepChoice, sleepChoiceToStart } from '@/utils/records/sleepChoice';
import {
  createTrackPlayerController,
  type TrackPlayerController,
  type TrackPlayerDeps,
  type TrackRepository,
  type TrackRoute,
} from '@/utils/trackPlayer/controller';
import { GLOBAL_TIMERS } from '@/utils/trackPlayer/deps';

export const CDN = 'https://cdn.test';

export function velune(id: string, patch: Partial<Velune> = {}): Velune {
  return makeVelune({
    id,
    title: `Title of ${id}`,
    evidencePrompt: null,
    exampleEvidence: [null, null],
    veluneUrl: `${CDN}/${id}/session.wav`,
    riseUrl: `${CDN}/${id}/rise.wav`,
    restUrl: `${CDN}/${id}/rest.wav`,
    tappingScript: `Tapping for ${id}`,
    ...patch,
  });
}

export const teaching = (id: string, patch: Partial<Teaching> = {}): Teaching =>
  makeTeaching({
    id,
    audioUrl: `${CDN}/${id}.mp3`,
    orderNum: 1,
    notesPrompt: `Notes of ${id}`,
    ...patch,
  });

/**
 * Loops unless the patch says otherwise, the opposite of the `makeSimpleTrack` default, so a case
 * about a track that ends has to pass `loop: false`.
 */
export const simpleTrack = (id: string, patch: Partial<SimpleTrack> = {}): SimpleTrack =>
  makeSimpleTrack({
    id,
    audioUrl: `${CDN}/${id}.m4a`,
    orderNum: 1,
    loop: true,
    notes: '',
    ...patch,
  });

/**
 * Each table is keyed by record id. The repository built in `setup` looks rows up here at fetch
 * time, so a test can add, change or delete a row after the player exists and the next fetch sees
 * it.
 */
export interface Records {
  velunes: Record<string, Velune>;
  solvina: Record<string, Teaching>;
  ormanta: Record<string, Teaching>;
  calls: Record<string, LiveCall>;
  simple: Record<string, SimpleTrack>;
}

/**
 * Builds new objects on each call, so a test that edits its records leaves the next test's
 * untouched. `silent` has no audio in any of its three parts, with both null and the empty string
 * represented. The call `c-1` is a teaching row with a `callDate` added, so it also carries an
 * `orderNum`.
 */
export function fixtures(): Records {
  return {
    velunes: {
      'm-1': velune('m-1'),
      'm-2': velune('m-2'),
      'm-3': velune('m-3'),
      silent: velune('silent', { veluneUrl: null, riseUrl: null, restUrl: '' }),
    },
    solvina: { 't-1': teaching('t-1') },
    ormanta: { 'o-1': teaching('o-1', { notesPrompt: null }) },
    calls: { 'c-1': { ...teaching('c-1'), callDate: null } },
    simple: { 's-1': simpleTrack('s-1'), 's-2': simpleTrack('s-2', { loop: false, notes: 'Hum' }) },
  };
}

export interface Harness {
  player: TrackPlayerController;
  bg: FakeBackgroundPlayer;
  simple: FakeSimplePlayer;
  fs: FakeFileSystem;
  store: ReturnType<typeof installMemoryStore>;
  records: Records;
  routes: TrackRoute[];
  logs: string[];
  /**
   * Moves only when a test assigns `now`; advancing Jest's timers leaves it where it was.
   */
  clock: { now: number };
  /** Holds fetches of the named content ids until released. */
  holdFetch(id: string): () => void;
  /** Holds the offline-copy lookups of the named track id until released. */
  holdCacheLookup(trackId: string): () => void;
  /** Holds the background player's add of the named track id until released. */
  holdAdd(trackId: string): () => void;
  /** The offline lookups in the order they began: "meta {trackId}" and "copy {trackId}". */
  lookups: string[];
  /** Another player on the same back ends and stores, as the next screen gets. */
  anotherPlayer(): TrackPlayerController;
}

/**
 * The memory store and the fake file system are installed for the whole module before the player
 * is created, because the real record and cache functions passed in below work on those shared
 * installations. A second `setup` in one test therefore replaces them for the first player too.
 */
export function setup(
  options: {
    /**
     * False gives the player a null background back end; `bg` is still created and returned, but
     * the player is not handed it.
     */
    background?: boolean;
    store?: Record<string, string>;
    keepStreamedCopy?: TrackPlayerDeps['cache']['keepStreamedCopy'];
  } = {},
): Harness {
  const store = installMemoryStore(options.store ?? {});
  const fs = createFakeFileSystem();
  setCacheFileSystem(fs);
  const bg = createFakeBackgroundPlayer();
  const simple = createFakeSimplePlayer();
  const records = fixtures();
  const routes: TrackRoute[] = [];
  const logs: string[] = [];
  const clock = { now: 1_000_000 };
  const holds = new Map<string, Promise<void>>();
  // An id without a gate awaits undefined and goes on. A released gate stays in the map, already
  // resolved, so later fetches of that id pass as well.
  const held = async (id: string) => {
    await holds.get(id);
  };
  const repository: TrackRepository = {
    // The record is read after the wait, so a change made while the fetch is held shows in its
    // answer. An unknown id gives null.
    fetchVeluneById: async (id) => (await held(id), records.velunes[id] ?? null),
    fetchSolvinaTeachingById: async (id) => (await held(id), records.solvina[id] ?? null),
    fetchOrmantaTeachingById: async (id) => (await held(id), records.ormanta[id] ?? null),
    fetchSolvinaLiveCallById: async (id) => (await held(id), records.calls[id] ?? null),
    fetchSimpleTrackById: async (id) => (await held(id), records.simple[id] ?? null),
  };
  const lookupHolds = new Map<string, Promise<void>>();
  const lookups: string[] = [];
  const deps: TrackPlayerDeps = {
    backends: () => ({
      background: options.background === false ? null : (bg as BackgroundPlayer),
      simple,
    }),
    repository,
    cache: {
      getCachedAudioPath: async (trackId, audioUrl) => {
        // Noted before the wait, so a held lookup already appears in `lookups`.
        lookups.push(`copy ${trackId}`);
        await lookupHolds.get(trackId);
        return getCachedAudioPath(trackId, audioUrl);
      },
      cacheAudioInBackground,
      keepStreamedCopy: options.keepStreamedCopy,
    },
    meta: {
      // Only noted, not held: `holdCacheLookup` delays the copy lookup alone.
      getTrackMeta: (trackId) => {
        lookups.push(`meta ${trackId}`);
        return getTrackMeta(trackId);
      },
      saveTrackMeta,
      rememberTrackDuration,
    },
    marks: { markVeluneCompleted, markVeluneListened },
    resume: { getResumePositionMs, saveResumePosition, clearResumePosition },
    sleepChoices: { remember: rememberSleepChoice, choiceToStart: sleepChoiceToStart },
    replaceRoute: (route) => routes.push(route),
    now: () => clock.now,
    timers: GLOBAL_TIMERS,
    log: (...args) => logs.push(args.map(String).join(' ')),
  };
  const player = createTrackPlayerController(deps);
  return {
    player,
    bg,
    simple,
    fs,
    store,
    records,
    routes,
    logs,
    clock,
    // The gate is keyed by id alone, so it holds all five kinds of fetch. Holding an id again
    // replaces its gate for later fetches, while those already waiting still need the first
    // release.
    holdFetch(id) {
      const gate = deferred();
      holds.set(id, gate.promise);
      return () => gate.resolve();
    },
    holdCacheLookup(trackId) {
      const gate = deferred();
      lookupHolds.set(trackId, gate.promise);
      return () => gate.resolve();
    },
    // Wraps whatever `bg.add` is at this moment, so holds on different tracks stack and other
    // tracks pass straight through. Two holds on the same track need both releases, unlike
    // `holdFetch`. The wrapper stays in place after release.
    holdAdd(trackId) {
      const gate = deferred();
      const add = bg.add;
      bg.add = async (track) => {
        if (track.id === trackId) await gate.promise;
        return add(track);
      };
      return () => gate.resolve();
    },
    lookups,
    // Shares the same `deps`, so gates, clock, routes, logs and lookups are common to both
    // players.
    anotherPlayer: () => createTrackPlayerController(deps),
  };
}

/**
 * `open` is not awaited; the start is awaited through `whenStarted`, and the flush then lets
 * promise work still pending finish before the test makes its assertions.
 */
export async function openAndSettle(
  h: Harness,
  params: Parameters<TrackPlayerController['open']>[0],
) {
  h.player.open(params);
  await h.player.whenStarted();
  await flush();
}

export const progress = (h: Harness, position: number, duration: number) =>
  h.bg.emit('playback-progress-updated', { position, duration });

/** Fake timers in every test, and the cache's file system put back after it. */
export function withPlayerTestTimers(): void {
  // Registers hooks, so call it at the top level of a test file or inside a `describe`, not within
  // a test.
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    // The memory store is not put back here; it stays installed until another one replaces it.
    setCacheFileSystem(null);
  });
}
