/*
 * Checks the time texts, the choice between a content row's length and a remembered one, and the
 * saved track metadata. Each test installs its own memory store where it needs one, and compares
 * the stored texts as well as the returned values. A fake player is set before each test so that a
 * lookup that loaded audio would show up in its list of sounds.
 */
import { createFakeSimplePlayer, type FakeSimplePlayer } from '@/test/audio';
import { resetClock, installMemoryStore } from '@/test/store';
import { setAudioBackends } from '@/utils/platform/audio';

import {
  formatDuration,
  formatRemain,
  formatTime,
  getTrackDuration,
  getTrackMeta,
  rememberTrackDuration,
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
  // Rounding comes before the split into minutes: 59.5 becomes 60 and reads 1:00, not 0:60.
  // Minutes are not carried into hours, so 4500 seconds read 75:00. `formatTime` rounds down
  // (59999 ms gives 0:59), while `formatRemain` rounds up (59001 ms gives 1:00).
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
  test.each([
    [
      "the row's length wins over a remembered one",
      1325,
      { 'trackDurationSec:t-teaching': '99' },
      1325,
    ],
    ['a fractional row length is rounded', 61.6, {}, 62],
    [
      'without a row length, the remembered one',
      null,
      { 'trackDurationSec:t-teaching': '125' },
      125,
    ],
    ['a row length of 0 counts as unknown', 0, { 'trackDurationSec:t-teaching': '125' }, 125],
    ['neither: none', undefined, {}, null],
    ['an unreadable remembered value: none', null, { 'trackDurationSec:t-teaching': 'x' }, null],
  ])('%s', async (_case, row, stored: Record<string, string>, expected) => {
    const store = installMemoryStore(stored);
    expect(await getTrackDuration('t-teaching', row)).toBe(expected);
    expect(simple.sounds).toHaveLength(0);
    // A lookup writes nothing back, even when the row says 1325 and the remembered length is 99.
    expect(store.snapshot()).toEqual(stored);
  });
});

describe('rememberTrackDuration', () => {
  test('the length the player saw is stored rounded, and read back for the lists', async () => {
    const store = installMemoryStore();
    await rememberTrackDuration('a-simple', 36.4);
    expect(store.snapshot()).toEqual({ 'trackDurationSec:a-simple': '36' });
    expect(await getTrackDuration('a-simple', null)).toBe(36);
  });

  // None of these is a finite number above zero, so the function returns before it reads or writes
  // the store.
  test.each([[0], [-1], [Number.NaN], [Number.POSITIVE_INFINITY]])(
    'a length of %p is not stored',
    async (seconds) => {
      const store = installMemoryStore();
      await rememberTrackDuration('a-simple', seconds);
      expect(store.snapshot()).toEqual({});
    },
  );

  test('a failed write is ignored', async () => {
    const store = installMemoryStore();
    // Nothing is remembered yet, so null differs from 12 and the write is really attempted.
    store.setItem = async () => {
      throw new Error('full');
    };
    await expect(rememberTrackDuration('a-simple', 12)).resolves.toBeUndefined();
  });
});

describe('track metadata', () => {
  test('a saved record reads back; unknown fields are ignored', async () => {
    const store = installMemoryStore({
      'trackMeta:x-simple': JSON.stringify({ title: 'Song', audioUrl: 'u', loop: true, extra: 1 }),
    });
    // Optional texts missing from the stored record come back as null, and `extra` is dropped.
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

  // The three texts fail at different points: not JSON at all, JSON that is an array, and an
  // object with a title but no `audioUrl`.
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
    // `saveTrackMeta` has no catch of its own, unlike `rememberTrackDuration`, so this holds only
    // while `writeTrackValue` keeps a failed write from rejecting.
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
