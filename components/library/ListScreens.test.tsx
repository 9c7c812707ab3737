/*
 * Runs the library list screens through their real routes and hooks, with the content reads and
 * the duration lookup mocked and saved ids kept in a memory store. Each test sets up the store and
 * the answers before it renders a URL, then checks what is shown, which reads were made and where
 * navigation went. The tests cover paging, failed reads, badge numbering, stars and reloading on
 * return. Rows are found by titles and accessibility names built in the helpers, so wording
 * changes in the rows reach these tests too.
 */
import '@/test/listMocks';
import { router as navigation, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import LibraryTracksRoute from '@/app/library-tracks';
import LibraryVelunesRoute from '@/app/library-velunes';
import MyFutureVelunesRoute from '@/app/my-future-velunes';
import { playRowName } from '@/test/names';
import { makeSimpleTrack, makeVelune, numberedRows } from '@/test/records';
import { installMemoryStore } from '@/test/store';
import * as content from '@/utils/content/repository';
import { learnTrackLength } from '@/utils/content/trackLengths';
import { getTrackDuration } from '@/utils/records/durations';

/**
 * `jest.mocked` only changes the type. The functions must already be mocks by the time a test sets
 * their answers.
 */
const mocked = jest.mocked(content);
const duration = jest.mocked(getTrackDuration);

/**
 * The title always starts with "Velune ", which the `/^Velune /` queries below rely on to collect
 * rows in display order.
 */
function velune(id: string, category: string, isAvailable: boolean | null = true) {
  return makeVelune({ id, title: `Velune ${id}`, category, isAvailable });
}

/** A category's page of these velunes; `more` says that rows follow the last one. */
function page(velunes: ReturnType<typeof velune>[], more = false) {
  // The cursor is built from the last row. An empty page has none, so `next` is null even when
  // `more` is true.
  const last = velunes[velunes.length - 1];
  return {
    velunes,
    total: null,
    next: more && last ? { weekNumber: last.weekNumber, id: last.id } : null,
  };
}

/** Scrolls the list holding the first velune row to its end, as a finger would. */
async function scrollToEnd() {
  // Starts from the first row's title and climbs its parents to the scroll view, so at least one
  // velune must already be on screen.
  let list = screen.getAllByText(/^Velune /)[0].parent;
  while (list && list.type !== 'RCTScrollView') list = list.parent;
  if (!list) throw new Error('no list');
  const size = { width: 390, height: 800 };
  // The list needs its viewport and content height before the scroll event, or it cannot tell how
  // far away the end is.
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
  await fireEvent(list, 'contentSizeChange', 390, 2000);
  // An offset of 1200 plus a viewport of 800 equals the content height of 2000, which leaves no
  // distance to the end.
  await fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 1200 },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: size,
    },
  });
}

/**
 * Only an available track gets an audio URL, so the flag and the URL agree in every row made here.
 */
function track(id: string, orderNum: number | null, isAvailable = true) {
  const audioUrl = isAvailable ? `https://audio.example/${id}.mp3` : null;
  return makeSimpleTrack({ id, orderNum, isAvailable, audioUrl });
}

/**
 * Stands in for each destination outside the lists; its text tells a test that navigation has
 * happened.
 */
function Other() {
  return <Text>other screen</Text>;
}

async function renderAt(url: string) {
  return await renderRouter(
    {
      // A stack keeps the list screen mounted beneath a pushed one. The tests that go away and
      // come back depend on this.
      _layout: () => <Stack />,
      index: Other,
      'library-velunes': LibraryVelunesRoute,
      'library-tracks': LibraryTracksRoute,
      'my-future-velunes': MyFutureVelunesRoute,
      'velune-description': Other,
      track: Other,
    },
    { initialUrl: url },
  );
}

/**
 * An empty async `act` lets settled promises and the state updates they cause run before the next
 * check.
 */
const flush = async () => await act(async () => {});
/**
 * Reads the ids as written to the store, not as shown on screen; a key never written counts as an
 * empty list.
 */
const savedIds = (store: { snapshot(): Record<string, string> }) =>
  JSON.parse(store.snapshot().savedVeluneIds ?? '[]');

// Clearing mocks forgets recorded calls but keeps their implementations, so the empty defaults are
// set again for every test.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  mocked.fetchCategoryVelunes.mockResolvedValue(page([]));
  mocked.fetchSimpleTracks.mockResolvedValue([]);
  duration.mockResolvedValue(null);
});
afterEach(() => jest.restoreAllMocks());

describe('LibraryVelunesScreen', () => {
  test('lists the category with its label; coming-soon rows are dimmed, do not open, but star', async () => {
    const store = installMemoryStore({ savedVeluneIds: '["open"]' });
    // The answer deliberately includes a velune from "books": the screen must drop rows of another
    // category even when the read returns them.
    mocked.fetchCategoryVelunes.mockResolvedValue(
      page([velune('open', 'body'), velune('later', 'body', false), velune('elsewhere', 'books')]),
    );
    const router = await renderAt('/library-velunes?category=body&label=BODY%20%26%20HEALTH');

    await screen.findByText('Velune later');
    expect(mocked.fetchCategoryVelunes).toHaveBeenCalledWith('body');
    expect(screen.getByText('BODY & HEALTH')).toBeTruthy();
    expect(screen.queryByText('Velune elsewhere')).toBeNull();
    expect(screen.getByText('Coming Soon')).toBeTruthy();

    const later = screen.getByRole('button', { name: 'Velune later, Coming Soon' });
    expect(StyleSheet.flatten(later.props.style).opacity).toBeLessThan(1);
    // The path is checked after a flush, so a navigation that came late would be caught as well.
    await fireEvent.press(later);
    await flush();
    expect(router.getPathname()).toBe('/library-velunes');

    // Starring works on the row that does not open. With "open" then unstarred, the store goes
    // from ["open"] to ["later"].
    await fireEvent.press(screen.getByRole('button', { name: 'Save Velune later' }));
    expect(screen.getByRole('button', { name: 'Remove Velune later from saved' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Remove Velune open from saved' }));
    expect(screen.getByRole('button', { name: 'Save Velune open' })).toBeTruthy();
    await flush();
    expect(savedIds(store)).toEqual(['later']);

    await fireEvent.press(screen.getByRole('button', { name: 'Velune open' }));
    await screen.findByText('other screen');
    expect(router.getPathname()).toBe('/velune-description');
    expect(router.getSearchParams()).toEqual({ veluneId: 'open' });
  });

  test('without a label the heading is "VELUNES"; an unknown category shows the empty card', async () => {
    installMemoryStore();
    await renderAt('/library-velunes?category=nothing');
    await screen.findByText('VELUNES');
    expect(
      await screen.findByText("New VELUNEs will appear here when they're available."),
    ).toBeTruthy();
    // The mocked answer holds no rows, so this single match is the title of the empty card and not
    // a row's pill.
    expect(screen.getByText('Coming Soon')).toBeTruthy();
  });

  test('a failed read logs and keeps the list shown before', async () => {
    installMemoryStore();
    mocked.fetchCategoryVelunes.mockResolvedValueOnce(page([velune('a', 'body')]));
    await renderAt('/library-velunes?category=body');
    await screen.findByText('Velune a');

    // The first read was answered once with a row; this rejection is for the read made on
    // returning to the screen. The old row must survive it, and the log shows that the second read
    // really took place.
    mocked.fetchCategoryVelunes.mockRejectedValueOnce(new Error('boom'));
    await act(() => navigation.push('/track'));
    await screen.findByText('other screen');
    await act(() => testRouter.back());
    await flush();
    expect(screen.getByText('Velune a')).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith('LibraryVelunesScreen load error:', 'boom');
  });

  test('scrolling to the end reads the next page after the last row; the last page reads no more', async () => {
    installMemoryStore();
    mocked.fetchCategoryVelunes.mockResolvedValue(
      page([velune('a', 'body'), velune('b', 'body')], true),
    );
    // Held open by hand so that the time between asking and answering can be inspected: the
    // loading footer, and the second scroll that must not ask again.
    const second = Promise.withResolvers<ReturnType<typeof mocked.fetchMoreCategoryVelunes>>();
    mocked.fetchMoreCategoryVelunes.mockReturnValueOnce(second.promise.then((answer) => answer));
    await renderAt('/library-velunes?category=body');
    await screen.findByText('Velune b');

    await scrollToEnd();
    // The cursor comes from the last row, "b", whose `weekNumber` is null here.
    expect(mocked.fetchMoreCategoryVelunes).toHaveBeenCalledWith('body', {
      weekNumber: null,
      id: 'b',
    });
    expect(screen.getByLabelText('Loading more')).toBeTruthy();
    // A second scroll while the page is on its way asks nothing more.
    await scrollToEnd();
    expect(mocked.fetchMoreCategoryVelunes).toHaveBeenCalledTimes(1);

    // This page is built without `more`, so its `next` is null. The footer disappears, and the
    // scroll further down leaves the call count at 1.
    second.resolve(Promise.resolve({ ok: true, value: page([velune('c', 'body')]) }));
    await screen.findByText('Velune c');
    const titles = screen.getAllByText(/^Velune /).map((node) => node.props.children);
    expect(titles).toEqual(['Velune a', 'Velune b', 'Velune c']);
    expect(screen.queryByLabelText('Loading more')).toBeNull();
    await scrollToEnd();
    expect(mocked.fetchMoreCategoryVelunes).toHaveBeenCalledTimes(1);
  });

  test('a page that fails offers "Try again" below the rows, which stay', async () => {
    installMemoryStore();
    mocked.fetchCategoryVelunes.mockResolvedValue(page([velune('a', 'body')], true));
    // A failed page arrives as a resolved value with `ok: false`, not as a rejection.
    mocked.fetchMoreCategoryVelunes
      .mockResolvedValueOnce({ ok: false, message: 'offline', failure: 'offline' })
      .mockResolvedValueOnce({ ok: true, value: page([velune('b', 'body')]) });
    await renderAt('/library-velunes?category=body');
    await screen.findByText('Velune a');

    await scrollToEnd();
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByText('Velune a')).toBeTruthy();
    await fireEvent.press(retry);
    await screen.findByText('Velune b');
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // The retry repeats the cursor of row "a", since a failed page does not move the position
    // forward.
    expect(mocked.fetchMoreCategoryVelunes).toHaveBeenLastCalledWith('body', {
      weekNumber: null,
      id: 'a',
    });
  });
});

describe('LibraryTracksScreen', () => {
  test('badges, durations of available tracks only, and a tap opens the player with a "-simple" id', async () => {
    installMemoryStore();
    mocked.fetchSimpleTracks.mockResolvedValue(
      numberedRows(track, ['first', 'second', 'third', 'later'], 2),
    );
    // 187 seconds is 3 minutes and 7 seconds, the "3:07" awaited below; the other tracks get null
    // and show no time.
    duration.mockImplementation(async (trackId) => (trackId === 'first-simple' ? 187 : null));
    const router = await renderAt('/library-tracks?category=music');

    await screen.findByText('3:07');
    expect(screen.getByText('TRACKS')).toBeTruthy();
    expect(mocked.fetchSimpleTracks).toHaveBeenCalledWith('music');
    // Each number must appear exactly once, so no two rows share a badge.
    expect(['1', '2', '3', '4'].map((n) => screen.getAllByText(n).length)).toEqual([1, 1, 1, 1]);
    // Lengths are looked up by the "-simple" id, in list order, and the track "later" is never
    // asked for because it is unavailable.
    expect(duration.mock.calls.map((call) => call[0])).toEqual([
      'first-simple',
      'second-simple',
      'third-simple',
    ]);
    expect(screen.getAllByTestId('play-icon')).toHaveLength(3);
    expect(screen.getByText('Coming Soon')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Track later, Coming Soon' }));
    await flush();
    expect(router.getPathname()).toBe('/library-tracks');

    // No duration is known for the second track; it still plays.
    await fireEvent.press(screen.getByRole('button', { name: playRowName('Track second') }));
    await screen.findByText('other screen');
    expect(router.getPathname()).toBe('/track');
    expect(router.getSearchParams()).toEqual({ trackId: 'second-simple' });
  });

  test('a length learnt in a play shows in the list without reading it again', async () => {
    installMemoryStore();
    mocked.fetchSimpleTracks.mockResolvedValue([track('first', 1), track('second', 2)]);
    duration.mockImplementation(async (trackId) => (trackId === 'first-simple' ? 187 : null));
    await renderAt('/library-tracks?category=music');
    await screen.findByText('3:07');
    expect(screen.queryByText('1:01')).toBeNull();
    // Counted after the first lengths are in, so the final check sees only lookups caused by the
    // learnt length.
    const asked = duration.mock.calls.length;

    // The length is stored under the "-simple" id, yet it has to reach the row of track "second".
    // 61.2 seconds shows as "1:01", the fraction dropped.
    await act(() => learnTrackLength(content.appQueryClient, 'second-simple', 61.2));

    expect(screen.getByText('1:01')).toBeTruthy();
    expect(screen.getByText('3:07')).toBeTruthy();
    expect(duration.mock.calls).toHaveLength(asked);
  });

  test('an unnumbered track takes a free number, not the one of the track before it', async () => {
    installMemoryStore();
    // The backend lists the rows without a number last.
    mocked.fetchSimpleTracks.mockResolvedValue([
      track('one', 1),
      track('two', 2),
      track('four', 4),
      track('unnumbered', null),
    ]);
    await renderAt('/library-tracks?category=pep-talks&label=PEP%20TALKS');
    await screen.findByText('PEP TALKS');
    // The pattern picks only playable rows, whose names end in "Play". No durations are known
    // here, so the names hold just badge and title before it.
    const names = screen
      .getAllByRole('button', { name: / Play$/ })
      .map((row) => row.props.accessibilityLabel);
    // Numbers 1, 2 and 4 are taken, so the unnumbered track gets 3, the lowest one free. It keeps
    // its place at the end: badges do not reorder the rows.
    expect(names).toEqual([
      '1, Track one, Play',
      '2, Track two, Play',
      '4, Track four, Play',
      '3, Track unnumbered, Play',
    ]);
  });

  test('loads on opening only, not again on a later focus', async () => {
    installMemoryStore();
    mocked.fetchSimpleTracks.mockResolvedValue([track('first', 1)]);
    await renderAt('/library-tracks?category=music&label=MUSIC');
    await screen.findByText('Track first');
    await act(() => navigation.push('/track'));
    await screen.findByText('other screen');
    await act(() => testRouter.back());
    await screen.findByText('MUSIC');
    await flush();
    // Unlike the velunes list, which reads again on return, this one has still made just its
    // opening read.
    expect(mocked.fetchSimpleTracks).toHaveBeenCalledTimes(1);
  });

  test('an empty collection shows its empty card', async () => {
    // No answer is set here; the default from `beforeEach` is an empty list of tracks.
    installMemoryStore();
    await renderAt('/library-tracks?category=subliminals&label=SUBLIMINALS');
    expect(
      await screen.findByText("New tracks will appear here when they're available."),
    ).toBeTruthy();
  });
});

describe('MyFutureVelunesScreen', () => {
  test('shows saved velunes newest first, skips a removed one and unstars a row at once', async () => {
    // Saved ids are stored newest first. "removed" has no velune in the answer below, so it gets
    // no row.
    const store = installMemoryStore({ savedVeluneIds: '["B","removed","A"]' });
    // The backend answers in its own order.
    mocked.fetchVelunesByIds.mockResolvedValue([velune('A', 'body'), velune('B', 'books', false)]);
    await renderAt('/my-future-velunes');

    await screen.findByText('Velune B');
    const titles = screen.getAllByText(/^Velune /).map((node) => node.props.children);
    // The answer came as A, B, but the stored order decides, so B stands first.
    expect(titles).toEqual(['Velune B', 'Velune A']);
    // The whole saved list is asked for in one read, including the id that no longer has a velune.
    expect(mocked.fetchVelunesByIds).toHaveBeenCalledWith('saved', ['B', 'removed', 'A']);
    expect(mocked.fetchVelunes).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: 'Remove Velune A from saved' }));
    // Checked before the flush: the row must go at once, without waiting for pending work.
    expect(screen.queryByText('Velune A')).toBeNull();
    await flush();
    // Unstarring drops only the pressed id. "removed" stays stored although it has no row.
    expect(savedIds(store)).toEqual(['B', 'removed']);
  });

  // With an empty store there are no ids to show, so the card explains how to save a velune.
  test('with nothing saved it shows the empty card', async () => {
    installMemoryStore();
    await renderAt('/my-future-velunes');
    expect(await screen.findByText('Nothing saved yet')).toBeTruthy();
    expect(screen.getByText('Tap the star on any VELUNE to save it here for later.')).toBeTruthy();
  });
});
