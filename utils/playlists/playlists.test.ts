/*
 * Checks the playlist rules at three levels: pure steps on plain rows, steps that read and write
 * the key/value store, and a full load with the content reads mocked. The active store is shared
 * module state, so each test that touches stored values installs its own before calling anything.
 * Results are checked both through the module's own readers and against the raw stored JSON, which
 * pins the stored format as well as the behaviour.
 */
import { makeVelune } from '@/test/records';
import { resetClock, setToday, installMemoryStore } from '@/test/store';
import { fetchPrivateVeluneById, fetchVelunesByIds } from '@/utils/content/repository';
import type { Velune } from '@/utils/content/types';
import { createMemoryStore, setKeyValueStore, type KeyValueStore } from '@/utils/platform/store';

import {
  applyOrder,
  checkCurrentIndex,
  currentIndexAfterRestore,
  getHiddenTrackIds,
  getPlaylistOrder,
  hideTrack,
  loadPlaylist,
  markPlaylistHabit,
  PLAYLIST_TEXTS,
  playlistTrackParams,
  playlistView,
  reorderQueue,
  savePlaylistOrder,
  unhideTrack,
} from './playlists';

// Jest hoists this call above the imports, so the factory loads its helper through `requireActual`
// rather than an imported name. The path has to be the one the playlist code imports, or
// `loadPlaylist` would pass on the real reads.
jest.mock('@/utils/content/repository', () =>
  jest.requireActual('@/test/content').mockRepository(),
);
const byIds = jest.mocked(fetchVelunesByIds);
const privateById = jest.mocked(fetchPrivateVeluneById);

/**
 * The pure steps ask only for an `id`, so a bare row is enough.
 */
const t = (id: string) => ({ id, title: `Title ${id}` });
const ids = (tracks: readonly { id: string }[]) => tracks.map((track) => track.id);

/**
 * Both addresses are filled in by default, so a velune belongs to both playlists. `urls` is spread
 * last so that a test can blank one of them.
 */
function velune(id: string, urls: Partial<Pick<Velune, 'riseUrl' | 'restUrl'>> = {}): Velune {
  return makeVelune({
    id,
    title: `Velune ${id}`,
    evidencePrompt: null,
    exampleEvidence: [null, null],
    veluneUrl: 'https://audio.example/session.mp3',
    riseUrl: `https://audio.example/${id}-rise.mp3`,
    restUrl: `https://audio.example/${id}-rest.mp3`,
    ...urls,
  });
}

describe('applyOrder', () => {
  const tracks = ['A', 'B', 'C', 'D'].map(t);
  // In the first row "X" matches no track, so C and A are placed and B and D follow as they came:
  // CABD. In the last row the entry for B is removed once placed, so its second mention finds
  // nothing.
  test.each([
    ['saved ids first, unknown ids dropped, the rest as they came', ['C', 'X', 'A'], 'CABD'],
    ['an empty order changes nothing', [], 'ABCD'],
    ['no saved order changes nothing', null, 'ABCD'],
    ['a full order is followed exactly', ['D', 'C', 'B', 'A'], 'DCBA'],
    ['an id named twice places its track once', ['B', 'A', 'B'], 'BACD'],
  ])('%s', (_name, order, expected) => {
    expect(ids(applyOrder(tracks, order)).join('')).toBe(expected);
  });

  // `toBe` compares identity: the records must be passed through, not copied.
  test('matches by id alone and returns the records it was given', () => {
    const records = [velune('one'), velune('two')];
    const ordered = applyOrder(records, ['two']);
    expect(ordered[0]).toBe(records[1]);
    expect(ordered[1]).toBe(records[0]);
  });
});

describe('hidden tracks and saved order in the store', () => {
  test('hiding keeps each id once in the order hidden; restoring removes every occurrence', async () => {
    // The stored list holds "b" twice, which `hideTrack` would not add itself, to show that
    // restoring filters out all matches instead of the first.
    const store = installMemoryStore({ hiddenRestTrackIds: '["b","a","b"]' });
    await hideTrack('rise', 'x');
    await hideTrack('rise', 'y');
    await hideTrack('rise', 'x');
    expect(await getHiddenTrackIds('rise')).toEqual(['x', 'y']);

    await unhideTrack('rest', 'b');
    expect(store.snapshot().hiddenRestTrackIds).toBe('["a"]');
    // The other kind is untouched by either.
    expect(await getHiddenTrackIds('rise')).toEqual(['x', 'y']);
  });

  test('restoring an id that is not hidden still writes the list back', async () => {
    const store = installMemoryStore();
    // `unhideTrack` always hands back a list, so even an unchanged one is written: a missing value
    // becomes `[]`. `hideTrack` returns null for an id already present and skips the write.
    await unhideTrack('rise', 'nothing');
    expect(store.snapshot().hiddenRiseTrackIds).toBe('[]');
  });

  test('two hides started together both count', async () => {
    installMemoryStore();
    // All three start before any has finished. The per-key queue runs them in call order, giving
    // [a], then [a, b], then [b]; without it, each could start from the same empty list and the
    // last write would win.
    await Promise.all([hideTrack('rise', 'a'), hideTrack('rise', 'b'), unhideTrack('rise', 'a')]);
    expect(await getHiddenTrackIds('rise')).toEqual(['b']);
  });

  // The two fallbacks differ: hidden ids become an empty list, while the order becomes null,
  // meaning none was saved.
  test.each([
    ['missing', {}, [], null],
    ['not JSON', { hiddenRiseTrackIds: '[oops', riseTrackOrder: '{bad' }, [], null],
    ['not a list', { hiddenRiseTrackIds: '{"a":1}', riseTrackOrder: '"a"' }, [], null],
    ['a list', { hiddenRiseTrackIds: '["a"]', riseTrackOrder: '["b","a"]' }, ['a'], ['b', 'a']],
  ])('stored values that are %s', async (_name, initial, hidden, order) => {
    installMemoryStore(initial);
    expect(await getHiddenTrackIds('rise')).toEqual(hidden);
    expect(await getPlaylistOrder('rise')).toEqual(order);
  });

  test('the order is saved unchanged under its kind', async () => {
    const store = installMemoryStore();
    await savePlaylistOrder('rest', ['c', 'a']);
    expect(store.snapshot()).toEqual({ restTrackOrder: '["c","a"]' });
    expect(await getPlaylistOrder('rise')).toBeNull();
  });

  test('a store that fails reads as nothing hidden and no order; writes fail quietly', async () => {
    const failing: KeyValueStore = {
      getItem: jest.fn().mockRejectedValue(new Error('disk')),
      setItem: jest.fn().mockRejectedValue(new Error('disk')),
      multiGet: jest.fn().mockRejectedValue(new Error('disk')),
      multiSet: jest.fn().mockRejectedValue(new Error('disk')),
      multiRemove: jest.fn().mockRejectedValue(new Error('disk')),
    };
    setKeyValueStore(failing);
    expect(await getHiddenTrackIds('rise')).toEqual([]);
    expect(await getPlaylistOrder('rise')).toBeNull();
    // `savePlaylistOrder` has no catch of its own, so this depends on `writeStored` resolving when
    // the store rejects.
    await expect(savePlaylistOrder('rise', ['a'])).resolves.toBeUndefined();
    await expect(hideTrack('rise', 'a')).resolves.toBeUndefined();
    await expect(unhideTrack('rise', 'a')).resolves.toBeUndefined();
  });

  test('a hidden list that cannot be read is not overwritten', async () => {
    const store = createMemoryStore({ hiddenRiseTrackIds: '["a","b"]' });
    // Only reading fails here; writes still reach the original map, so a mistaken write would show
    // in the snapshot. Treating the failed read as an empty list would store just "c" and lose "a"
    // and "b".
    setKeyValueStore({ ...store, getItem: () => Promise.reject(new Error('busy')) });
    await hideTrack('rise', 'c');
    await unhideTrack('rise', 'a');
    expect(store.snapshot().hiddenRiseTrackIds).toBe('["a","b"]');
  });
});

describe('loadPlaylist', () => {
  // The load test compares complete call lists, so earlier calls must be cleared along with the
  // old answers.
  beforeEach(() => {
    byIds.mockReset();
    privateById.mockReset();
  });

  test('keeps completed velunes with the kind audio, in the saved order, with the hidden ids', async () => {
    installMemoryStore({
      completedVeluneIds: '["a","gone","no-rise","null-rise","b","mine","c"]',
      riseTrackOrder: '["c","a"]',
      hiddenRiseTrackIds: '["b","elsewhere"]',
    });
    // An empty address and a null one both count as having no audio.
    const records: Record<string, Velune> = {
      a: velune('a'),
      'no-rise': velune('no-rise', { riseUrl: '' }),
      'null-rise': velune('null-rise', { riseUrl: null }),
      b: velune('b'),
      c: velune('c', { restUrl: null }),
    };
    // The public velunes in one read, answered in the backend's order; the rest are private.
    byIds.mockImplementation(async (_use, wanted) =>
      Object.values(records)
        .filter((record) => wanted.includes(record.id))
        .reverse(),
    );
    // "mine" is found only by the private read and is kept; "gone" is found by neither and drops
    // out.
    privateById.mockImplementation(async (id) =>
      id === 'mine' ? { ...velune('mine'), category: 'private' } : null,
    );

    const rise = await loadPlaylist('rise');
    // Completion order leaves a, b, mine, c whatever order the backend answered in; the saved
    // order then pulls c and a to the front. The hidden "b" stays, because `allTracks` includes
    // hidden tracks.
    expect(ids(rise.allTracks)).toEqual(['c', 'a', 'b', 'mine']);
    expect(rise.hiddenIds).toEqual(['b', 'elsewhere']);
    // These call checks come before the second load, whose reads would add to the lists.
    expect(byIds.mock.calls).toEqual([
      ['completed', ['a', 'gone', 'no-rise', 'null-rise', 'b', 'mine', 'c']],
    ]);
    expect(privateById.mock.calls).toEqual([['gone'], ['mine']]);

    // REST wants the other address: "c" has none, the two without RISE have theirs.
    const rest = await loadPlaylist('rest');
    // No REST order is stored, so completion order stands.
    expect(ids(rest.allTracks)).toEqual(['a', 'no-rise', 'null-rise', 'b', 'mine']);
    expect(rest.hiddenIds).toEqual([]);
  });
});

describe('the screen steps', () => {
  const five = ['1', '2', '3', '4', '5'].map(t);

  test('playing track 2 of 5 and dragging the queue moves only tracks 3 to 5', () => {
    // Index 1 gives offset 2, so the queue starts at the third visible track.
    const view = playlistView(five, new Set(), 1);
    expect(view.nowPlaying?.id).toBe('2');
    expect(view.offset).toBe(2);
    expect(ids(view.queue)).toEqual(['3', '4', '5']);

    const next = reorderQueue(view, [five[4], five[2], five[3]]);
    expect(ids(next.allTracks)).toEqual(['1', '2', '5', '3', '4']);
    expect(next.savedOrder).toEqual(['1', '2', '5', '3', '4']);
  });

  test('a drag puts hidden tracks after the visible ones and leaves them out of the saved order', () => {
    // With nothing playing the offset is 0 and the whole visible list can be dragged.
    const view = playlistView(five, new Set(['2', '4']), null);
    expect(ids(view.visible)).toEqual(['1', '3', '5']);
    expect(ids(view.hiddenTracks)).toEqual(['2', '4']);
    const next = reorderQueue(view, [five[4], five[0], five[2]]);
    expect(ids(next.allTracks)).toEqual(['5', '1', '3', '2', '4']);
    expect(next.savedOrder).toEqual(['5', '1', '3']);
  });

  test('the last visible track playing leaves an empty queue', () => {
    // Hiding "5" leaves four visible tracks; index 3 gives offset 4, past the end, and the slice
    // is empty.
    const view = playlistView(five, new Set(['5']), 3);
    expect(view.nowPlaying?.id).toBe('4');
    expect(view.queue).toEqual([]);
  });

  // An index counts visible tracks only. With "4" and "5" hidden three remain, so 2 is the highest
  // that survives.
  test.each([
    ['none stays none', null, [], null],
    ['an index below the visible count stays', 2, [], 2],
    ['4 with only 3 visible becomes none', 4, ['1', '2'], null],
    ['the last visible position stays', 2, ['4', '5'], 2],
    ['one past the last visible becomes none', 3, ['4', '5'], null],
  ])('after a load: %s', (_name, current, hidden, expected) => {
    expect(checkCurrentIndex(current, five, new Set(hidden))).toBe(expected);
  });

  // With "1" hidden, index 1 is track "3", which sits at index 2 once "1" is back. With "4"
  // hidden, index 1 is track "2", which does not move.
  test.each([
    ['a track restored in front of the one playing moves it down', ['1'], '1', 1, 2],
    ['a track restored behind it changes nothing', ['4'], '4', 1, 1],
    ['nothing playing stays so', ['1'], '1', null, null],
  ])('%s', (_name, hidden, restored, current, expected) => {
    // The set must still contain the restored id, because the current index was counted against
    // that list.
    const before = new Set(hidden);
    expect(currentIndexAfterRestore(current, five, before, restored)).toBe(expected);
  });

  // Only `trackId` carries the kind as a suffix; the ids in the list stay bare. The index is
  // zero-based and sent as text.
  test('the player gets the track id, the kind and the visible ids', () => {
    expect(playlistTrackParams([t('manifestation-1'), t('love-finds-me')], 1, 'rest')).toEqual({
      trackId: 'love-finds-me-rest',
      playlistType: 'rest',
      playlistIds: 'manifestation-1,love-finds-me',
      playlistIndex: '1',
    });
  });

  test.each([
    ['rise', 1, '1 track · Dirored Oredida'],
    ['rise', 3, '3 tracks · Dirored Oredida'],
    ['rest', 1, '1 track'],
    ['rest', 0, '0 tracks'],
  ] as const)('%s count line for %d', (kind, count, text) => {
    expect(PLAYLIST_TEXTS[kind].countLine(count)).toBe(text);
  });
});

describe('markPlaylistHabit', () => {
  // The habit log is keyed by day, so the clock is fixed to make the expected key known.
  beforeEach(() => setToday('2026-12-22'));
  afterEach(resetClock);

  test('marks the active velune, a legacy id mapped, and the day', async () => {
    const store = installMemoryStore({ activeMoneyWeekId: 'week-3' });
    await markPlaylistHabit('rest');
    const progress = JSON.parse(store.snapshot().veluneProgress);
    // Progress is stored under the mapped id alone, with no entry for "week-3".
    expect(Object.keys(progress)).toEqual(['receive']);
    expect(progress.receive).toMatchObject({ restChecked: true, riseChecked: false });
    expect(JSON.parse(store.snapshot().habitLog)).toEqual({ '2026-12-22': { rest: true } });
  });

  test('without an active velune nothing is written', async () => {
    const store = installMemoryStore();
    await markPlaylistHabit('rise');
    // The whole store stays empty: not even an empty progress or log value is written.
    expect(store.snapshot()).toEqual({});
  });
});
