/*
 * Runs the library operations and their queries against an in-memory store, a mocked content
 * repository and a message box port that only records. The saved list and track lengths are
 * fetched through the app's query client, so rule, query and record code run together. The choice
 * of the active velune is judged by three effects: the boxes asked for, the stored id and the
 * calls of the Home callback.
 */
import { makeSimpleTrack, makeVelune } from '@/test/records';
import { installMemoryStore } from '@/test/store';
import * as content from '@/utils/content/repository';
import { knownLengths, trackLengthQuery } from '@/utils/content/trackLengths';
import { setMessageBoxPort, type MessageBoxButton } from '@/utils/platform/messageBox';
import { getTrackDuration } from '@/utils/records/durations';
import { saveVelune } from '@/utils/records/progress';

import { setAsMyVelune, trackLengthRequests } from './libraryOperations';
import { savedVelunesQuery } from './libraryQueries';

jest.mock('@/utils/content/repository', () =>
  jest.requireActual('@/test/content').mockRepository(),
);
jest.mock('@/utils/records/durations', () => ({ getTrackDuration: jest.fn() }));

const mocked = jest.mocked(content);

const velune = (id: string) => makeVelune({ id });

/**
 * Waits one timer turn, by which time pending promise callbacks have run. A button's onPress
 * returns nothing to await, so the write it starts can only be observed this way.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the saved list', () => {
  test('shows B saved after A above it, and leaves out but keeps a removed velune', async () => {
    const store = installMemoryStore();
    // The rows arrive as A, B while the ids are saved as B, A, so the expected order can only come
    // from the ids. No row answers for "removed".
    mocked.fetchVelunesByIds.mockResolvedValue([velune('A'), velune('B')]);
    await saveVelune('removed');
    await saveVelune('A');
    await saveVelune('B');

    const list = await content.appQueryClient.fetchQuery(savedVelunesQuery());

    expect(list?.map((v) => v.id)).toEqual(['B', 'A']);
    expect(JSON.parse(store.snapshot().savedVeluneIds)).toEqual(['B', 'A', 'removed']);
    expect(mocked.fetchVelunesByIds).toHaveBeenCalledWith('saved', ['B', 'A', 'removed']);
  });
});

describe('the tracks whose lengths a collection shows', () => {
  test('are the available ones, under "-simple" ids; the lengths found are given by track', async () => {
    const track = (id: string, isAvailable: boolean | null, durationSec: number | null = null) =>
      makeSimpleTrack({ id, title: id, isAvailable, durationSec });
    const duration = jest.mocked(getTrackDuration);
    // A row's own length wins. Without one only "calm-simple" has a length, and "soft-simple"
    // stays null and so gets no entry in the result.
    duration.mockImplementation(
      async (trackId, row) => row ?? (trackId === 'calm-simple' ? 187 : null),
    );
    const requests = trackLengthRequests([
      track('calm', true),
      track('soft', true),
      track('later', false),
      track('odd', null),
      track('timed', true, 95),
    ]);

    const answers = await Promise.all(
      requests.map(({ trackId, rowSeconds }) =>
        content.appQueryClient.fetchQuery(trackLengthQuery(trackId, rowSeconds)),
      ),
    );

    expect(duration.mock.calls).toEqual([
      ['calm-simple', null],
      ['soft-simple', null],
      ['timed-simple', 95],
    ]);
    expect(knownLengths(requests, answers)).toEqual({ calm: 187, timed: 95 });
  });
});

describe('setAsMyVelune', () => {
  let boxes: { title: string; message?: string; buttons?: readonly MessageBoxButton[] }[];
  beforeEach(() => {
    boxes = [];
    setMessageBoxPort((title, message, buttons) => boxes.push({ title, message, buttons }));
  });
  afterEach(() => setMessageBoxPort(null));

  test.each([
    ['no velune is active', {}],
    ['this velune is already active', { activeMoneyWeekId: 'abc' }],
  ])('when %s it is written and Home opens without a question', async (_name, initial) => {
    const store = installMemoryStore(initial);
    const goHome = jest.fn();
    await setAsMyVelune('abc', goHome);
    expect(boxes).toEqual([]);
    expect(store.snapshot().activeMoneyWeekId).toBe('abc');
    expect(goHome).toHaveBeenCalledTimes(1);
  });

  test('with another velune active it asks; "Cancel" keeps it, "Switch" replaces it', async () => {
    const store = installMemoryStore({ activeMoneyWeekId: 'other' });
    const goHome = jest.fn();
    // The promise settles once the box is shown, without waiting for an answer. The store holds no
    // after-rating for "other", so its week does not count as closed and the question is asked.
    await setAsMyVelune('abc', goHome);

    expect(boxes).toHaveLength(1);
    const [box] = boxes;
    expect(box.title).toBe('Switch your active VELUNE?');
    expect(box.message).toContain('tapping "Set as my VELUNE" again.');
    expect(box.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Switch', undefined],
    ]);

    // "Cancel" has no onPress, so the optional call does nothing; the flush gives an unwanted
    // write time to show up.
    box.buttons?.[0].onPress?.();
    await flush();
    expect(store.snapshot().activeMoneyWeekId).toBe('other');
    expect(goHome).not.toHaveBeenCalled();

    // The recorded box stays usable after "Cancel", so the same one serves for both answers.
    box.buttons?.[1].onPress?.();
    await flush();
    expect(store.snapshot().activeMoneyWeekId).toBe('abc');
    expect(goHome).toHaveBeenCalledTimes(1);
  });
});
