/*
 * Exercises the program routes as a user meets them: the tests mount the real route components in
 * a test router, press rows by their accessible names and check the path, the labels or the stored
 * values that result. Content reads start out as empty lists and saved copies as rejections, so a
 * test sets up just the reads it cares about. That setup, and any key-value store the test
 * installs, has to come before `renderAt`, because the screens begin loading once they are
 * mounted.
 */
import '@/test/listMocks';
import { router as navigation, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import OrmantaRoute from '@/app/ormanta';
import OrmantaTeachingsRoute from '@/app/ormanta-teachings';
import OrmantaVelunesRoute from '@/app/ormanta-velunes';
import SolvinaRoute from '@/app/solvina';
import SolvinaLiveCallsRoute from '@/app/solvina-live-calls';
import SolvinaTeachingsRoute from '@/app/solvina-teachings';
import SolvinaVelunesRoute from '@/app/solvina-velunes';
import WeekRoute from '@/app/week';
import { playRowName } from '@/test/names';
import { makeLiveCall, makeTeaching, makeVelune, numberedRows } from '@/test/records';
import { held } from '@/test/screen';
import { installMemoryStore } from '@/test/store';
import { NothingSavedError } from '@/utils/content/derivedQueries';
import * as content from '@/utils/content/repository';
import { createMemoryStore, setKeyValueStore } from '@/utils/platform/store';
import { getTrackDuration } from '@/utils/records/durations';

/**
 * `jest.mocked` changes the type and nothing else, so these functions must already be mocks by the
 * time `beforeEach` sets their answers.
 */
const mocked = jest.mocked(content);
const saved = jest.mocked(content.savedReads);
const duration = jest.mocked(getTrackDuration);

/**
 * The title is the id in capitals, so 'receive' is looked up on screen as RECEIVE. The audio URLs
 * are null even for an available velune, which shows that the row's status does not depend on
 * them.
 */
function velune(id: string, category: string, weekNumber: number | null, isAvailable: boolean) {
  const noAudio = { veluneUrl: null, riseUrl: null, restUrl: null };
  return makeVelune({ id, title: id.toUpperCase(), category, weekNumber, isAvailable, ...noAudio });
}

function teaching(id: string, orderNum: number | null, isAvailable = true) {
  return makeTeaching({ id, orderNum, isAvailable });
}

/**
 * The URL is null exactly when the call is unavailable, so the two fields never contradict each
 * other.
 */
function call(id: string, callDate: string, isAvailable = true) {
  const audioUrl = isAvailable ? `https://audio.example/${id}.mp3` : null;
  return makeLiveCall({ id, callDate, isAvailable, audioUrl });
}

/**
 * Builds a route that shows nothing but its label. Waiting for that label is how a test knows that
 * navigation has arrived.
 */
function Screen(label: string) {
  return function Named() {
    return <Text>{label}</Text>;
  };
}

/**
 * The keys are route paths and must match what the screens push or dismiss to. Home and the player
 * are bare labels, since the tests only check that they are reached and with which parameters.
 */
async function renderAt(url: string) {
  return await renderRouter(
    {
      // A stack keeps the earlier screen mounted beneath the new one, which the tests that go back
      // to a list depend on.
      _layout: () => <Stack />,
      index: Screen('home screen'),
      ormanta: OrmantaRoute,
      'ormanta-velunes': OrmantaVelunesRoute,
      'ormanta-teachings': OrmantaTeachingsRoute,
      solvina: SolvinaRoute,
      'solvina-velunes': SolvinaVelunesRoute,
      'solvina-teachings': SolvinaTeachingsRoute,
      'solvina-live-calls': SolvinaLiveCallsRoute,
      week: WeekRoute,
      track: Screen('player screen'),
    },
    { initialUrl: url },
  );
}

/**
 * Lets promises that are already settled run their callbacks and state updates inside `act`. It
 * serves where there is no new text to wait for, for instance when a press should change nothing.
 */
const flush = async () => await act(async () => {});

/** Opens another screen and comes back, so the list gains focus again. */
async function refocus(from: string) {
  // `from` must be a text the list still shows after its return. The last flush gives the reload
  // started by the new focus time to finish, whether it succeeds or fails.
  await act(() => navigation.push('/track'));
  await screen.findByText('player screen');
  await act(() => testRouter.back());
  await screen.findByText(from);
  await flush();
}

// `clearAllMocks` forgets recorded calls but keeps implementations, so an answer set by an earlier
// test has to be replaced by the defaults below.
beforeEach(() => {
  jest.clearAllMocks();
  // Keeps the output quiet and also records the messages, which the failed reload test checks.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  mocked.fetchOrmantaTeachings.mockResolvedValue([]);
  mocked.fetchOrmantaVelunes.mockResolvedValue([]);
  mocked.fetchSolvinaLiveCalls.mockResolvedValue([]);
  mocked.fetchSolvinaTeachings.mockResolvedValue([]);
  mocked.fetchProgramVelunes.mockResolvedValue([]);
  // Rejects as if the device held no copy of any list, so the rows come from the mocked fetch
  // unless a test says otherwise.
  for (const read of Object.values(saved)) {
    (read as jest.Mock).mockRejectedValue(new NothingSavedError('test'));
  }
  // Null means the length is unknown, so no duration is drawn.
  duration.mockResolvedValue(null);
});
afterEach(() => jest.restoreAllMocks());

describe('hubs', () => {
  test.each([
    ['/ormanta', 'THE ORMANTA', 'WEEKLY PROGRAM, VELUNES', '/ormanta-velunes'],
    ['/ormanta', 'THE ORMANTA', 'LISTEN & LEARN, AUDIO TEACHINGS', '/ormanta-teachings'],
    ['/solvina', 'SOLVINA', 'WEEKLY PROGRAM, VELUNES', '/solvina-velunes'],
    ['/solvina', 'SOLVINA', 'LISTEN & LEARN, AUDIO TEACHINGS', '/solvina-teachings'],
    ['/solvina', 'SOLVINA', 'RECORDINGS, LIVE CALLS', '/solvina-live-calls'],
  ])('%s (%s): the card %p opens %s and "← Back" returns', async (url, heading, card, to) => {
    installMemoryStore();
    const router = await renderAt(url);
    expect(screen.getByRole('header', { name: heading })).toBeTruthy();
    // Counts the Back button as well: Solvina has three cards and so four buttons, Ormanta two
    // cards and so three.
    expect(screen.getAllByRole('button')).toHaveLength(url === '/solvina' ? 4 : 3);
    await fireEvent.press(screen.getByRole('button', { name: card }));
    await flush();
    expect(router.getPathname()).toBe(to);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await flush();
    expect(router.getPathname()).toBe(url);
  });
});

describe('velune lists', () => {
  // The week numbers skip values on purpose of contrast with positions: RECEIVE is second in the
  // list yet must be shown as week 3.
  const ormanta = [
    velune('inevitable', 'money', 1, true),
    velune('receive', 'money', 3, true),
    velune('overflow', 'money', 5, false),
  ];

  test('Ormanta reads a legacy active id for display, fades other rows and picks a velune', async () => {
    // 'week-3' is not the id of any velune in the list; the row with week number 3 is still
    // expected to show as active.
    const store = installMemoryStore({ activeMoneyWeekId: 'week-3', veluneProgress: '{"x":{}}' });
    mocked.fetchOrmantaVelunes.mockResolvedValue(ormanta);
    const router = await renderAt('/ormanta-velunes');

    const active = await screen.findByRole('button', { name: '3, Week 3, RECEIVE, Active' });
    expect(screen.getByText('YOUR VELUNES')).toBeTruthy();
    expect(screen.getByText('THE ORMANTA')).toBeTruthy();
    // The active row may carry no opacity at all, which counts as 1. The order checked next is
    // unavailable below available, and available below 1.
    expect(StyleSheet.flatten(active.props.style).opacity ?? 1).toBe(1);
    const other = screen.getByRole('button', { name: '1, Week 1, INEVITABLE, Available' });
    const later = screen.getByRole('button', { name: '5, Week 5, OVERFLOW, Coming Soon' });
    const opacity = (node: typeof other) => StyleSheet.flatten(node.props.style).opacity;
    expect(opacity(later)).toBeLessThan(opacity(other));
    expect(opacity(other)).toBeLessThan(1);
    // Showing the list must not rewrite the stored id; only a pick replaces it.
    expect(store.snapshot().activeMoneyWeekId).toBe('week-3');

    // A press on a disabled row must neither navigate nor store anything.
    await fireEvent.press(later);
    await flush();
    expect(router.getPathname()).toBe('/ormanta-velunes');
    expect(store.snapshot().activeMoneyWeekId).toBe('week-3');

    await fireEvent.press(other);
    await screen.findByText('home screen');
    expect(router.getPathname()).toBe('/');
    // Comparing the whole snapshot also proves that the pick left `veluneProgress` alone and added
    // no other key.
    expect(store.snapshot()).toEqual({
      activeMoneyWeekId: 'inevitable',
      veluneProgress: '{"x":{}}',
    });
  });

  test('Solvina keeps its own velunes in week order; an unavailable active one can be picked again', async () => {
    const store = installMemoryStore({ activeMoneyWeekId: 'solvina-bold' });
    // The rows arrive out of order and with one of another category. 'open' must be left out, week
    // 1 comes before week 3, and the bonus without a week number goes last, numbered by its place:
    // third, so it reads Week 3 just like BOLD.
    mocked.fetchProgramVelunes.mockResolvedValue([
      velune('solvina-bonus', 'solvina', null, true),
      velune('solvina-bold', 'solvina', 3, false),
      velune('open', 'money', 2, true),
      velune('solvina-grounded', 'solvina', 1, true),
    ]);
    const router = await renderAt('/solvina-velunes');

    await screen.findByText('SOLVINA-BONUS');
    expect(screen.getAllByRole('button').map((node) => node.props.accessibilityLabel)).toEqual([
      'Back',
      '1, Week 1, SOLVINA-GROUNDED, Available',
      '3, Week 3, SOLVINA-BOLD, Active',
      '3, Week 3, SOLVINA-BONUS, Available',
    ]);
    // BOLD is unavailable, but being active outweighs that: its status reads Active and the press
    // still works, storing the same id and going Home.
    await fireEvent.press(screen.getByRole('button', { name: '3, Week 3, SOLVINA-BOLD, Active' }));
    await screen.findByText('home screen');
    expect(router.getPathname()).toBe('/');
    expect(store.snapshot().activeMoneyWeekId).toBe('solvina-bold');
  });

  test('with another program active no row is active and unavailable rows are disabled', async () => {
    // The stored id belongs to a Solvina velune, so it matches none of the Ormanta rows.
    installMemoryStore({ activeMoneyWeekId: 'solvina-grounded' });
    mocked.fetchOrmantaVelunes.mockResolvedValue(ormanta);
    await renderAt('/ormanta-velunes');
    await screen.findByText('OVERFLOW');
    expect(screen.queryByText('Active')).toBeNull();
    expect(
      screen.getByRole('button', { name: '5, Week 5, OVERFLOW, Coming Soon' }).props
        .accessibilityState,
    ).toMatchObject({ disabled: true });
  });

  test('an empty list shows only the headings; a failed reload keeps the rows shown', async () => {
    installMemoryStore();
    await renderAt('/solvina-velunes');
    await screen.findByText('YOUR VELUNES');
    await flush();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The one button left is Back, so the list has no rows.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.queryByText('Coming Soon')).toBeNull();

    // Each refocus triggers a new read. The first brings one row; the second fails, and the row
    // must survive while the error is only logged.
    mocked.fetchProgramVelunes.mockResolvedValue([velune('solvina-clear', 'solvina', 2, true)]);
    await refocus('SOLVINA-CLEAR');
    mocked.fetchProgramVelunes.mockRejectedValue(new Error('offline'));
    await refocus('SOLVINA-CLEAR');
    expect(console.log).toHaveBeenCalledWith('loadVeluneList error:', 'offline');
  });

  test('when the pick cannot be stored the list stays', async () => {
    const store = createMemoryStore();
    // Replaces just the write, so the pick is the step that fails.
    setKeyValueStore({ ...store, setItem: () => Promise.reject(new Error('disk full')) });
    mocked.fetchOrmantaVelunes.mockResolvedValue(ormanta);
    const router = await renderAt('/ormanta-velunes');
    await fireEvent.press(
      await screen.findByRole('button', { name: '1, Week 1, INEVITABLE, Available' }),
    );
    // The move to Home is a callback handed to `pickVelune`; staying on the list shows that it
    // does not run after a failed write.
    await flush();
    expect(router.getPathname()).toBe('/ormanta-velunes');
  });
});

describe('audio lists', () => {
  test('Solvina teachings: badges, durations, listened marks refreshed on focus, and play', async () => {
    // The store holds a JSON array of plain record ids, 't1', whereas the player and the length
    // lookup use the suffixed 't1-teaching'.
    const store = installMemoryStore({ listenedVeluneIds: '["t1"]' });
    mocked.fetchSolvinaTeachings.mockResolvedValue(
      numberedRows(teaching, ['t1', 't2', 't3', 't4'], 7),
    );
    // 1325 seconds are 22 minutes, 1320 seconds, plus 5, hence the "22:05" awaited below. The
    // other lengths stay unknown.
    duration.mockImplementation(async (trackId) => (trackId === 't1-teaching' ? 1325 : null));
    const router = await renderAt('/solvina-teachings');

    await screen.findByText('22:05');
    expect(screen.getByText('AUDIO TEACHINGS')).toBeTruthy();
    expect(screen.getByText('SOLVINA')).toBeTruthy();
    // The second badge reads 7 in a list of four, so badges cannot be row positions.
    expect(['1', '7', '3', '4'].map((n) => screen.getAllByText(n).length)).toEqual([1, 1, 1, 1]);
    // No length is requested for t4, the row that is shown as Coming Soon.
    expect(duration.mock.calls).toEqual([
      ['t1-teaching', null],
      ['t2-teaching', null],
      ['t3-teaching', null],
    ]);
    expect(screen.getAllByTestId('listened-mark')).toHaveLength(1);
    expect(
      screen.getByRole('button', { name: playRowName('Teaching t1', 'listened, Play') }),
    ).toBeTruthy();
    expect(screen.getAllByTestId('play-icon')).toHaveLength(3);
    expect(screen.getByLabelText('Teaching t4, Coming Soon')).toBeTruthy();
    expect(screen.getByText('Coming Soon')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: playRowName('Teaching t2') }));
    await screen.findByText('player screen');
    expect(router.getSearchParams()).toEqual({ trackId: 't2-teaching' });
    // Written while the player covers the list, so the second mark can appear only if the list
    // reads the store again on regaining focus.
    await store.setItem('listenedVeluneIds', '["t1","t2"]');
    await act(() => testRouter.back());
    await screen.findByRole('button', { name: playRowName('Teaching t2', 'listened, Play') });
    expect(screen.getAllByTestId('listened-mark')).toHaveLength(2);
  });

  test('Solvina live calls: date badges, no numbers, and a "-livecall" id', async () => {
    installMemoryStore();
    // The badge is a short form of `callDate`: '2026-01-07' becomes "Jan 7", without the leading
    // zero. The unavailable call c1 keeps its date badge too.
    mocked.fetchSolvinaLiveCalls.mockResolvedValue([
      call('c3', '2026-12-31'),
      call('c2', '2026-01-07'),
      call('c1', '2025-10-29', false),
    ]);
    const router = await renderAt('/solvina-live-calls');
    await screen.findByText('Dec 31');
    expect(screen.getByText('LIVE CALLS')).toBeTruthy();
    expect(screen.getByText('Jan 7')).toBeTruthy();
    expect(screen.getByText('Oct 29')).toBeTruthy();
    expect(screen.queryByText('1')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: playRowName('Call c3') }));
    await screen.findByText('player screen');
    expect(router.getSearchParams()).toEqual({ trackId: 'c3-livecall' });
  });

  test('Ormanta teachings open the player under "-mteaching", measured under the same id', async () => {
    installMemoryStore();
    mocked.fetchOrmantaTeachings.mockResolvedValue([teaching('m1', 1)]);
    // 4 seconds are shown as "0:04", with the seconds padded to two digits.
    duration.mockResolvedValue(4);
    const router = await renderAt('/ormanta-teachings');
    await screen.findByText('0:04');
    expect(screen.getByText('THE ORMANTA')).toBeTruthy();
    // The length must be looked up under the id that the player receives below, or the two would
    // refer to different tracks.
    expect(duration).toHaveBeenCalledWith('m1-mteaching', null);
    await fireEvent.press(screen.getByRole('button', { name: playRowName('Teaching m1') }));
    await screen.findByText('player screen');
    expect(router.getSearchParams()).toEqual({ trackId: 'm1-mteaching' });
  });

  test.each([
    ['/solvina-teachings', "Audio teachings will appear here when they're available."],
    ['/ormanta-teachings', "Audio teachings will appear here when they're available."],
    ['/solvina-live-calls', "Live call recordings will appear here when they're available."],
  ])('%s with nothing to list shows "Coming Soon" and %p', async (url, text) => {
    installMemoryStore();
    await renderAt(url);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Coming Soon')).toBeTruthy();
  });
});

describe('a copy saved on the device', () => {
  // One velune list and one audio list, since the two kinds of screen load through different
  // hooks. `as const` keeps each `read` a literal name, so it can index both `mocked` and `saved`.
  const cases = [
    {
      url: '/ormanta-velunes',
      read: 'fetchOrmantaVelunes',
      old: [velune('inevitable', 'money', 1, true)],
      fresh: [velune('overflow', 'money', 5, true)],
      oldRow: '1, Week 1, INEVITABLE, Available',
      freshRow: '5, Week 5, OVERFLOW, Available',
    },
    {
      url: '/solvina-teachings',
      read: 'fetchSolvinaTeachings',
      old: [teaching('t1', 1)],
      fresh: [teaching('t2', 2)],
      oldRow: playRowName('Teaching t1'),
      freshRow: playRowName('Teaching t2'),
    },
  ] as const;

  test.each(cases)(
    '$url shows it at once while the backend is slow, then the fresh list',
    async ({ url, read, old, fresh, oldRow, freshRow }) => {
      installMemoryStore();
      // A promise the test settles by hand: the fetch stays open while the saved rows are checked,
      // and the fresh rows must then replace them rather than join them.
      const answer = held<never[]>();
      mocked[read].mockReturnValue(answer.promise);
      saved[read].mockResolvedValue(old as never);
      await renderAt(url);

      expect(await screen.findByRole('button', { name: oldRow })).toBeTruthy();
      expect(screen.queryByLabelText('Loading')).toBeNull();
      await act(async () => answer.resolve(fresh as never));
      expect(screen.getByRole('button', { name: freshRow })).toBeTruthy();
      expect(screen.queryByRole('button', { name: oldRow })).toBeNull();
    },
  );

  test.each(cases)(
    '$url ignores a saved copy that arrives after the fresh list',
    async ({ url, read, old, fresh, oldRow, freshRow }) => {
      installMemoryStore();
      // The reverse order: the fetch answers first and the saved copy is held back, so its late
      // arrival must not overwrite newer rows.
      const late = held<never[]>();
      saved[read].mockReturnValue(late.promise);
      mocked[read].mockResolvedValue(fresh as never);
      await renderAt(url);
      await screen.findByRole('button', { name: freshRow });

      await act(async () => late.resolve(old as never));
      expect(screen.getByRole('button', { name: freshRow })).toBeTruthy();
      expect(screen.queryByRole('button', { name: oldRow })).toBeNull();
    },
  );
});

describe('WeekScreen', () => {
  test('without a week it shows week 1 and its three tracks', async () => {
    await renderAt('/week');
    await screen.findByText('INEVITABLE');
    expect(screen.getByText('Choose a track')).toBeTruthy();
    // The exact list also shows that this page has no button besides its tracks.
    expect(screen.getAllByRole('button').map((node) => node.props.accessibilityLabel)).toEqual([
      'VELUNE, VELUNE Session',
      'RISE, RISE',
      'REST, REST',
    ]);
  });

  // The second address repeats the same value, and even that counts as no single week.
  test.each(['/week?weekId=week-4&weekId=week-2', '/week?weekId=week-4&weekId=week-4'])(
    'a repeated weekId names no single week: %s shows week 1',
    async (url) => {
      await renderAt(url);
      expect(await screen.findByText('INEVITABLE')).toBeTruthy();
      expect(screen.queryByText('COMPOUND')).toBeNull();
    },
  );

  test('a week track opens the player with its built-in id', async () => {
    const router = await renderAt('/week?weekId=manifestation-1');
    await screen.findByText('Choose a track');
    // Four matches are the page heading plus the titles of the three tracks.
    expect(screen.getAllByText('I Always Get What I Want')).toHaveLength(4);
    await fireEvent.press(screen.getByRole('button', { name: 'VELUNE, I Always Get What I Want' }));
    await screen.findByText('player screen');
    expect(router.getSearchParams()).toEqual({ trackId: 'manifestation-1-velune' });
  });
});
