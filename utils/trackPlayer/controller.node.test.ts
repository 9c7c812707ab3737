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
import type { LiveCall, SimpleTrack, Teaching, Velune } from '@/utils/content/types';
import { setCacheFileSystem, type BackgroundPlayer } from '@/utils/platform/audio';
import { cacheAudioInBackground, getCachedAudioPath } from '@/utils/records/audioCache';
import {
  getTrackMeta,
  rememberTrackDuration,
  saveTrackMeta,
  type TrackMeta,
} from '@/utils/records/durations';
import {
  getCompletedVeluneIds,
  getListenedVeluneIds,
  markVeluneCompleted,
  markVeluneListened,
} from '@/utils/records/progress';
import {
  clearResumePosition,
  getResumePositionMs,
  saveResumePosition,
} from '@/utils/records/resumePositions';
import { rememberSleepChoice, sleepChoiceToStart } from '@/utils/records/sleepChoice';

import {
  PLAYER_OPTIONS,
  createTrackPlayerController,
  type TrackPlayerController,
  type TrackPlayerDeps,
  type TrackRepository,
  type TrackRoute,
} from './controller';
import { GLOBAL_TIMERS } from './deps';
import { derivePlaylistPosition } from './playlist';
import { displayedPositionMs } from './state';

const CDN = 'https://cdn.test';

function velune(id: string, patch: Partial<Velune> = {}): Velune {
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

const teaching = (id: string, patch: Partial<Teaching> = {}): Teaching =>
  makeTeaching({
    id,
    audioUrl: `${CDN}/${id}.mp3`,
    orderNum: 1,
    notesPrompt: `Notes of ${id}`,
    ...patch,
  });

const simpleTrack = (id: string, patch: Partial<SimpleTrack> = {}): SimpleTrack =>
  makeSimpleTrack({
    id,
    audioUrl: `${CDN}/${id}.m4a`,
    orderNum: 1,
    loop: true,
    notes: '',
    ...patch,
  });

interface Records {
  velunes: Record<string, Velune>;
  solvina: Record<string, Teaching>;
  ormanta: Record<string, Teaching>;
  calls: Record<string, LiveCall>;
  simple: Record<string, SimpleTrack>;
}

function fixtures(): Records {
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

interface Harness {
  player: TrackPlayerController;
  bg: FakeBackgroundPlayer;
  simple: FakeSimplePlayer;
  fs: FakeFileSystem;
  store: ReturnType<typeof installMemoryStore>;
  records: Records;
  routes: TrackRoute[];
  logs: string[];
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

function setup(
  options: {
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
  const held = async (id: string) => {
    await holds.get(id);
  };
  const repository: TrackRepository = {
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
        lookups.push(`copy ${trackId}`);
        await lookupHolds.get(trackId);
        return getCachedAudioPath(trackId, audioUrl);
      },
      cacheAudioInBackground,
      keepStreamedCopy: options.keepStreamedCopy,
    },
    meta: {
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
    anotherPlayer: () => createTrackPlayerController(deps),
  };
}

async function openAndSettle(h: Harness, params: Parameters<TrackPlayerController['open']>[0]) {
  h.player.open(params);
  await h.player.whenStarted();
  await flush();
}

const progress = (h: Harness, position: number, duration: number) =>
  h.bg.emit('playback-progress-updated', { position, duration });

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  setCacheFileSystem(null);
});

describe('playlist position', () => {
  test.each([
    [{ playlistIds: 'a,b,c', playlistIndex: '0' }, 1, 'b'],
    [{ playlistIds: 'a,b,c', playlistIndex: '2' }, 0, 'a'],
    [{ playlistIds: 'a', playlistIndex: '0' }, 0, 'a'],
    [{ playlistIds: 'a,,b,', playlistIndex: '1' }, 0, 'a'],
    [{ playlistIds: 'a,b', playlistIndex: 'one' }, -1, null],
    [{ playlistIds: 'a,b', playlistIndex: '' }, -1, null],
    [{ playlistIds: '', playlistIndex: '0' }, -1, null],
    [{ playlistIds: ['a,b', 'x'], playlistIndex: ['1', '0'] }, 0, 'a'],
  ])('%j → next index %p, next id %p', (params, nextIndex, nextContentId) => {
    const position = derivePlaylistPosition(params);
    expect(position.nextIndex).toBe(nextIndex);
    expect(position.nextContentId).toBe(nextContentId);
  });
});

describe('fresh start', () => {
  test.each([
    ['m-1-velune', `${CDN}/m-1/session.wav`, 'Title of m-1', 'Tapping for m-1', null, false],
    ['m-1-rise', `${CDN}/m-1/rise.wav`, 'Title of m-1', 'Tapping for m-1', null, false],
    ['m-1-rest', `${CDN}/m-1/rest.wav`, 'Title of m-1', 'Tapping for m-1', null, false],
    ['m-1-other', `${CDN}/m-1/rest.wav`, 'Title of m-1', 'Tapping for m-1', null, false],
    ['t-1-teaching', `${CDN}/t-1.mp3`, 'Teaching t-1', null, 'Notes of t-1', false],
    ['o-1-mteaching', `${CDN}/o-1.mp3`, 'Teaching o-1', null, null, false],
    ['c-1-livecall', `${CDN}/c-1.mp3`, 'Teaching c-1', null, 'Notes of c-1', false],
    ['s-1-simple', `${CDN}/s-1.m4a`, 'Track s-1', null, '', true],
  ])(
    '%s streams %s, shows its details, stores them and saves a copy',
    async (trackId, url, title, tappingScript, notes, repeat) => {
      const h = setup();
      const release = h.holdFetch('never-used');
      await openAndSettle(h, { trackId });
      expect(h.bg.calls).toEqual([
        'reset',
        'setupPlayer',
        'updateOptions',
        `add ${trackId}`,
        `setRepeatMode ${repeat ? 'track' : 'off'}`,
        'play',
      ]);
      expect(h.bg.options).toEqual(PLAYER_OPTIONS);
      expect(h.bg.queue).toEqual([{ id: trackId, url, title, artist: 'VELUNE' }]);
      expect(h.player.getState()).toMatchObject({
        title,
        audioUrl: url,
        status: { kind: 'paused' },
        tappingScript,
        notes,
        repeat,
      });
      expect(await getTrackMeta(trackId)).toEqual({
        title,
        audioUrl: url,
        tappingScript,
        notesPrompt: notes,
        loop: repeat,
      });
      // The copy waits for the stream to have played 30 s.
      expect(h.fs.downloads).toEqual([]);
      progress(h, 30, 100);
      await flush();
      expect(h.fs.downloads).toEqual([url]);
      expect(await getCachedAudioPath(trackId, url)).not.toBeNull();
      release();
    },
  );

  test('savingForOffline shows while the copy downloads and clears when it fails', async () => {
    const h = setup();
    const gate = deferred();
    h.fs.downloadPlan = () => gate.promise;
    await openAndSettle(h, { trackId: 'm-1-rise' });
    expect(h.player.getState().savingForOffline).toBe(false);
    progress(h, 30, 100);
    await flush();
    expect(h.player.getState().savingForOffline).toBe(true);
    gate.reject(new Error('network'));
    await flush();
    expect(h.player.getState().savingForOffline).toBe(false);
    expect(await getCachedAudioPath('m-1-rise', `${CDN}/m-1/rise.wav`)).toBeNull();
  });

  test('a streamed track is fetched once: no copy before 30 s played, none for a start left earlier', async () => {
    const h = setup();
    await openAndSettle(h, { trackId: 'm-1-rise' });
    progress(h, 29.9, 100);
    await flush();
    expect(h.fs.downloads).toEqual([]);
    await openAndSettle(h, { trackId: 'm-1-rest' });
    progress(h, 45, 100);
    progress(h, 46, 100);
    await flush();
    // Only the start that played past 30 s downloads, and only once.
    expect(h.fs.downloads).toEqual([`${CDN}/m-1/rest.wav`]);
  });

  test('a track shorter than 30 s gets its copy once it has played to its last second', async () => {
    const h = setup();
    await openAndSettle(h, { trackId: 'm-1-rise' });
    progress(h, 1, 4);
    await flush();
    expect(h.fs.downloads).toEqual([]);
    progress(h, 3, 4);
    await flush();
    expect(h.fs.downloads).toEqual([`${CDN}/m-1/rise.wav`]);
  });

  test('with the simple player the copy also waits for 30 s played', async () => {
    const h = setup({ background: false });
    await openAndSettle(h, { trackId: 'm-1-rise' });
    const sound = h.simple.sounds[0];
    sound.report({ isLoaded: true, isPlaying: true, positionMillis: 5000, durationMillis: 36000 });
    await flush();
    expect(h.fs.downloads).toEqual([]);
    sound.report({ isLoaded: true, isPlaying: true, positionMillis: 30000, durationMillis: 36000 });
    await flush();
    expect(h.fs.downloads).toEqual([`${CDN}/m-1/rise.wav`]);
  });

  test('where the platform keeps the streamed bytes, nothing else is downloaded', async () => {
    const kept = deferred();
    const asked: string[] = [];
    const h = setup({
      keepStreamedCopy: async (trackId, url) => {
        asked.push(`${trackId} ${url} ${h.bg.queue.length}`);
        return { saved: kept.promise };
      },
    });
    await openAndSettle(h, { trackId: 'm-1-rise' });
    // Arranged before the player asked for the audio.
    expect(asked).toEqual([`m-1-rise ${CDN}/m-1/rise.wav 0`]);
    expect(h.player.getState().savingForOffline).toBe(true);
    progress(h, 40, 100);
    kept.resolve();
    await flush();
    expect(h.player.getState().savingForOffline).toBe(false);
    expect(h.fs.downloads).toEqual([]);
  });

  test('a platform that cannot keep the stream falls back to the download after 30 s', async () => {
    const h = setup({
      keepStreamedCopy: async () => {
        throw new Error('no worker');
      },
    });
    await openAndSettle(h, { trackId: 'm-1-rise' });
    progress(h, 31, 100);
    await flush();
    expect(h.fs.downloads).toEqual([`${CDN}/m-1/rise.wav`]);
  });

  test('the length the media reports is remembered for the lists, once per start', async () => {
    const h = setup();
    await openAndSettle(h, { trackId: 's-1-simple' });
    progress(h, 1, 0);
    await flush();
    expect(h.store.snapshot()['trackDurationSec:s-1-simple']).toBeUndefined();
    progress(h, 2, 187.4);
    progress(h, 3, 190);
    await flush();
    expect(h.store.snapshot()['trackDurationSec:s-1-simple']).toBe('187');
  });

  test('a second set-up failing with "already set up" is silent; another set-up failure is logged and the load goes on', async () => {
    const h = setup();
    await openAndSettle(h, { trackId: 'm-1-rise' });
    await openAndSettle(h, { trackId: 'm-1-rest' });
    expect(h.logs.some((line) => line.includes('setup ERROR'))).toBe(false);
    h.bg.failNext('setupPlayer', new Error('no audio session'));
    await openAndSettle(h, { trackId: 'm-1-velune' });
    expect(h.logs).toContain('[loadAndPlay] setup ERROR: no audio session');
    expect(h.bg.queue.map((track) => track.id)).toEqual(['m-1-velune']);
  });
});

describe('cached start', () => {
  const storedMeta: TrackMeta = {
    title: 'Stored title',
    audioUrl: `${CDN}/s-1-old.m4a`,
    tappingScript: null,
    notesPrompt: 'Stored notes',
    loop: false,
  };

  async function withCopy(h: Harness, trackId: string, meta: TrackMeta) {
    await saveTrackMeta(trackId, meta);
    await cacheAudioInBackground(trackId, meta.audioUrl);
    h.fs.downloads.length = 0;
  }

  test('plays the copy before the backend answers; the refresh changes only what is shown and stored', async () => {
    const h = setup();
    await withCopy(h, 's-1-simple', storedMeta);
    const release = h.holdFetch('s-1');
    h.player.open({ trackId: 's-1-simple' });
    await flush(40);
    expect(h.bg.queue).toEqual([
      {
        id: 's-1-simple',
        url: 'file:///cache/audio-cache/s-1-simple.m4a',
        title: 'Stored title',
        artist: 'VELUNE',
      },
    ]);
    expect(h.bg.calls).toContain('setRepeatMode off');
    expect(h.player.getState()).toMatchObject({
      status: { kind: 'paused' },
      title: 'Stored title',
      notes: 'Stored notes',
      repeat: false,
      savingForOffline: false,
    });

    release();
    await flush(40);
    expect(h.player.getState()).toMatchObject({
      title: 'Track s-1',
      audioUrl: `${CDN}/s-1.m4a`,
      notes: '',
      // The playing copy is not given the fresh repeat setting, and neither is the toggle.
      repeat: false,
    });
    expect(h.bg.calls.filter((call) => call.startsWith('add'))).toHaveLength(1);
    expect(h.fs.downloads).toEqual([]);
    expect((await getTrackMeta('s-1-simple'))?.title).toBe('Track s-1');
  });

  test('looks for the stored record and the copy while the player resets, and for the copy only once', async () => {
    const h = setup();
    await withCopy(h, 'm-1-rise', storedMeta);
    const gate = deferred();
    const reset = h.bg.reset;
    h.bg.reset = async () => {
      await gate.promise;
      return reset();
    };
    h.player.open({ trackId: 'm-1-rise' });
    await flush(40);
    expect(h.lookups).toEqual(['meta m-1-rise', 'copy m-1-rise']);
    expect(h.bg.queue).toEqual([]);
    gate.resolve();
    await h.player.whenStarted();
    await flush(40);
    expect(h.bg.queue.map((track) => track.url)).toEqual([
      'file:///cache/audio-cache/m-1-rise.m4a',
    ]);
    expect(h.lookups).toEqual(['meta m-1-rise', 'copy m-1-rise']);
  });

  test('a record without an address keeps the copy playing and the stored title', async () => {
    const h = setup();
    await withCopy(h, 'silent-rest', { ...storedMeta, tappingScript: 'Stored tapping' });
    await openAndSettle(h, { trackId: 'silent-rest' });
    await flush(40);
    expect(h.player.getState()).toMatchObject({
      title: 'Stored title',
      audioUrl: storedMeta.audioUrl,
      tappingScript: 'Stored tapping',
      status: { kind: 'paused' },
    });
    expect(h.bg.queue).toHaveLength(1);
  });

  test('a stored record without a file streams and fetches as usual', async () => {
    const h = setup();
    await saveTrackMeta('m-1-rise', { ...storedMeta, audioUrl: `${CDN}/m-1/rise.wav` });
    await openAndSettle(h, { trackId: 'm-1-rise' });
    expect(h.bg.queue[0].url).toBe(`${CDN}/m-1/rise.wav`);
    expect(h.player.getState().title).toBe('Title of m-1');
  });

  test('a failing background refresh is logged', async () => {
    const h = setup();
    await withCopy(h, 'm-1-rise', storedMeta);
    h.records.velunes = new Proxy({} as Record<string, Velune>, {
      get() {
        throw new Error('boom');
      },
    });
    await openAndSettle(h, { trackId: 'm-1-rise' });
    await flush(40);
    expect(h.logs).toContain('[track:init] background refresh ERROR: boom');
    expect(h.player.getState().title).toBe('Stored title');
  });
});

describe('no audio', () => {
  test.each([['silent-velune'], ['missing-rise'], ['nothing']])(
    '%s ends in the "Coming Soon" state without touching the player beyond its reset',
    async (trackId) => {
      const h = setup();
      await openAndSettle(h, { trackId });
      expect(h.player.getState()).toMatchObject({
        status: { kind: 'failed', reason: 'no-audio' },
        audioUrl: '',
        title: '',
      });
      expect(h.bg.calls).toEqual(['reset']);
      expect(await getTrackMeta(trackId)).toBeNull();
    },
  );
});

describe('listening marks', () => {
  test('a teaching is marked listened once at 90 %, with a badge for 3 seconds', async () => {
    const h = setup();
    await openAndSettle(h, { trackId: 't-1-teaching' });
    progress(h, 80, 100);
    await flush();
    expect(await getListenedVeluneIds()).toEqual([]);
    progress(h, 90, 100);
    progress(h, 95, 100);
    h.bg.emit('playback-queue-ended', undefined);
    await flush();
    expect(await getListenedVeluneIds()).toEqual(['t-1']);
    expect(h.logs.filter((line) => line.includes('marked as listened'))).toHaveLength(1);
    expect(h.player.getState().listenedBadgeVisible).toBe(true);
    jest.advanceTimersByTime(2999);
    expect(h.player.getState().listenedBadgeVisible).toBe(true);
    jest.advanceTimersByTime(1);
    expect(h.player.getState().listenedBadgeVisible).toBe(false);
  });

  test('a teaching of one second or less is marked only at its end', async () => {
    const h = setup();
    await openAndSettle(h, { trackId: 'c-1-livecall' });
    progress(h, 0.95, 1);
    await flush();
    expect(await getListenedVeluneIds()).toEqual([]);
    h.bg.emit('playback-queue-ended', undefined);
    await flush();
    expect(await getListenedVeluneIds()).toEqual(['c-1']);
  });

  test('a VELUNE heard to 95 % and left is not completed; heard to its end it is, once', async () => {
    const h = setup();
    await openAndSettle(h, { trackId: 'm-1-velune' });
    progress(h, 95, 100);
    await flush();
    h.player.close();
    expect(await getCompletedVeluneIds()).toEqual([]);

    await openAndSettle(h, { trackId: 'm-1-velune' });
    progress(h, 99, 100);
    progress(h, 100, 100);
    await flush();
    expect(await getCompletedVeluneIds()).toEqual(['m-1']);
    expect(await getListenedVeluneIds()).toEqual([]);
    expect(h.player.getState().listenedBadgeVisible).toBe(false);
  });

  test('a VELUNE whose last report came before its last second is completed at its end', async () => {
    const h = setup();
    await openAndSettle(h, { trackId: 'm-1-velune' });
    progress(h, 95, 100);
    h.bg.emit('playback-queue-ended', undefined);
    await flush();
    expect(await getCompletedVeluneIds()).toEqual(['m-1']);
    expect(h.player.getState()).toMatchObject({ sessionComplete: true, status: { kind: 'ended' } });
  });

  describe('a VELUNE session with repeat on is completed at its first end, though it loops', () => {
    test.each([
      ['reported in the last second', [99.5], false],
      ['wrapped between two reports', [96, 1], false],
      ['wrapped after a pause near the end', [97, 'pause', 'play', 2], false],
      ['seeked back by the player itself', [97, 'seek', 0.5], true],
    ] as const)('on the background player: %s', async (_name, steps, stillOpen) => {
      const h = setup();
      await openAndSettle(h, { trackId: 'm-1-velune', playlistIds: 'm-1,m-2', playlistIndex: '0' });
      await h.player.toggleRepeat();
      h.bg.emit('playback-state', { state: 'playing' });
      progress(h, 90, 100);
      for (const step of steps) {
        h.clock.now += 5000;
        if (step === 'pause') h.bg.emit('playback-state', { state: 'paused' });
        else if (step === 'play') h.bg.emit('playback-state', { state: 'playing' });
        else if (step === 'seek') await h.player.seekTo(0);
        else progress(h, step, 100);
      }
      await flush();
      expect(await getCompletedVeluneIds()).toEqual(stillOpen ? [] : ['m-1']);
      expect(h.player.getState().sessionComplete).toBe(!stillOpen);
      expect(h.routes).toEqual([]);
    });

    test('on the simple player', async () => {
      const h = setup({ background: false });
      await openAndSettle(h, { trackId: 'm-1-velune' });
      await h.player.toggleRepeat();
      const sound = h.simple.sounds[0];
      sound.report({ positionMillis: 99600, durationMillis: 100000 });
      h.clock.now += 500;
      sound.report({ positionMillis: 100, durationMillis: 100000 });
      await flush();
      expect(await getCompletedVeluneIds()).toEqual(['m-1']);
    });

    test('a looping RISE writes no marks and a repeating teaching only its listened mark', async () => {
      const h = setup();
      await openAndSettle(h, { trackId: 'm-1-rise' });
      await h.player.toggleRepeat();
      progress(h, 98, 100);
      h.clock.now += 5000;
      progress(h, 3, 100);
      await openAndSettle(h, { trackId: 'o-1-mteaching' });
      progress(h, 98, 100);
      h.clock.now += 5000;
      progress(h, 3, 100);
      await flush();
      expect(await getCompletedVeluneIds()).toEqual([]);
      expect(await getListenedVeluneIds()).toEqual(['o-1']);
      expect(h.player.getState().sessionComplete).toBe(false);
    });
  });

  test('the session is complete only once the VELUNE ends, and only for this start', async () => {
    const h = setup();
    await openAndSettle(h, { trackId: 'm-1-velune' });
    progress(h, 98, 100);
    expect(h.player.getState().sessionComplete).toBe(false);
    progress(h, 100, 100);
    expect(h.player.getState().sessionComplete).toBe(true);
    await openAndSettle(h, { trackId: 'm-1-velune' });
    expect(h.player.getState().sessionComplete).toBe(false);
  });

  test.each([['m-1-rise'], ['m-1-rest'], ['s-2-simple']])('%s writes no marks', async (trackId) => {
    const h = setup();
    await openAndSettle(h, { trackId });
    progress(h, 100, 100);
    h.bg.emit('playback-queue-ended', undefined);
    await flush();
    expect(await getCompletedVeluneIds()).toEqual([]);
    expect(await getListenedVeluneIds()).toEqual([]);
  });

  test('on the simple player: 90 % marks a teaching, the end completes a VELUNE', async () => {
    const h = setup({ background: false });
    await openAndSettle(h, { trackId: 't-1-teaching' });
    h.simple.sounds[0].report({ positionMillis: 90000, durationMillis: 100000 });
    await flush();
    expect(await getListenedVeluneIds()).toEqual(['t-1']);

    await openAndSettle(h, { trackId: 'm-1-velune' });
    const sound = h.simple.sounds[1];
    sound.report({ positionMillis: 99000, durationMillis: 100000 });
    await flush();
    expect(await getCompletedVeluneIds()).toEqual([]);
    sound.report({ positionMillis: 100000, durationMillis: 100000, didJustFinish: true });
    sound.report({ positionMillis: 100000, durationMillis: 100000, didJustFinish: true });
    await flush();
    expect(await getCompletedVeluneIds()).toEqual(['m-1']);
  });

  test('a status before loading shows buffering and keeps position and duration', async () => {
    const h = setup({ background: false });
    await openAndSettle(h, { trackId: 'm-1-rise' });
    h.simple.sounds[0].report({ positionMillis: 3000, durationMillis: 8000 });
    h.simple.sounds[0].report({ isLoaded: false, isPlaying: true });
    expect(h.player.getState()).toMatchObject({
      status: { kind: 'buffering', resumes: false },
      positionMs: 3000,
      durationMs: 8000,
    });
  });
});

describe('playlists', () => {
  const rest = (ids: string, index: string) => ({
    trackId: `${ids.split(',')[Number(index)] ?? 'm-1'}-rest`,
    playlistType: 'rest',
    playlistIds: ids,
    playlistIndex: index,
  });

  test('the session moves on by itself, once, even when several reports cross the end', async () => {
    const h = setup();
    await openAndSettle(h, rest('m-1,m-2,m-3', '1'));
    progress(h, 99.5, 100);
    progress(h, 100, 100);
    h.bg.emit('playback-queue-ended', undefined);
    await h.player.whenStarted();
    await flush();
    expect(h.routes).toEqual([
      {
        pathname: '/track',
        params: {
          trackId: 'm-3-rest',
          playlistType: 'rest',
          playlistIds: 'm-1,m-2,m-3',
          playlistIndex: '2',
          attach: '1',
        },
      },
    ]);
    expect(h.player.getState()).toMatchObject({ trackId: 'm-3-rest', title: 'Title of m-3' });
    expect(h.bg.queue.map((track) => track.id)).toEqual(['m-3-rest']);
  });

  test.each([
    ['the last track of three', 'm-1,m-2,m-3', '2', { id: 'm-1', title: 'Title of m-1' }],
    ['a playlist of one track', 'm-2', '0', { id: 'm-2', title: 'Title of m-2' }],
  ])(
    'after %s the session stops paused at the end; up next still names the first track and starts it',
    async (_name, ids, index, first) => {
      const h = setup({ background: false });
      await openAndSettle(h, rest(ids, index));
      expect(h.player.getState().upNext).toEqual(first);
      const sound = h.simple.sounds[0];
      sound.report({ didJustFinish: true, positionMillis: 5000, durationMillis: 5000 });
      sound.report({ isPlaying: false, positionMillis: 5000, durationMillis: 5000 });
      await flush();
      expect(h.routes).toEqual([]);
      expect(h.simple.sounds).toHaveLength(1);
      expect(h.player.getState()).toMatchObject({
        status: { kind: 'ended' },
        trackId: `${ids.split(',')[Number(index)]}-rest`,
      });

      h.player.playUpNext();
      await h.player.whenStarted();
      await flush();
      expect(h.routes.map((route) => route.params.trackId)).toEqual([`${first.id}-rest`]);
      expect(h.player.getState().trackId).toBe(`${first.id}-rest`);
    },
  );

  test('an index that is not a number disables up next and the advance', async () => {
    const h = setup();
    await openAndSettle(h, { ...rest('m-1,m-2', '0'), playlistIndex: 'first' });
    progress(h, 100, 100);
    h.player.playUpNext();
    expect(h.player.getState().upNext).toBeNull();
    expect(h.routes).toEqual([]);
  });

  test('a track opened without playlist parameters has no up next', async () => {
    const h = setup();
    await openAndSettle(h, { trackId: 'm-1-rise' });
    expect(h.player.getState().upNext).toBeNull();
  });

  test('up next is a velune lookup; an unknown id gives none; playUpNext ignores the once-only guard', async () => {
    const h = setup();
    await openAndSettle(h, {
      trackId: 'm-1-rise',
      playlistType: 'rise',
      playlistIds: 'm-1,ghost',
      playlistIndex: '0',
    });
    expect(h.player.getState().upNext).toBeNull();
    progress(h, 100, 100);
    h.player.playUpNext();
    const ghost = {
      trackId: 'ghost-rise',
      playlistType: 'rise',
      playlistIds: 'm-1,ghost',
      playlistIndex: '1',
      attach: '1',
    };
    // The end moves on; playUpNext on the ghost's start (the last one) starts the first again.
    expect(h.routes.map((route) => route.params)).toEqual([
      ghost,
      { ...ghost, trackId: 'm-1-rise', playlistIndex: '0' },
    ]);
  });

  test('closed while up next is looked up and opened again on the same track, it looks up again', async () => {
    const h = setup();
    const release = h.holdFetch('m-2');
    h.player.open(rest('m-1,m-2', '0'));
    h.player.close();
    release();
    await openAndSettle(h, rest('m-1,m-2', '0'));
    expect(h.player.getState().upNext).toEqual({ id: 'm-2', title: 'Title of m-2' });
  });

  test('a repeating track does not move on at its end', async () => {
    const h = setup();
    await openAndSettle(h, rest('m-1,m-2', '0'));
    await h.player.toggleRepeat();
    progress(h, 100, 100);
    expect(h.routes).toEqual([]);
  });
});

describe('seeking', () => {
  test.each([
    [
      'before any duration is known, every seek lands at the start',
      null,
      0,
      'seekTo',
      60000,
      0.001,
    ],
    ['skip back in the first 15 seconds', 100, 10, 'skipBack', 0, 0],
    ['skip back', 100, 40, 'skipBack', 0, 25],
    ['skip forward in the last 15 seconds', 100, 90, 'skipForward', 0, 100],
    ['skip forward', 100, 40, 'skipForward', 0, 55],
    ['seek below 0', 100, 40, 'seekTo', -5000, 0],
  ] as const)('%s', async (_name, duration, position, operation, ms, expected) => {
    const h = setup();
    await openAndSettle(h, { trackId: 'm-1-rise' });
    if (duration !== null) progress(h, position, duration);
    h.bg.calls.length = 0;
    if (operation === 'seekTo') await h.player.seekTo(ms);
    else await h.player[operation]();
    expect(h.bg.calls).toEqual([`seekTo ${expected}`]);
  });

  test('the simple player seeks in milliseconds; scrubbing shows the drag position until released', async () => {
    const h = setup({ background: false });
    await openAndSettle(h, { trackId: 'm-1-rise' });
    const sound = h.simple.sounds[0];
    sound.report({ positionMillis: 20000, durationMillis: 100000 });
    h.player.scrubStart();
    expect(h.player.getState()).toMatchObject({ scrubbing: true, scrubPositionMs: 20000 });
    h.player.scrubMove(70000);
    expect(h.player.getState().scrubPositionMs).toBe(70000);
    await h.player.scrubEnd(70000);
    expect(h.player.getState().scrubbing).toBe(false);
    await h.player.handleFallbackScrub(0.25, false);
    expect(h.player.getState()).toMatchObject({ scrubbing: true, scrubPositionMs: 25000 });
    await h.player.handleFallbackScrub(1.4, true);
    expect(sound.calls).toEqual(['setPosition 70000', 'setPosition 100000']);
  });
});

describe('the shown position between reports', () => {
  const shown = (h: Harness) =>
    displayedPositionMs(h.player.getState(), h.player.getPositionNowMs());
  const elapse = (h: Harness, ms: number) => {
    h.clock.now += ms;
    jest.advanceTimersByTime(ms);
  };

  test('advances with the playing time, stops with a pause, and a report or a seek sets it anew', async () => {
    const h = setup();
    await openAndSettle(h, { trackId: 'm-1-rise' });
    h.bg.emit('playback-state', { state: 'playing' });
    progress(h, 10, 100);
    elapse(h, 2600);
    expect(shown(h)).toBe(12600);
    expect(h.player.getState().positionMs).toBe(10000);

    h.bg.emit('playback-state', { state: 'paused' });
    elapse(h, 4000);
    expect(shown(h)).toBe(12600);

    h.bg.emit('playback-state', { state: 'playing' });
    elapse(h, 1000);
    expect(shown(h)).toBe(13600);
    progress(h, 13, 100);
    expect(shown(h)).toBe(13000);

    await h.player.seekTo(50000);
    expect(shown(h)).toBe(50000);
    elapse(h, 1000);
    expect(shown(h)).toBe(51000);
    // The skips go from what is shown.
    await h.player.skipForward();
    expect(h.bg.calls.at(-1)).toBe('seekTo 66');
  });

  test('while playing, the clock is told once a second and the rest of the state not at all', async () => {
    const h = setup();
    await openAndSettle(h, { trackId: 'm-1-rise' });
    h.bg.emit('playback-state', { state: 'playing' });
    progress(h, 10, 100);
    let told = 0;
    let changed = 0;
    h.player.subscribeShownPosition(() => (told += 1));
    h.player.subscribe(() => (changed += 1));
    for (let i = 0; i < 16; i += 1) elapse(h, 250);
    expect(told).toBe(4);
    expect(changed).toBe(0);
    expect(h.player.getShownPositionMs()).toBe(14000);
  });

  test('buffering holds it, it never passes the duration, and closing stops the clock', async () => {
    const h = setup();
    await openAndSettle(h, { trackId: 'm-1-rise' });
    h.bg.emit('playback-state', { state: 'playing' });
    progress(h, 98, 100);
    h.bg.emit('playback-state', { state: 'buffering' });
    elapse(h, 1500);
    expect(shown(h)).toBe(98000);
    h.bg.emit('playback-state', { state: 'playing' });
    elapse(h, 5000);
    expect(shown(h)).toBe(100000);
    h.player.close();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('repeat', () => {
  test('on the background player: repeat mode track and off', async () => {
    const h = setup();
    await openAndSettle(h, { trackId: 'm-1-rise' });
    await h.player.toggleRepeat();
    expect(h.bg.repeatMode).toBe('track');
    await h.player.toggleRepeat();
    expect(h.bg.repeatMode).toBe('off');
  });

  test('on the simple player: looping; a looping SIMPLE record starts looping', async () => {
    const h = setup({ background: false });
    await openAndSettle(h, { trackId: 's-1-simple' });
    const sound = h.simple.sounds[0];
    expect(sound.options).toEqual({ shouldPlay: true, isLooping: true });
    expect(h.player.getState().repeat).toBe(true);
    await h.player.toggleRepeat();
    expect(sound.looping).toBe(false);
    expect(h.player.getState().repeat).toBe(false);
  });
});

describe('play and pause', () => {
  test('the background player pauses while playing and plays otherwise', async () => {
    const h = setup();
    await openAndSettle(h, { trackId: 'm-1-rise' });
    h.bg.emit('playback-state', { state: 'playing' });
    h.bg.calls.length = 0;
    await h.player.onPlayPause();
    h.bg.emit('playback-state', { state: 'paused' });
    await h.player.onPlayPause();
    h.bg.emit('playback-state', { state: 'buffering' });
    expect(h.bg.calls).toEqual(['pause', 'play']);
    expect(h.player.getState().status).toEqual({ kind: 'buffering', resumes: false });
  });

  test('after a failed load on the simple player, play loads the address again', async () => {
    const h = setup({ background: false });
    h.simple.loadPlan = async () => {
      throw new Error('decoder');
    };
    await openAndSettle(h, { trackId: 'm-1-rise' });
    expect(h.logs).toContain('[loadAndPlay] ERROR: decoder');
    expect(h.player.getState().audioUrl).toBe(`${CDN}/m-1/rise.wav`);
    h.simple.loadPlan = null;
    await h.player.onPlayPause();
    expect(h.simple.sounds.map((sound) => sound.url)).toEqual([`${CDN}/m-1/rise.wav`]);
  });

  test('a failed add on the background player is logged; play then just asks it to play', async () => {
    const h = setup();
    h.bg.failNext('add');
    await openAndSettle(h, { trackId: 'm-1-rise' });
    expect(h.logs).toContain('[loadAndPlay] ERROR: add failed');
    expect(h.player.getState()).toMatchObject({
      status: { kind: 'failed', reason: 'audio' },
      audioUrl: `${CDN}/m-1/rise.wav`,
    });
    h.bg.calls.length = 0;
    await h.player.onPlayPause();
    expect(h.bg.calls).toEqual(['play']);
  });

  test('a failed reset is logged and the start goes on', async () => {
    const h = setup();
    h.bg.failNext('reset', new Error('gone'));
    await openAndSettle(h, { trackId: 'm-1-rise' });
    expect(h.logs).toContain('[track:init] reset ERROR: gone');
    expect(h.bg.queue).toHaveLength(1);
  });
});

describe('sleep timer', () => {
  test('counts down, fades over the last 10 seconds, then pauses at full volume', async () => {
    const h = setup();
    await openAndSettle(h, { trackId: 'm-1-rest' });
    h.player.toggleSleepPicker();
    expect(h.player.getState().sleepPickerOpen).toBe(true);
    h.player.startSleepTimer(15);
    expect(h.player.getState()).toMatchObject({ sleepRemainingMs: 900000, sleepPickerOpen: false });

    h.clock.now += 890500;
    jest.advanceTimersByTime(1000);
    await flush();
    expect(h.player.getState().sleepRemainingMs).toBe(9500);
    expect(h.bg.volume).toBe(0.95);

    h.bg.calls.length = 0;
    h.clock.now += 9500;
    jest.advanceTimersByTime(1000);
    await flush();
    expect(h.player.getState().sleepRemainingMs).toBeNull();
    expect(h.bg.calls).toEqual(['setVolume 1', 'pause']);
    jest.advanceTimersByTime(5000);
    await flush();
    expect(h.bg.calls).toEqual(['setVolume 1', 'pause']);
  });

  test('the moon cancels a running timer and restores the volume', async () => {
    const h = setup({ background: false });
    await openAndSettle(h, { trackId: 'm-1-rest' });
    h.player.startSleepTimer(30);
    h.clock.now += 1795000;
    jest.advanceTimersByTime(1000);
    await flush();
    expect(h.simple.sounds[0].volume).toBe(0.5);
    h.player.toggleSleepPicker();
    await flush();
    expect(h.player.getState()).toMatchObject({ sleepRemainingMs: null, sleepPickerOpen: false });
    expect(h.simple.sounds[0].volume).toBe(1);
    h.clock.now += 10000;
    jest.advanceTimersByTime(10000);
    expect(h.simple.sounds[0].calls).not.toContain('pause');
  });

  test.each([
    ['the background player', true],
    ['the simple player', false],
  ])(
    'on %s the countdown stops when the track ends, and goes on while it repeats',
    async (_name, background) => {
      const h = setup({ background });
      const end = () => {
        if (background) {
          progress(h, 100, 100);
          h.bg.emit('playback-queue-ended', undefined);
        } else {
          h.simple.sounds[0].report({
            didJustFinish: true,
            positionMillis: 5000,
            durationMillis: 5000,
          });
        }
      };
      await openAndSettle(h, { trackId: 'm-1-rest' });
      await h.player.toggleRepeat();
      h.player.startSleepTimer(15);
      end();
      h.clock.now += 60000;
      jest.advanceTimersByTime(1000);
      expect(h.player.getState().sleepRemainingMs).toBe(840000);

      await h.player.toggleRepeat();
      end();
      await flush();
      expect(h.player.getState().sleepRemainingMs).toBeNull();
      h.clock.now += 900000;
      jest.advanceTimersByTime(60000);
      await flush();
      const calls = background ? h.bg.calls : h.simple.sounds[0].calls;
      expect(calls).not.toContain('pause');
      expect(background ? h.bg.volume : h.simple.sounds[0].volume).toBe(1);
    },
  );

  describe('"+10 min"', () => {
    const tick = async (h: Harness, ms: number) => {
      h.clock.now += ms;
      jest.advanceTimersByTime(ms);
      await flush();
    };

    test('is offered over the last minute only, and adds ten minutes at full volume', async () => {
      const h = setup();
      await openAndSettle(h, { trackId: 'm-1-rest' });
      h.bg.emit('playback-state', { state: 'playing' });
      h.player.startSleepTimer(15);
      await tick(h, 839000);
      expect(h.player.getState()).toMatchObject({
        sleepRemainingMs: 61000,
        sleepStretchable: false,
      });
      // Out of its window it does nothing.
      h.player.stretchSleepTimer();
      expect(h.player.getState().sleepRemainingMs).toBe(61000);
      await tick(h, 2000);
      expect(h.player.getState().sleepStretchable).toBe(true);
      await tick(h, 54000);
      expect(h.bg.volume).toBe(0.5);

      h.bg.calls.length = 0;
      h.player.stretchSleepTimer();
      await flush();
      expect(h.player.getState()).toMatchObject({
        sleepRemainingMs: 605000,
        sleepStretchable: false,
      });
      expect(h.bg.calls).toEqual(['setVolume 1']);
      // The old end passes without a pause; the new one pauses.
      await tick(h, 10000);
      expect(h.bg.calls).not.toContain('pause');
      expect(h.bg.volume).toBe(1);
      await tick(h, 595000);
      expect(h.bg.calls.slice(-2)).toEqual(['setVolume 1', 'pause']);
    });

    test('within 30 s of the pause it plays on for ten more minutes; later it does nothing', async () => {
      const h = setup();
      await openAndSettle(h, { trackId: 'm-1-rest' });
      h.player.startSleepTimer(15);
      await tick(h, 899000);
      await tick(h, 1000);
      h.bg.emit('playback-state', { state: 'paused' });
      expect(h.player.getState()).toMatchObject({
        sleepRemainingMs: null,
        sleepStretchable: true,
      });
      await tick(h, 29000);
      h.bg.calls.length = 0;
      h.player.stretchSleepTimer();
      await flush();
      expect(h.bg.calls).toEqual(['setVolume 1', 'play']);
      expect(h.player.getState()).toMatchObject({
        sleepRemainingMs: 600000,
        sleepStretchable: false,
      });

      await tick(h, 599000);
      await tick(h, 1000);
      expect(h.player.getState().sleepStretchable).toBe(true);
      await tick(h, 30000);
      expect(h.player.getState().sleepStretchable).toBe(false);
      h.bg.calls.length = 0;
      h.player.stretchSleepTimer();
      await flush();
      expect(h.bg.calls).toEqual([]);
      expect(h.player.getState().sleepRemainingMs).toBeNull();
    });

    test('a track the user paused in the last minute resumes; "End of track" turns into a countdown', async () => {
      const h = setup({ background: false });
      await openAndSettle(h, { trackId: 'm-1-rest' });
      const sound = h.simple.sounds[0];
      sound.report({ isPlaying: false, positionMillis: 50000, durationMillis: 100000 });
      h.player.startSleepAtTrackEnd();
      expect(h.player.getState()).toMatchObject({
        sleepRemainingMs: 50000,
        sleepStretchable: true,
      });
      sound.calls.length = 0;
      h.player.stretchSleepTimer();
      await flush();
      // The track may loop again as its repeat setting says.
      expect(sound.calls).toEqual(['setLooping false', 'setVolume 1', 'play']);
      expect(h.player.getState()).toMatchObject({
        sleepRemainingMs: 650000,
        sleepAtTrackEnd: false,
      });
    });
  });

  describe('the last choice', () => {
    const rest = (ids: string, index: string) => ({
      trackId: `${ids.split(',')[Number(index)]}-rest`,
      playlistType: 'rest',
      playlistIds: ids,
      playlistIndex: index,
    });

    test.each([
      ['15 minutes', (p: TrackPlayerController) => p.startSleepTimer(15), '15', 900000, false],
      [
        '"End of track"',
        (p: TrackPlayerController) => p.startSleepAtTrackEnd(),
        'end-of-track',
        1,
        true,
      ],
    ])(
      '%s is remembered on REST and starts the next REST with the setting on',
      async (_name, choose, stored, remaining, atTrackEnd) => {
        const h = setup({ store: { startRestWithLastTimer: 'true' } });
        await openAndSettle(h, { trackId: 'm-1-rest' });
        expect(h.player.getState().sleepRemainingMs).toBeNull();
        choose(h.player);
        await flush();
        expect(h.store.snapshot().lastSleepChoice).toBe(stored);
        h.player.cancelSleepTimer();

        await openAndSettle(h, { trackId: 'm-2-rest' });
        // Before the length is known "End of track" is no last minute: no "+10 min" yet.
        expect(h.player.getState()).toMatchObject({
          sleepRemainingMs: remaining,
          sleepAtTrackEnd: atTrackEnd,
          sleepStretchable: false,
        });
      },
    );

    test.each([
      ['the setting off', { lastSleepChoice: '30' }, 'm-1-rest'],
      [
        'another kind of track',
        { lastSleepChoice: '30', startRestWithLastTimer: 'true' },
        'm-1-rise',
      ],
      [
        'a stored choice that is none of the five',
        { lastSleepChoice: '20', startRestWithLastTimer: 'true' },
        'm-1-rest',
      ],
    ])('no timer starts with %s', async (_name, store, trackId) => {
      const h = setup({ store });
      await openAndSettle(h, { trackId });
      expect(h.player.getState().sleepRemainingMs).toBeNull();
    });

    test('a timer of the playlist is kept, and one the user cancelled stays off as it moves on', async () => {
      const h = setup({ store: { lastSleepChoice: '30', startRestWithLastTimer: 'true' } });
      await openAndSettle(h, rest('m-1,m-2,m-3', '0'));
      expect(h.player.getState().sleepRemainingMs).toBe(1800000);
      h.player.startSleepTimer(45);
      await openAndSettle(h, rest('m-1,m-2,m-3', '1'));
      expect(h.player.getState().sleepRemainingMs).toBe(2700000);
      h.player.cancelSleepTimer();
      progress(h, 100, 100);
      h.bg.emit('playback-queue-ended', undefined);
      await h.player.whenStarted();
      await flush();
      expect(h.player.getState()).toMatchObject({ trackId: 'm-3-rest', sleepRemainingMs: null });
    });

    test('a choice made on another kind of track is not remembered', async () => {
      const h = setup();
      await openAndSettle(h, { trackId: 'm-1-rise' });
      h.player.startSleepTimer(30);
      await flush();
      expect(h.store.snapshot().lastSleepChoice).toBeUndefined();
    });
  });

  test('only REST opens the choices', async () => {
    const h = setup();
    await openAndSettle(h, { trackId: 'm-1-rise' });
    h.player.toggleSleepPicker();
    expect(h.player.getState().sleepPickerOpen).toBe(false);
  });
});

describe('track changes and clean-up', () => {
  test('rapid changes: only the last start touches the player, and the superseded starts bail', async () => {
    const h = setup();
    const releases = ['m-1', 'm-2', 'm-3'].map((id) => h.holdFetch(id));
    h.player.open({ trackId: 'm-1-rise' });
    await flush();
    h.player.open({ trackId: 'm-2-rise' });
    await flush();
    h.player.open({ trackId: 'm-3-rise' });
    await flush();
    releases.forEach((release) => release());
    await h.player.whenStarted();
    await flush(40);
    expect(h.bg.calls.filter((call) => call.startsWith('add'))).toEqual(['add m-3-rise']);
    expect(
      h.logs.filter((line) => line === '[track:init] cancelled after fetch, bailing'),
    ).toHaveLength(2);
    expect(h.logs).toContain('[track:effect] trackId changed → m-2-rise');
    expect(h.logs).toContain('[track:cleanup] trackId: m-1-rise');
    expect(h.player.getState()).toMatchObject({ trackId: 'm-3-rise', title: 'Title of m-3' });
    progress(h, 30, 100);
    await flush();
    expect(h.fs.downloads).toEqual([`${CDN}/m-3/rise.wav`]);
  });

  test('a load under way when the track changes finishes before the next reset', async () => {
    const h = setup();
    const release = h.holdAdd('m-1-rise');
    h.player.open({ trackId: 'm-1-rise' });
    await flush(40);
    h.player.open({ trackId: 'm-2-rise' });
    await flush(40);
    release();
    await h.player.whenStarted();
    await flush(40);
    const order = h.bg.calls.filter((call) => call === 'reset' || call.startsWith('add'));
    expect(order).toEqual(['reset', 'add m-1-rise', 'reset', 'add m-2-rise']);
    expect(h.bg.queue.map((track) => track.id)).toEqual(['m-2-rise']);
  });

  test.each([
    ['looking for its offline copy', 'lookup'],
    ['adding its track', 'add'],
  ] as const)(
    'a closed player still %s leaves the background player to the next screen',
    async (_name, slowStep) => {
      const h = setup();
      const release = slowStep === 'lookup' ? h.holdCacheLookup('m-1-rise') : h.holdAdd('m-1-rise');
      h.player.open({ trackId: 'm-1-rise' });
      await flush(40);
      h.player.close();
      const next = h.anotherPlayer();
      next.open({ trackId: 'm-2-rise' });
      await flush(40);
      release();
      await next.whenStarted();
      await flush(40);
      const sinceLastReset = h.bg.calls.slice(h.bg.calls.lastIndexOf('reset'));
      expect(sinceLastReset).toEqual([
        'reset',
        'setupPlayer',
        'updateOptions',
        'add m-2-rise',
        'setRepeatMode off',
        'play',
      ]);
      expect(h.bg.queue.map((track) => track.id)).toEqual(['m-2-rise']);
      expect(next.getState()).toMatchObject({ trackId: 'm-2-rise', status: { kind: 'paused' } });
    },
  );

  test.each([
    ['a teaching', 't-1-teaching', '[track:init] cancelled after teaching fetch, bailing'],
    ['a library track', 's-1-simple', '[track:init] cancelled after simple track fetch, bailing'],
  ])('closing while %s is fetched logs where it stopped', async (_name, trackId, line) => {
    const h = setup();
    const release = h.holdFetch(trackId.split('-').slice(0, 2).join('-'));
    h.player.open({ trackId });
    await flush();
    h.player.close();
    release();
    await h.player.whenStarted();
    expect(h.logs).toContain(line);
    expect(h.bg.queue).toEqual([]);
  });

  test('closing leaves the background player playing, stops the timers and the reports', async () => {
    const h = setup();
    await openAndSettle(h, { trackId: 't-1-teaching' });
    progress(h, 95, 100);
    h.player.startSleepTimer(15);
    h.bg.calls.length = 0;
    h.player.close();
    await flush();
    expect(h.bg.calls).toEqual(['setVolume 1']);
    expect(h.bg.listenerCount('playback-progress-updated')).toBe(0);
    expect(h.player.getState()).toMatchObject({
      sleepRemainingMs: null,
      listenedBadgeVisible: false,
    });
    jest.advanceTimersByTime(60000);
    await flush();
    expect(h.bg.calls).toEqual(['setVolume 1']);
  });

  test('closing on the simple player unloads its sound, also one that finishes loading afterwards', async () => {
    const h = setup({ background: false });
    await openAndSettle(h, { trackId: 'm-1-rise' });
    h.player.close();
    expect(h.simple.sounds[0].unloaded).toBe(true);

    const gate = deferred();
    h.simple.loadPlan = () => gate.promise;
    h.player.open({ trackId: 'm-2-rise' });
    await flush(40);
    h.player.close();
    gate.resolve();
    await flush(40);
    expect(h.simple.sounds[1].unloaded).toBe(true);
  });
});

describe('the listening session', () => {
  const rest = (ids: string, index: string, extra: Record<string, string> = {}) => ({
    trackId: `${ids.split(',')[Number(index)]}-rest`,
    playlistType: 'rest',
    playlistIds: ids,
    playlistIndex: index,
    ...extra,
  });
  const tick = (h: Harness, ms: number) => {
    h.clock.now += ms;
    jest.advanceTimersByTime(ms);
  };
  const endOfTrack = async (h: Harness) => {
    progress(h, 100, 100);
    h.bg.emit('playback-queue-ended', undefined);
    await h.player.whenStarted();
    await flush();
  };

  test('the sleep timer counts on across the next track, with the screen closed, and pauses at 0', async () => {
    const h = setup();
    const detach = h.player.attach();
    await openAndSettle(h, rest('m-1,m-2', '0'));
    h.player.startSleepTimer(15);
    tick(h, 60000);
    await endOfTrack(h);
    expect(h.player.getState()).toMatchObject({ trackId: 'm-2-rest', sleepRemainingMs: 840000 });
    detach();
    tick(h, 1000);
    expect(h.player.getState()).toMatchObject({
      sleepRemainingMs: 839000,
      playerScreenOpen: false,
    });
    h.bg.calls.length = 0;
    tick(h, 839000);
    await flush();
    expect(h.player.getState().sleepRemainingMs).toBeNull();
    expect(h.bg.calls.slice(-2)).toEqual(['setVolume 1', 'pause']);
  });

  test('a superseded start leaves the timer alone; a track from outside the playlist ends it', async () => {
    const h = setup();
    await openAndSettle(h, rest('m-1,m-2,m-3', '0'));
    h.player.startSleepTimer(30);
    const release = h.holdFetch('m-2');
    h.player.open(rest('m-1,m-2,m-3', '1'));
    await flush();
    h.player.open(rest('m-1,m-2,m-3', '2'));
    release();
    await h.player.whenStarted();
    await flush(40);
    tick(h, 1000);
    expect(h.player.getState()).toMatchObject({ trackId: 'm-3-rest', sleepRemainingMs: 1799000 });
    expect(h.bg.calls).not.toContain('pause');

    h.player.open({ trackId: 'm-1-rise' });
    await h.player.whenStarted();
    expect(h.player.getState().sleepRemainingMs).toBeNull();
    tick(h, 1800000);
    await flush();
    expect(h.bg.calls).not.toContain('pause');
  });

  test.each([
    ['repeat off', false],
    ['repeat on (the current play-through)', true],
  ])('"End of track" with %s pauses at the end instead of moving on', async (_name, repeat) => {
    const h = setup();
    await openAndSettle(h, rest('m-1,m-2', '0'));
    if (repeat) await h.player.toggleRepeat();
    progress(h, 40, 100);
    h.player.startSleepAtTrackEnd();
    await flush();
    expect(h.bg.repeatMode).toBe('off');
    expect(h.player.getState()).toMatchObject({ sleepRemainingMs: 60000, sleepAtTrackEnd: true });
    progress(h, 95, 100);
    tick(h, 1000);
    await flush();
    // 5 seconds left (the clock holds without a playing report): half the volume.
    expect(h.bg.volume).toBeCloseTo(0.5);
    h.bg.calls.length = 0;
    await endOfTrack(h);
    expect(h.routes).toEqual([]);
    expect(h.bg.calls).toEqual(
      repeat
        ? ['setRepeatMode track', 'setVolume 1', 'pause']
        : ['setRepeatMode off', 'setVolume 1', 'pause'],
    );
    expect(h.player.getState()).toMatchObject({ trackId: 'm-1-rest', sleepRemainingMs: null });
  });

  test('the screen attaches to the track the session plays instead of starting it again', async () => {
    const h = setup();
    await openAndSettle(h, rest('m-1,m-2', '0'));
    progress(h, 40, 100);
    const route = h.player.sessionRoute();
    expect(route?.params).toEqual({ ...rest('m-1,m-2', '0'), attach: '1' });
    h.bg.calls.length = 0;
    h.player.show(route!.params);
    await flush();
    expect(h.bg.calls).toEqual([]);
    expect(h.player.getShownPositionMs()).toBe(40000);
    // Without the attach mark the same track starts again.
    h.player.show(rest('m-1,m-2', '0'));
    await h.player.whenStarted();
    expect(h.bg.calls).toContain('reset');
  });

  test.each([
    ['the background player', true],
    ['the simple player', false],
  ])('"Stop playing" ends the session and silences %s', async (_name, background) => {
    const h = setup({ background });
    await openAndSettle(h, rest('m-1,m-2', '0'));
    h.player.startSleepTimer(15);
    h.player.stopPlaying();
    await flush();
    expect(h.player.getState()).toMatchObject({ trackId: '', sleepRemainingMs: null });
    expect(h.player.sessionRoute()).toBeNull();
    if (background) expect(h.bg.calls.slice(-1)).toEqual(['reset']);
    else expect(h.simple.sounds[0].calls).toContain('unload');
    // Nothing of the session runs on.
    h.clock.now += 900000;
    jest.advanceTimersByTime(900000);
    await flush();
    expect(h.routes).toEqual([]);
  });

  test('another screen emptying the background player ends the session', async () => {
    const h = setup();
    await openAndSettle(h, { trackId: 'm-1-rest' });
    h.player.startSleepTimer(15);
    h.bg.emit('playback-state', { state: 'none' });
    expect(h.player.getState()).toMatchObject({ trackId: '', sleepRemainingMs: null });
    expect(h.player.sessionRoute()).toBeNull();
  });

  describe('a track that cannot play', () => {
    test('an error of the streamed audio says so; "Try again" starts it again', async () => {
      const h = setup();
      await openAndSettle(h, { trackId: 'm-1-rise' });
      h.bg.emit('playback-state', { state: 'error' });
      expect(h.player.getState().status).toEqual({ kind: 'failed', reason: 'audio' });
      h.player.retry();
      await h.player.whenStarted();
      expect(h.player.getState()).toMatchObject({
        status: { kind: 'paused' },
        trackId: 'm-1-rise',
      });
      expect(h.bg.calls.filter((call) => call.startsWith('add'))).toEqual([
        'add m-1-rise',
        'add m-1-rise',
      ]);
    });

    test('a sound that does not load on the simple player says so', async () => {
      const h = setup({ background: false });
      h.simple.loadPlan = () => Promise.reject(new Error('decode'));
      await openAndSettle(h, { trackId: 'm-1-rise' });
      expect(h.player.getState().status).toEqual({ kind: 'failed', reason: 'audio' });
    });
  });
});

describe('resume where the user left off', () => {
  test('a long track left at 5:00 opens at 4:55; the playlist moving on starts at 0; "Start over" goes back', async () => {
    const h = setup();
    await openAndSettle(h, { trackId: 'm-1-velune' });
    h.bg.emit('playback-state', { state: 'playing' });
    progress(h, 300, 600);
    await flush();
    h.player.close();
    await flush();
    expect(JSON.parse(h.store.snapshot().resumePositions ?? '{}')).toMatchObject({
      'm-1-velune': { positionMs: 300000, durationMs: 600000 },
    });

    h.bg.calls.length = 0;
    await openAndSettle(h, { trackId: 'm-1-velune' });
    expect(h.bg.calls.slice(-2)).toEqual(['play', 'seekTo 295']);
    expect(h.player.getState().resumedFromMs).toBe(295000);
    expect(h.player.getShownPositionMs()).toBe(295000);

    await h.player.startOver();
    await flush();
    expect(h.bg.calls.at(-1)).toBe('seekTo 0');
    expect(h.player.getState().resumedFromMs).toBeNull();
    expect(JSON.parse(h.store.snapshot().resumePositions ?? '{}')).toEqual({});
  });

  test('a track that moves on by itself begins at 0 though a position is kept for it', async () => {
    const h = setup({
      store: {
        resumePositions: JSON.stringify({
          'm-2-rest': { positionMs: 200000, durationMs: 600000, savedAt: 1 },
        }),
      },
    });
    await openAndSettle(h, {
      trackId: 'm-1-rest',
      playlistType: 'rest',
      playlistIds: 'm-1,m-2',
      playlistIndex: '0',
    });
    progress(h, 100, 100);
    await h.player.whenStarted();
    await flush();
    expect(h.player.getState()).toMatchObject({ trackId: 'm-2-rest', resumedFromMs: null });
    expect(h.bg.calls.filter((call) => call.startsWith('seekTo'))).toEqual([]);
  });
});
