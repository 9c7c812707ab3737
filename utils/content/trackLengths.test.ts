/*
 * Checks that a track's length is normalised alike by the row mappers, the device records and the
 * query cache, and that a length learnt during play reaches the cached queries of that track.
 * Tests that touch the device install their own key-value store first, because the code under test
 * finds the store by itself. The shared `client` is replaced before each test, so an answer cached
 * by one case cannot satisfy another.
 */
import { failingStore, installMemoryStore } from '@/test/store';
import { setKeyValueStore } from '@/utils/platform/store';
import { getTrackDuration } from '@/utils/records/durations';

import { createContentQueryClient } from './createRepository';
import { rowToVelune, teachingRowToTeaching } from './rows';
import { knownLengths, learnTrackLength, trackLengthQuery } from './trackLengths';

let client = createContentQueryClient();
beforeEach(() => {
  client = createContentQueryClient();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const answer = (trackId: string, row: number | null) =>
  client.fetchQuery(trackLengthQuery(trackId, row));

describe('a valid length', () => {
  // The same value as a row's column, as the row's length of a track and as one the player learns.
  test.each([
    [125, 125],
    [61.6, 62],
    [0, null],
    [-4, null],
    [Number.POSITIVE_INFINITY, null],
  ])('%p reads as %p everywhere', async (value, expected) => {
    const store = installMemoryStore();
    const row = { id: 'v', title: 'V', category: 'general', rise_duration_sec: value };
    expect(rowToVelune(row).riseDurationSec).toBe(expected);
    expect(teachingRowToTeaching({ id: 't', title: 'T', duration_sec: value }).durationSec).toBe(
      expected,
    );
    expect(await getTrackDuration('kept-teaching', value)).toBe(expected);

    await learnTrackLength(client, 'new-teaching', value);
    // An unusable length returns before anything is written, so the key stays absent; 61.6 is
    // stored as the text "62".
    expect(store.snapshot()['trackDurationSec:new-teaching']).toBe(
      expected === null ? undefined : String(expected),
    );
  });
});

describe('trackLengthQuery', () => {
  test("answers the row's length, else the one kept on the device", async () => {
    installMemoryStore({ 'trackDurationSec:a-rise': '200', 'trackDurationSec:b-rise': '75' });
    expect(await answer('a-rise', 90)).toBe(90);
    expect(await answer('b-rise', null)).toBe(75);
    // A row length of 0 becomes null before the key is built, so this is the same query as the one
    // above.
    expect(await answer('b-rise', 0)).toBe(75);
    expect(await answer('c-rise', null)).toBeNull();
  });

  test('a store that fails answers unknown, never an error', async () => {
    setKeyValueStore(failingStore);
    expect(await answer('a-rise', null)).toBeNull();
    expect(await answer('a-rise', 90)).toBe(90);
  });
});

describe('learnTrackLength', () => {
  test("has each query of the track answer it, but a row's own length, and no other track", async () => {
    installMemoryStore({ 'trackDurationSec:other-rise': '30' });
    // Learning rewrites only queries already in the cache, so the three entries have to exist
    // first.
    await Promise.all([answer('a-rise', null), answer('a-rise', 90), answer('other-rise', null)]);

    await learnTrackLength(client, 'a-rise', 184.6);

    const cached = (trackId: string, row: number | null) =>
      client.getQueryData(trackLengthQuery(trackId, row).queryKey);
    // 184.6 is rounded to 185 before it is spread. The entry whose key holds 90 is written too,
    // but with its own 90.
    expect(cached('a-rise', null)).toBe(185);
    expect(cached('a-rise', 90)).toBe(90);
    expect(cached('other-rise', null)).toBe(30);
    // A list opened later reads the length kept on the device.
    expect(await createContentQueryClient().fetchQuery(trackLengthQuery('a-rise', null))).toBe(185);
  });

  test('a length that cannot be kept still reaches the lists', async () => {
    const store = installMemoryStore();
    // Only writes fail here. `learnTrackLength` has no catch of its own, so
    // `rememberTrackDuration` must absorb the error; a rejection would skip the cache update.
    store.setItem = async () => {
      throw new Error('full');
    };
    await answer('a-rise', null);
    await expect(learnTrackLength(client, 'a-rise', 42)).resolves.toBeUndefined();
    expect(client.getQueryData(trackLengthQuery('a-rise', null).queryKey)).toBe(42);
  });
});

describe('knownLengths', () => {
  test('gives the known answers by the id in the list, leaving out the unknown ones', () => {
    const requests = ['x', 'y', 'z'].map((id) => ({
      id,
      trackId: `${id}-simple`,
      rowSeconds: null,
    }));
    // Answers pair with requests by position, and the result is keyed by `x`, not by the track id
    // `x-simple`.
    expect(knownLengths(requests, [61, null, undefined])).toEqual({ x: 61 });
  });
});
