/*
 * Exercises the list rules as plain function calls, and the velune and audio queries by running
 * them through the app's query client. The repository and the track duration lookup are mocked, so
 * a test sets the answers it needs before it starts a load. Stored state sits in an in-memory
 * store that the test installs first; the queries read the active id and the listened ids from it,
 * and pickVelune writes to it. The load helpers turn a rejected query into null, so failures are
 * checked by that null and by the logged message.
 */
import { makeTeaching, makeVelune } from '@/test/records';
import { installMemoryStore } from '@/test/store';
import * as content from '@/utils/content/repository';
import { knownLengths, trackLengthQuery, type LengthRequest } from '@/utils/content/trackLengths';
import { createMemoryStore, setKeyValueStore } from '@/utils/platform/store';
import { getTrackDuration } from '@/utils/records/durations';

import {
  callDateLabel,
  audioListQuery,
  ORMANTA_TEACHINGS,
  ORMANTA_VELUNES,
  pickVelune,
  audioLengthRequests,
  selectSolvinaVelunes,
  SOLVINA_LIVE_CALLS,
  SOLVINA_TEACHINGS,
  SOLVINA_VELUNES,
  teachingBadge,
  veluneListQuery,
  veluneRowState,
  type AudioListMember,
  type AudioRecord,
  type VeluneListMember,
} from './programLists';

// Jest lifts this call above the imports, so programLists already receives the mocked repository.
// For the same reason the factory loads its helper with requireActual instead of using an imported
// name, which would not be ready yet.
jest.mock('@/utils/content/repository', () =>
  jest.requireActual('@/test/content').mockRepository(),
);

/** One load of a list, as its screen's query runs it; a failed one gives nothing. */
const loadVeluneList = (member: VeluneListMember) =>
  content.appQueryClient.fetchQuery(veluneListQuery(member)).catch(() => null);
/**
 * Generic because badge takes the record as a parameter: under strict function types a member for
 * Teaching does not fit one for the wider AudioRecord.
 */
const loadAudioList = <T extends AudioRecord>(member: AudioListMember<T>) =>
  content.appQueryClient.fetchQuery(audioListQuery(member)).catch(() => null);
jest.mock('@/utils/records/durations', () => ({ getTrackDuration: jest.fn() }));

/** The lengths the queries of these records answer, by record id. */
async function lengthsOf(requests: readonly LengthRequest[]) {
  // Promise.all keeps the order of the requests however the answers arrive, so each answer stays
  // at the index of its request.
  const answers = await Promise.all(
    requests.map(({ trackId, rowSeconds }) =>
      content.appQueryClient.fetchQuery(trackLengthQuery(trackId, rowSeconds)),
    ),
  );
  return knownLengths(requests, answers);
}

const mocked = jest.mocked(content);
const duration = jest.mocked(getTrackDuration);

function velune(id: string, category: string, weekNumber: number | null) {
  const noAudio = { veluneUrl: null, riseUrl: null, restUrl: null };
  return makeVelune({ id, title: id, category, weekNumber, ...noAudio });
}

/**
 * Null is accepted beside false because availability is tested with === true, and both must count
 * as unavailable.
 */
const teaching = (id: string, isAvailable: boolean | null) =>
  makeTeaching({ id, title: id, isAvailable });

beforeEach(() => {
  // Resets recorded calls, so call counts and arguments asserted in one test cannot come from an
  // earlier one.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('selectSolvinaVelunes', () => {
  test('keeps category "solvina" only, sorts by week with a missing week as 99, ties in order', () => {
    // A missing week counts as 99, so none-a, none-b and w99 tie and keep this input order,
    // between w98 and w100. The money velune has week 1 and would come first if the category
    // filter let it through.
    const list = [
      velune('w100', 'solvina', 100),
      velune('none-a', 'solvina', null),
      velune('w2-first', 'solvina', 2),
      velune('money', 'money', 1),
      velune('w98', 'solvina', 98),
      velune('w2-second', 'solvina', 2),
      velune('none-b', 'solvina', null),
      velune('w99', 'solvina', 99),
    ];
    expect(selectSolvinaVelunes(list).map((v) => v.id)).toEqual([
      'w2-first',
      'w2-second',
      'w98',
      'none-a',
      'none-b',
      'w99',
      'w100',
    ]);
  });
});

describe('veluneRowState', () => {
  test.each([
    // id, weekNumber, isAvailable, index, activeId → active, disabled, number, status
    ['a', 3, true, 0, 'a', true, false, 3, 'Active'],
    ['a', 3, false, 0, 'a', true, false, 3, 'Active'],
    ['a', 3, true, 0, 'other', false, false, 3, 'Available'],
    ['a', 3, false, 0, 'other', false, true, 3, 'Coming Soon'],
    ['a', 3, null, 0, '', false, true, 3, 'Coming Soon'],
    ['a', null, true, 4, '', false, false, 5, 'Available'],
    ['A', 1, true, 0, 'a', false, false, 1, 'Available'],
  ] as const)(
    '%s week %p available %p at %p with active %p',
    (id, weekNumber, isAvailable, index, activeId, active, disabled, number, status) => {
      // Being active wins over being unavailable, so such a row stays enabled. Without a week
      // number the row falls back to its position: index 4 gives 5. Ids are compared with case, so
      // "A" is not the active "a".
      expect(veluneRowState({ id, weekNumber, isAvailable }, index, activeId)).toEqual({
        active,
        disabled,
        number,
        status,
      });
    },
  );
});

describe('left badges', () => {
  // A date that does not exist, such as February 30, fails to parse and comes back unchanged,
  // while null becomes an empty label.
  test.each([
    ['2026-01-07', 'Jan 7'],
    ['2026-12-31', 'Dec 31'],
    ['2027-09-05', 'Sep 5'],
    ['2026-02-30', '2026-02-30'],
    ['', ''],
    [null, ''],
  ])('call date %p is labelled %p', (callDate, label) => {
    expect(callDateLabel(callDate)).toBe(label);
  });

  test('a teaching shows its order number wherever it stands, else its 1-based position', () => {
    expect(teachingBadge({ orderNum: 7 }, 0)).toBe('7');
    // Zero is a real order number: a truthiness check would drop it and show 6, the position for
    // index 5.
    expect(teachingBadge({ orderNum: 0 }, 5)).toBe('0');
    expect(teachingBadge({ orderNum: null }, 2)).toBe('3');
  });
});

describe('loadVeluneList', () => {
  test.each([
    ['week-3', 'THE ORMANTA', 'receive', ORMANTA_VELUNES],
    ['week-3', 'SOLVINA', 'week-3', SOLVINA_VELUNES],
    ['solvina-clear', 'THE ORMANTA', 'solvina-clear', ORMANTA_VELUNES],
    ['', 'THE ORMANTA', null, ORMANTA_VELUNES],
  ])('a stored %p in %s reads as %p', async (stored, _name, activeId, member) => {
    // An empty case installs a store without the key, so the expected active id is null and not an
    // empty string.
    const store = installMemoryStore(stored ? { activeMoneyWeekId: stored } : {});
    mocked.fetchOrmantaVelunes.mockResolvedValue([]);
    mocked.fetchProgramVelunes.mockResolvedValue([]);
    expect(await loadVeluneList(member)).toEqual({ activeId, velunes: [] });
    // Reading for display never rewrites the stored id.
    expect(store.snapshot().activeMoneyWeekId).toBe(stored || undefined);
  });

  test('Solvina reads its program and sorts it by week; Ormanta uses the repository list as is', async () => {
    installMemoryStore();
    const ormanta = [velune('b', 'money', 2), velune('a', 'money', 1)];
    mocked.fetchOrmantaVelunes.mockResolvedValue(ormanta);
    mocked.fetchProgramVelunes.mockResolvedValue([
      velune('s2', 'solvina', 2),
      velune('s1', 'solvina', 1),
    ]);
    // toBe demands the very same array, with week 2 still ahead of week 1, so any copy or re-sort
    // on the Ormanta path fails here.
    expect((await loadVeluneList(ORMANTA_VELUNES))?.velunes).toBe(ormanta);
    expect((await loadVeluneList(SOLVINA_VELUNES))?.velunes.map((v) => v.id)).toEqual(['s1', 's2']);
    expect(mocked.fetchProgramVelunes).toHaveBeenCalledWith('solvina');
  });

  test('a failed load is logged and gives nothing', async () => {
    installMemoryStore();
    mocked.fetchProgramVelunes.mockRejectedValue(new Error('offline'));
    expect(await loadVeluneList(SOLVINA_VELUNES)).toBeNull();
    expect(console.log).toHaveBeenCalledWith('loadVeluneList error:', 'offline');
  });
});

describe('pickVelune', () => {
  test('stores the id over the one before and then goes Home', async () => {
    const store = installMemoryStore({ activeMoneyWeekId: 'week-2' });
    // The check runs inside the callback to prove the order: the new id must already be stored
    // when navigation starts. pickVelune calls goHome outside its try block, so a failed
    // expectation here rejects the awaited call.
    const goHome = jest.fn(() => expect(store.snapshot().activeMoneyWeekId).toBe('open'));
    expect(await pickVelune('open', goHome)).toBe(true);
    expect(goHome).toHaveBeenCalledTimes(1);
  });

  test('a failed write leaves the user where they are', async () => {
    const store = createMemoryStore();
    // Only writing fails; the other store methods keep working.
    setKeyValueStore({ ...store, setItem: () => Promise.reject(new Error('disk full')) });
    const goHome = jest.fn();
    expect(await pickVelune('open', goHome)).toBe(false);
    expect(goHome).not.toHaveBeenCalled();
  });
});

describe('audio lists', () => {
  test('load the records and the listened ids together; a thrown failure gives nothing', async () => {
    installMemoryStore({ listenedVeluneIds: '["t1"]' });
    mocked.fetchSolvinaTeachings.mockResolvedValue([teaching('t1', true)]);
    const result = await loadAudioList(SOLVINA_TEACHINGS);
    expect(result?.records.map((r) => r.id)).toEqual(['t1']);
    expect([...(result?.listenedIds ?? [])]).toEqual(['t1']);

    // The records and the listened ids are awaited together, so this one rejection fails the whole
    // load even though the ids can be read.
    mocked.fetchSolvinaLiveCalls.mockRejectedValue(new Error('boom'));
    expect(await loadAudioList(SOLVINA_LIVE_CALLS)).toBeNull();
    expect(console.log).toHaveBeenCalledWith('loadAudioList error:', 'boom');
  });

  test.each([
    ['one-teaching', SOLVINA_TEACHINGS],
    ['one-mteaching', ORMANTA_TEACHINGS],
    ['one-livecall', SOLVINA_LIVE_CALLS],
  ])('durations are looked up under %s', async (trackId, member) => {
    duration.mockResolvedValue(61);
    const found = await lengthsOf(audioLengthRequests(member, [teaching('one', true)]));
    expect(duration).toHaveBeenCalledWith(trackId, null);
    // The lookup uses the track id, but the result is keyed by the plain record id.
    expect(found).toEqual({ one: 61 });
  });

  test('only available records are measured; answers arrive in any order and misses add nothing', async () => {
    // Holds the resolver of each lookup by track id, so the test decides when and in which order
    // they finish.
    const pending: Record<string, (value: number | null) => void> = {};
    duration.mockImplementation(
      (trackId) => new Promise((resolve) => (pending[trackId] = resolve)),
    );
    const requests = audioLengthRequests(SOLVINA_TEACHINGS, [
      teaching('a', true),
      teaching('b', false),
      teaching('c', null),
      teaching('d', true),
      teaching('e', true),
    ]);
    // Not awaited yet: the lookups settle only through the resolvers called below, so waiting here
    // would hang.
    const found = lengthsOf(requests);
    await Promise.resolve();
    expect(Object.keys(pending)).toEqual(['a-teaching', 'd-teaching', 'e-teaching']);
    pending['e-teaching'](30);
    // A null answer is a miss: "a" gets no entry in the result at all, rather than a null one.
    pending['a-teaching'](null);
    pending['d-teaching'](75);
    expect(await found).toEqual({ e: 30, d: 75 });
  });
});
