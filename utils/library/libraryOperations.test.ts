import { makeSimpleTrack, makeVelune } from '@/test/records';
import { installMemoryStore } from '@/test/store';
import * as content from '@/utils/content/repository';
import { setMessageBoxPort, type MessageBoxButton } from '@/utils/platform/messageBox';
import { createMemoryStore, setKeyValueStore } from '@/utils/platform/store';
import { getTrackDuration } from '@/utils/records/durations';
import { saveVelune } from '@/utils/records/progress';

import {
  loadSavedVelunes,
  requestTrackDurations,
  setAsMyVelune,
  startLibraryLoad,
  type LibrarySink,
} from './libraryOperations';

jest.mock('@/utils/content/repository', () => ({
  clearVeluneCache: jest.fn(),
  fetchAvailableCategoryCounts: jest.fn(),
  fetchNewestVelunes: jest.fn(),
  fetchSimpleTracks: jest.fn(),
  fetchVeluneById: jest.fn(),
  fetchVelunes: jest.fn(),
}));
jest.mock('@/utils/records/durations', () => ({ getTrackDuration: jest.fn() }));

const mocked = jest.mocked(content);

const velune = (id: string) => makeVelune({ id });

function sink(): jest.Mocked<LibrarySink> {
  return {
    setHasCompleted: jest.fn(),
    setSavedCount: jest.fn(),
    setNewest: jest.fn(),
    setCounts: jest.fn(),
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('startLibraryLoad', () => {
  test('starts the six steps in order, none waiting for the one before', () => {
    const steps: string[] = [];
    const store = createMemoryStore();
    setKeyValueStore({
      ...store,
      getItem: (key) => {
        steps.push(`read ${key}`);
        return new Promise(() => {});
      },
      setItem: (key, value) => {
        steps.push(`write ${key}=${value}`);
        return new Promise(() => {});
      },
    });
    mocked.clearVeluneCache.mockImplementation(() => void steps.push('clear cache'));
    mocked.fetchNewestVelunes.mockImplementation((n) => {
      steps.push(`newest ${n}`);
      return new Promise(() => {});
    });
    mocked.fetchAvailableCategoryCounts.mockImplementation(() => {
      steps.push('counts');
      return new Promise(() => {});
    });

    startLibraryLoad(sink(), () => true);

    expect(steps).toEqual([
      'read completedVeluneIds',
      'read savedVeluneIds',
      'write hasVisitedLibrary=true',
      'clear cache',
      'newest 4',
      'counts',
    ]);
  });

  test('hands each result over; a failing backend step logs and leaves the old value', async () => {
    const store = installMemoryStore({
      completedVeluneIds: '["a"]',
      savedVeluneIds: '["x","y"]',
    });
    mocked.fetchNewestVelunes.mockRejectedValue(new Error('offline'));
    mocked.fetchAvailableCategoryCounts.mockResolvedValue({ body: 2 });
    const screen = sink();

    startLibraryLoad(screen, () => true);
    await flush();

    expect(screen.setHasCompleted).toHaveBeenCalledWith(true);
    expect(screen.setSavedCount).toHaveBeenCalledWith(2);
    expect(screen.setCounts).toHaveBeenCalledWith({ body: 2 });
    expect(screen.setNewest).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('LibraryScreen newest error:', 'offline');
    expect(store.snapshot().hasVisitedLibrary).toBe('true');
  });

  test('results that arrive after the screen lost focus are dropped', async () => {
    installMemoryStore({ completedVeluneIds: '["a"]' });
    mocked.fetchNewestVelunes.mockResolvedValue([velune('a')]);
    mocked.fetchAvailableCategoryCounts.mockResolvedValue({ body: 2 });
    const screen = sink();
    let current = true;

    startLibraryLoad(screen, () => current);
    current = false;
    await flush();

    for (const setter of Object.values(screen)) expect(setter).not.toHaveBeenCalled();
  });
});

describe('loadSavedVelunes', () => {
  test('shows B saved after A above it, and leaves out but keeps a removed velune', async () => {
    const store = installMemoryStore();
    mocked.fetchVelunes.mockResolvedValue([velune('A'), velune('B')]);
    await saveVelune('removed');
    await saveVelune('A');
    await saveVelune('B');

    const list = await loadSavedVelunes();

    expect(list.map((v) => v.id)).toEqual(['B', 'A']);
    expect(JSON.parse(store.snapshot().savedVeluneIds)).toEqual(['B', 'A', 'removed']);
    expect(mocked.clearVeluneCache).not.toHaveBeenCalled();
  });
});

describe('requestTrackDurations', () => {
  test('asks only for available tracks, with "-simple" ids, and reports the numbers', async () => {
    const track = (id: string, isAvailable: boolean | null) =>
      makeSimpleTrack({ id, title: id, isAvailable });
    const duration = jest.mocked(getTrackDuration);
    duration.mockImplementation(async (trackId) => (trackId === 'calm-simple' ? 187 : null));
    const reported = jest.fn();

    requestTrackDurations(
      [track('calm', true), track('soft', true), track('later', false), track('odd', null)],
      reported,
    );
    await flush();

    expect(duration.mock.calls).toEqual([
      ['calm-simple', 'https://audio.example/calm.mp3'],
      ['soft-simple', 'https://audio.example/soft.mp3'],
    ]);
    expect(reported.mock.calls).toEqual([['calm', 187]]);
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
    await setAsMyVelune('abc', goHome);

    expect(boxes).toHaveLength(1);
    const [box] = boxes;
    expect(box.title).toBe('Switch your active VELUNE?');
    expect(box.message).toContain('tapping "Set as my VELUNE" again.');
    expect(box.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Switch', undefined],
    ]);

    box.buttons?.[0].onPress?.();
    await flush();
    expect(store.snapshot().activeMoneyWeekId).toBe('other');
    expect(goHome).not.toHaveBeenCalled();

    box.buttons?.[1].onPress?.();
    await flush();
    expect(store.snapshot().activeMoneyWeekId).toBe('abc');
    expect(goHome).toHaveBeenCalledTimes(1);
  });
});
