import { createFakeSimplePlayer, deferred, flush, type FakeSimplePlayer } from '@/test/audio';
import { resetClock, setToday, installMemoryStore } from '@/test/store';
import { setAudioBackends } from '@/utils/platform/audio';

import {
  formatDuration,
  formatRemain,
  formatTime,
  getTrackDuration,
  getTrackMeta,
  saveTrackMeta,
} from './durations';

let simple: FakeSimplePlayer;

beforeEach(() => {
  simple = createFakeSimplePlayer();
  simple.durationFor = () => 125400;
  setAudioBackends({ simple });
});

afterEach(() => {
  setAudioBackends(null);
  resetClock();
});

describe('time texts', () => {
  test.each([
    [formatDuration, 1325, '22:05'],
    [formatDuration, 59.5, '1:00'],
    [formatDuration, 59.4, '0:59'],
    [formatDuration, -3, '0:00'],
    [formatDuration, 4500, '75:00'],
    [formatTime, 59999, '0:59'],
    [formatTime, 0, '0:00'],
    [formatTime, 61500, '1:01'],
    [formatRemain, 59001, '1:00'],
    [formatRemain, 61500, '1:02'],
    [formatRemain, 15 * 60000, '15:00'],
  ])('%p(%p) reads %p', (format, value, text) => {
    expect(format(value)).toBe(text);
  });
});

describe('getTrackDuration', () => {
  test('a stored duration wins and nothing is loaded', async () => {
    installMemoryStore({
      'trackDurationSec:t-teaching': '1325',
      'trackDurationFailedAt:t-teaching': String(Date.now()),
    });
    expect(await getTrackDuration('t-teaching', 'https://x.test/t.mp3')).toBe(1325);
    expect(formatDuration(1325)).toBe('22:05');
    expect(simple.sounds).toHaveLength(0);
  });

  test('a measurement is rounded to whole seconds, stored, and its sound unloaded', async () => {
    const store = installMemoryStore();
    expect(await getTrackDuration('t-teaching', 'https://x.test/t.mp3')).toBe(125);
    expect(store.snapshot()['trackDurationSec:t-teaching']).toBe('125');
    expect(simple.sounds[0].options.shouldPlay).toBe(false);
    expect(simple.sounds[0].unloaded).toBe(true);
  });

  test('without an address and nothing stored: none, nothing loaded, nothing written', async () => {
    const store = installMemoryStore();
    expect(await getTrackDuration('t-teaching')).toBeNull();
    expect(simple.sounds).toHaveLength(0);
    expect(store.snapshot()).toEqual({});
  });

  test('a failed measurement backs off for exactly one hour', async () => {
    const store = installMemoryStore();
    simple.loadPlan = async () => {
      throw new Error('offline');
    };
    setToday('2026-03-01', '10:00:00');
    expect(await getTrackDuration('t-livecall', 'https://x.test/t.mp3')).toBeNull();
    expect(store.snapshot()['trackDurationFailedAt:t-livecall']).toBe(
      String(new Date(2026, 2, 1, 10, 0, 0).getTime()),
    );

    let attempts = 0;
    simple.loadPlan = async () => {
      attempts += 1;
    };
    setToday('2026-03-01', '10:59:59');
    expect(await getTrackDuration('t-livecall', 'https://x.test/t.mp3')).toBeNull();
    expect(attempts).toBe(0);

    setToday('2026-03-01', '11:00:00');
    expect(await getTrackDuration('t-livecall', 'https://x.test/t.mp3')).toBe(125);
    expect(attempts).toBe(1);
  });

  test('a sound that reports no duration counts as a failure', async () => {
    const store = installMemoryStore();
    simple.durationFor = () => 0;
    expect(await getTrackDuration('s-simple', 'https://x.test/s.mp3')).toBeNull();
    expect(store.snapshot()['trackDurationFailedAt:s-simple']).toBeDefined();
    expect(simple.sounds[0].unloaded).toBe(true);
  });

  test('two requests for the same track share one measurement; other tracks measure on their own', async () => {
    installMemoryStore();
    const gate = deferred();
    simple.loadPlan = () => gate.promise;
    const first = getTrackDuration('a-teaching', 'https://x.test/a.mp3');
    const second = getTrackDuration('a-teaching', 'https://x.test/a.mp3');
    const other = getTrackDuration('b-teaching', 'https://x.test/b.mp3');
    await flush();
    gate.resolve();
    expect(await Promise.all([first, second, other])).toEqual([125, 125, 125]);
    expect(simple.sounds.map((sound) => sound.url)).toEqual([
      'https://x.test/a.mp3',
      'https://x.test/b.mp3',
    ]);
  });
});

describe('track metadata', () => {
  test('a saved record reads back; unknown fields are ignored', async () => {
    const store = installMemoryStore({
      'trackMeta:x-simple': JSON.stringify({ title: 'Song', audioUrl: 'u', loop: true, extra: 1 }),
    });
    expect(await getTrackMeta('x-simple')).toEqual({
      title: 'Song',
      audioUrl: 'u',
      tappingScript: null,
      notesPrompt: null,
      loop: true,
    });
    const meta = { title: 'T', audioUrl: 'a', tappingScript: 's', notesPrompt: null, loop: false };
    await saveTrackMeta('m-velune', meta);
    expect(JSON.parse(store.snapshot()['trackMeta:m-velune'])).toEqual(meta);
    expect(await getTrackMeta('m-velune')).toEqual(meta);
  });

  test.each([['{not json'], ['[1,2]'], [JSON.stringify({ title: 'no address' })]])(
    'an unreadable record %s reads as none',
    async (raw) => {
      installMemoryStore({ 'trackMeta:x-rise': raw });
      expect(await getTrackMeta('x-rise')).toBeNull();
    },
  );

  test('a failed write is ignored', async () => {
    const store = installMemoryStore();
    store.setItem = async () => {
      throw new Error('full');
    };
    await expect(
      saveTrackMeta('x-rise', {
        title: '',
        audioUrl: 'a',
        tappingScript: null,
        notesPrompt: null,
        loop: false,
      }),
    ).resolves.toBeUndefined();
  });
});
