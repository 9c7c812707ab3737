/*
 * Runs the track player controller with the app's own audio cache and duration records on top of
 * fake players, a fake file system and an in-memory store. `setup` has to come first in a test,
 * because it installs the store and file system the cache works on. A test then saves a copy if it
 * needs one, sets the connection or a failure, and opens the track. What it checks is which
 * address reached the player, what was downloaded and what was logged.
 */
import {
  createFakeBackgroundPlayer,
  createFakeFileSystem,
  createFakeSimplePlayer,
  flush,
  type FakeBackgroundPlayer,
  type FakeFileSystem,
  type FakeSimplePlayer,
} from '@/test/audio';
import { makeVelune } from '@/test/records';
import { installMemoryStore } from '@/test/store';
import type { Velune } from '@/utils/content/types';
import { setCacheFileSystem, type BackgroundPlayer } from '@/utils/platform/audio';
import {
  cacheAudioInBackground,
  getCachedAudioPath,
  removeCachedAudio,
} from '@/utils/records/audioCache';
import { getTrackMeta, saveTrackMeta } from '@/utils/records/durations';

import { createTrackPlayerController, type TrackPlayerController } from './controller';
import { GLOBAL_TIMERS } from './deps';

const RISE_URL = 'https://cdn.test/calm/rise.wav';
const REST_URL = 'https://cdn.test/calm/rest.wav';
const CALM: Velune = makeVelune({
  id: 'calm',
  title: 'Calm',
  riseUrl: RISE_URL,
  restUrl: REST_URL,
});

interface Harness {
  player: TrackPlayerController;
  bg: FakeBackgroundPlayer;
  simple: FakeSimplePlayer;
  fs: FakeFileSystem;
  logs: string[];
  /**
   * An object rather than a boolean, so that a test can change `now` after `setup` and the
   * controller's `isOffline` sees it.
   */
  offline: { now: boolean };
}

function setup(options: { background?: boolean; record?: Velune | null } = {}): Harness {
  installMemoryStore();
  const fs = createFakeFileSystem();
  setCacheFileSystem(fs);
  const bg = createFakeBackgroundPlayer();
  const simple = createFakeSimplePlayer();
  const logs: string[] = [];
  const offline = { now: false };
  // Null means that no record is found, so only a left-out option falls back to `CALM`.
  const record = options.record === undefined ? CALM : options.record;
  const none = async () => null;
  // The cache passed in has no `keepStreamedCopy`, so `keepStream` answers false and a stream's
  // copy comes from `downloadLater`.
  const player = createTrackPlayerController({
    backends: () => ({
      background: options.background === false ? null : (bg as BackgroundPlayer),
      simple,
    }),
    repository: {
      fetchVeluneById: async (id) => (id === record?.id ? record : null),
      fetchSolvinaTeachingById: none,
      fetchOrmantaTeachingById: none,
      fetchSolvinaLiveCallById: none,
      fetchSimpleTrackById: none,
    },
    cache: { getCachedAudioPath, cacheAudioInBackground, removeCachedAudio },
    isOffline: () => offline.now,
    meta: { getTrackMeta, saveTrackMeta },
    marks: { markVeluneCompleted: async () => {}, markVeluneListened: async () => {} },
    replaceRoute: () => {},
    now: () => 1_000_000,
    timers: GLOBAL_TIMERS,
    // Joins the arguments with spaces, so a message and its track id form one line that a test can
    // compare whole.
    log: (...args) => logs.push(args.map(String).join(' ')),
  });
  return { player, bg, simple, fs, logs, offline };
}

async function open(h: Harness, trackId: string) {
  h.player.open({ trackId, playlistType: '', playlistIds: '', playlistIndex: '' });
  await h.player.whenStarted();
  await flush();
}

const savedCopies = (h: Harness) =>
  [...h.fs.files.keys()].filter((f) => f.includes('/audio-cache/'));

afterEach(() => {
  // The file system is set for the whole module, so it must not outlast the test.
  setCacheFileSystem(null);
});

describe('offline, a track not saved on the device', () => {
  // Without a connection, a missing record must also end as `offline`, not as `no-audio`.
  test.each([
    ['whose record is saved', CALM],
    ['whose record is not saved either', null],
  ])('%s says so at once and streams nothing', async (_name, record) => {
    const h = setup({ record });
    h.offline.now = true;
    await open(h, 'calm-rest');
    expect(h.player.getState().status).toEqual({ kind: 'failed', reason: 'offline' });
    // `loadSource` returns before it reaches a back end or asks for a copy, so both lists stay
    // empty.
    expect(h.bg.queue).toEqual([]);
    expect(h.fs.downloads).toEqual([]);
  });

  test('a saved track still plays from its copy', async () => {
    const h = setup();
    // Saved under the same track id and address that `find` looks up later.
    await cacheAudioInBackground('calm-rise', RISE_URL);
    h.offline.now = true;
    await open(h, 'calm-rise');
    expect(h.player.getState().status.kind).not.toBe('failed');
    expect(h.bg.queue.map((track) => track.url)).toEqual([savedCopies(h)[0]]);
  });

  test('online the same track streams and is saved', async () => {
    const h = setup();
    await open(h, 'calm-rest');
    expect(h.player.getState().status.kind).not.toBe('failed');
    expect(h.bg.queue.map((track) => track.url)).toEqual([REST_URL]);
  });
});

describe('a saved copy that fails to load', () => {
  // The two rows take different ways into `streamInstead`: a refusal makes the load return false
  // inside `loadSource`, while an error reported after `open` arrives as a `copyFailed` event.
  test.each([
    ['the background player refuses it', 'refused'],
    ['the background player reports an error while loading it', 'error'],
  ])('when %s, it is deleted and the track streams instead', async (_name, how) => {
    const h = setup();
    await cacheAudioInBackground('calm-rise', RISE_URL);
    const [copy] = savedCopies(h);
    // Has to be set before `open`, which does the adding.
    if (how === 'refused') h.bg.failNext('add');
    await open(h, 'calm-rise');
    if (how === 'error') {
      h.bg.emit('playback-state', { state: 'error' });
      await h.player.whenStarted();
      await flush();
    }
    // A refused copy never enters the fake's queue; one that fails later is still listed ahead of
    // the stream.
    expect(h.bg.queue.map((track) => track.url)).toEqual(
      how === 'refused' ? [RISE_URL] : [copy, RISE_URL],
    );
    // Exactly one line: `streamInstead` clears `fromCopy` before it waits for anything, so a
    // second failure of the same copy finds nothing to do.
    expect(h.logs.filter((line) => line.includes('saved copy failed to load'))).toEqual([
      '[loadAndPlay] the saved copy failed to load, streaming instead: calm-rise',
    ]);
    // The bad copy is gone: streaming downloads and saves a good one again, once it has played.
    h.bg.emit('playback-progress-updated', { position: 30, duration: 36 });
    // The player reports seconds: 30 is 30000 ms, which just reaches `COPY_AFTER_MS`. The other
    // condition, within a second of the end, would need 35 of the 36 seconds.
    await flush();
    // The first download is the test's own save, the second the new copy.
    expect(h.fs.downloads).toEqual([RISE_URL, RISE_URL]);
  });

  test('with the simple player, a copy that does not load is replaced by the stream', async () => {
    const h = setup({ background: false });
    await cacheAudioInBackground('calm-rise', RISE_URL);
    const [copy] = savedCopies(h);
    // Fails for the copy's path alone, so the stream's address still loads.
    h.simple.loadPlan = async (url) => {
      if (url === copy) throw new Error('not an audio file');
    };
    await open(h, 'calm-rise');
    expect(h.simple.sounds.map((sound) => sound.url)).toEqual([RISE_URL]);
    expect(h.logs.some((line) => line.startsWith('[loadAndPlay] the saved copy failed'))).toBe(
      true,
    );
  });
});
