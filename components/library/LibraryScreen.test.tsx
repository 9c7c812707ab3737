/*
 * Runs the Library screen inside a router with simple destination routes, and checks what it shows
 * and where its presses lead. The repository is mocked, storage lives in memory and message boxes
 * land in an array, so each test sets up its store and answers first and renders afterwards.
 * Presses are judged by the router's path and params. Several tests hold an answer back or let
 * pending ones settle, because the screen looks different before and after its data arrives.
 */
import { Stack } from 'expo-router';
import {
  act,
  fireEvent,
  renderRouter,
  screen,
  testRouter,
  waitFor,
} from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import { makeVelune } from '@/test/records';
import { flatStyle, holdPress, cancelPress } from '@/test/screen';
import { installMemoryStore } from '@/test/store';
import * as content from '@/utils/content/repository';
import { setMessageBoxPort } from '@/utils/platform/messageBox';
import { markVeluneCompleted } from '@/utils/records/progress';

import { PRESS } from '../theme';
import { LibraryScreen } from './LibraryScreen';

// Jest hoists this call above the imports, so the factory fetches its helper through
// jest.requireActual instead of using an imported name that is not yet initialised.
jest.mock('@/utils/content/repository', () =>
  jest.requireActual('@/test/content').mockRepository(),
);

/**
 * jest.mocked only changes the type: it is the same module object, with the mock methods visible
 * to TypeScript.
 */
const mocked = jest.mocked(content);
/**
 * Built from the theme's own press values, so a change to those needs no change here.
 */
const PRESSED = { opacity: PRESS.opacity, transform: [{ scale: PRESS.scale }] };

/**
 * The velunes made here share one creation time, so nothing in these tests can depend on their
 * dates.
 */
function velune(id: string, title: string) {
  return makeVelune({ id, title, createdAt: '2026-12-01T00:00:00Z' });
}

/**
 * One component serves all the destination routes. Its text only proves that navigation happened;
 * which route was reached is read from the router.
 */
function Params() {
  return <Text>other screen</Text>;
}

/**
 * A route that a test opens has to be listed here. The Stack layout keeps the Library beneath the
 * opened screen, so going back focuses it again, which the refocus test relies on.
 */
async function renderLibrary() {
  return await renderRouter(
    {
      _layout: () => <Stack />,
      index: LibraryScreen,
      'library-velunes': Params,
      'library-tracks': Params,
      'my-future-velunes': Params,
      'velune-description': Params,
      ormanta: Params,
    },
    { initialUrl: '/' },
  );
}

/**
 * Tiles are found by test id because their accessible name changes from "loading" to the count or
 * "Coming Soon".
 */
const tile = (key: string) => screen.getByTestId(`category-${key}`);
/**
 * A style without an opacity counts as fully opaque, so an undimmed tile gives 1 rather than
 * undefined.
 */
const opacity = (key: string) => StyleSheet.flatten(tile(key).props.style).opacity ?? 1;

/**
 * One entry for each message box: its title, its message and its number of buttons.
 */
let boxes: [string, string | undefined, number][];
beforeEach(() => {
  // This clears recorded calls but keeps implementations, so an answer set by one test would carry
  // over to the next. The empty defaults below replace it.
  jest.clearAllMocks();
  boxes = [];
  setMessageBoxPort((title, message, buttons) =>
    boxes.push([title, message, buttons?.length ?? 0]),
  );
  mocked.fetchNewestVelunes.mockResolvedValue([]);
  mocked.fetchAvailableCategoryCounts.mockResolvedValue({});
  mocked.searchVelunes.mockResolvedValue([]);
});
// The port is module state, so it is taken out again after each test.
afterEach(() => setMessageBoxPort(null));

describe('LibraryScreen', () => {
  test('tiles show their counts; an unavailable tile is dimmed, badged and only explains itself', async () => {
    installMemoryStore();
    mocked.fetchAvailableCategoryCounts.mockResolvedValue({ manifestation: 1, body: 2, money: 4 });
    const router = await renderLibrary();

    await screen.findByText('1 VELUNE');
    expect(screen.getByText('2 VELUNES')).toBeTruthy();
    // The grid has seven tiles. Only manifestation and body become available here, since the money
    // count shows up on no tile, which leaves 7 - 2 = 5.
    expect(screen.getAllByText('Coming Soon')).toHaveLength(5);
    // A string query matches the whole text, so this counts the corner badges and not the "Coming
    // Soon" subtitles.
    expect(screen.getAllByText('Soon')).toHaveLength(5);
    expect(opacity('books')).toBeLessThan(1);
    expect(opacity('body')).toBe(1);

    await fireEvent.press(tile('books'));
    // The trailing 1 is the single OK button. The path checked next shows that the press opened no
    // route.
    expect(boxes).toEqual([['Coming Soon', 'This collection is coming soon. Stay tuned!', 1]]);
    expect(router.getPathname()).toBe('/');

    await fireEvent.press(tile('body'));
    await screen.findByText('other screen');
    expect(router.getPathname()).toBe('/library-velunes');
    expect(router.getSearchParams()).toEqual({ category: 'body', label: 'BODY & HEALTH' });
  });

  test('before the counts arrive the tiles hold their place, neither "Coming Soon" nor tappable', async () => {
    installMemoryStore();
    // The promise executor runs at once, so answer is assigned before the screen renders. The "!"
    // tells TypeScript so.
    let answer!: (counts: Record<string, number>) => void;
    mocked.fetchAvailableCategoryCounts.mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    await renderLibrary();
    await screen.findByText('VELUNE CATEGORIES');
    expect(screen.queryAllByText('Coming Soon')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'MANIFESTATION, loading' })).toBeTruthy();
    // The tile is disabled while the counts are loading, so this press reaches neither the message
    // box nor the router.
    await fireEvent.press(tile('manifestation'));
    expect(boxes).toEqual([]);
    // Once the answer says a collection is empty it is "Coming Soon".
    await act(async () => answer({}));
    // An answer without any counts makes all seven tiles unavailable, and the same press now
    // explains itself.
    expect(screen.getAllByText('Coming Soon')).toHaveLength(7);
    await fireEvent.press(tile('manifestation'));
    expect(boxes.map((box) => box[0])).toEqual(['Coming Soon']);
  });

  test('the newest row shows what the repository gives (asked for four), and a card opens its description', async () => {
    installMemoryStore();
    mocked.fetchNewestVelunes.mockResolvedValue([
      velune('n1', 'One'),
      velune('n2', 'Two'),
      velune('n3', 'Three'),
      velune('n4', 'Four'),
    ]);
    const router = await renderLibrary();
    await screen.findByText('NEWEST VELUNES');
    // The limit of four is passed to the repository; the screen is not shown to trim a longer
    // list.
    expect(mocked.fetchNewestVelunes).toHaveBeenCalledWith(4);
    expect(screen.getAllByText('NEW')).toHaveLength(4);

    await fireEvent.press(screen.getByRole('button', { name: 'New: Three' }));
    await screen.findByText('other screen');
    expect(router.getPathname()).toBe('/velune-description');
    expect(router.getSearchParams()).toEqual({ veluneId: 'n3' });
  });

  test('until the newest answer arrives its row keeps its place', async () => {
    installMemoryStore();
    let answer!: (list: ReturnType<typeof velune>[]) => void;
    mocked.fetchNewestVelunes.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderLibrary();
    await screen.findByText('VELUNE CATEGORIES');
    expect(screen.getByText('NEWEST VELUNES')).toBeTruthy();
    // The heading alone does not tell waiting from loaded, as both states draw it. The
    // placeholder's label does.
    expect(screen.getByLabelText('Loading the newest VELUNEs')).toBeTruthy();
    await act(async () => answer([velune('n1', 'One')]));
    expect(screen.getByRole('button', { name: 'New: One' })).toBeTruthy();
    expect(screen.queryByLabelText('Loading the newest VELUNEs')).toBeNull();
  });

  test('a failed newest answer leaves no newest row', async () => {
    installMemoryStore();
    // Keeps the failure's log line out of the test output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    mocked.fetchNewestVelunes.mockRejectedValue(new Error('offline'));
    await renderLibrary();
    await screen.findByText('VELUNE CATEGORIES');
    // The heading also stands above the placeholder, so its absence means something only once the
    // placeholder has gone.
    await waitFor(() => expect(screen.queryByLabelText('Loading the newest VELUNEs')).toBeNull());
    expect(screen.queryByText('NEWEST VELUNES')).toBeNull();
    // clearAllMocks does not undo a spy, so console.log is put back by hand.
    log.mockRestore();
  });

  test('without newest velunes there is no newest section', async () => {
    installMemoryStore();
    await renderLibrary();
    await screen.findByText('VELUNE CATEGORIES');
    // An empty act lets the answers already resolved reach the screen. Without it the heading
    // could still be there from the loading state.
    await act(async () => {});
    expect(screen.queryByText('NEWEST VELUNES')).toBeNull();
  });

  test('the search filters the tiles only; no match keeps the label, explore rows and programs', async () => {
    installMemoryStore();
    mocked.fetchAvailableCategoryCounts.mockResolvedValue({ general: 1 });
    await renderLibrary();
    // The single general count is there to give a text that appears once the counts have arrived.
    await screen.findByText('1 VELUNE');
    const search = screen.getByPlaceholderText('Search collections...');
    // The magnifier is an icon: an emoji shows as an empty box where no emoji font is installed.
    expect(screen.queryByText(/\p{Extended_Pictographic}/u)).toBeNull();

    // The filter looks inside the labels: "&" occurs in BODY & HEALTH and MONEY & BUSINESS but not
    // in MANIFESTATION.
    await fireEvent.changeText(search, '&');
    expect(screen.getByText('BODY & HEALTH')).toBeTruthy();
    expect(screen.getByText('MONEY & BUSINESS')).toBeTruthy();
    expect(screen.queryByText('MANIFESTATION')).toBeNull();

    await fireEvent.changeText(search, 'no such collection');
    expect(screen.queryByTestId(/^category-/)).toBeNull();
    expect(screen.getByText('VELUNE CATEGORIES')).toBeTruthy();
    for (const text of ['PEP TALKS FROM ZAVI', 'MUSIC', 'Background Binaurals', 'SUBLIMINALS']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('THE ORMANTA')).toBeTruthy();
    expect(screen.getByText('SOLVINA')).toBeTruthy();

    // Spaces alone count as no search, so all seven tiles return.
    await fireEvent.changeText(search, '   ');
    expect(screen.getAllByTestId(/^category-/)).toHaveLength(7);
  });

  test('the search lists matching velunes best first; a row opens its description, its star saves it', async () => {
    const store = installMemoryStore();
    mocked.fetchAvailableCategoryCounts.mockResolvedValue({ relationships: 1 });
    // The backend's rows in list order; the device matches and ranks them again.
    mocked.searchVelunes.mockResolvedValue([
      makeVelune({
        id: 'plenty',
        title: 'Pages of Plenty',
        category: 'books',
        belief: 'Time and love.',
        isAvailable: false,
      }),
      makeVelune({ id: 'wrong', title: 'Not it', category: 'general', belief: 'Nothing.' }),
      makeVelune({ id: 'love', title: 'Love Finds Me', category: 'relationships' }),
    ]);
    const router = await renderLibrary();
    await screen.findByText('1 VELUNE');
    // Blanks, capitals and the accent are all dropped before the query: " LÓVE " is sent as the
    // one word "love".
    await fireEvent.changeText(screen.getByPlaceholderText('Search collections...'), ' LÓVE ');

    await screen.findByText('VELUNES');
    expect(mocked.searchVelunes).toHaveBeenLastCalledWith(['love']);
    const rows = screen.getAllByRole('button', { name: /^(Love Finds Me|Pages of Plenty)/ });
    // The backend listed "plenty" first, yet the title match comes ahead of the one found in the
    // belief text "Time and love.". The velune that is not available stays in the list and says so
    // in its name.
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Love Finds Me',
      'Pages of Plenty, Coming Soon',
    ]);
    // The mocked backend returned this row too, but "love" is in none of its texts, so the device
    // leaves it out.
    expect(screen.queryByText('Not it')).toBeNull();
    expect(screen.queryByText(/No VELUNEs match/)).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Save Pages of Plenty' }));
    // The store keeps the ids as a JSON string, hence the comparison with text. A velune that is
    // not yet available can be saved as well.
    await waitFor(() => expect(store.snapshot().savedVeluneIds).toBe('["plenty"]'));
    // The saved card follows the star at once, without the screen losing and regaining focus.
    expect(screen.getByRole('button', { name: 'MY FUTURE VELUNES, 1 saved' })).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Love Finds Me' }));
    await screen.findByText('other screen');
    expect(router.getPathname()).toBe('/velune-description');
    expect(router.getSearchParams()).toEqual({ veluneId: 'love' });
  });

  test('with nothing matching it says so once answered, and both clear controls empty the box', async () => {
    installMemoryStore();
    await renderLibrary();
    await screen.findByText('VELUNE CATEGORIES');
    const search = screen.getByPlaceholderText('Search collections...');
    expect(screen.queryByRole('button', { name: 'Clear search text' })).toBeNull();

    await fireEvent.changeText(search, 'xyzzy ');
    // Checked straight after typing: the message must wait for the answer, or it would flash up
    // during each search. It quotes the text without its trailing space.
    expect(screen.queryByText('No VELUNEs match "xyzzy".')).toBeNull();
    await screen.findByText('No VELUNEs match "xyzzy".');
    expect(screen.queryByText('VELUNES')).toBeNull();
    // "Clear search" and "Clear search text" are two separate buttons. Names match in full, so
    // this query does not pick up the other one.
    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(search.props.value).toBe('');
    expect(screen.queryByText(/No VELUNEs match/)).toBeNull();
    expect(screen.getAllByTestId(/^category-/)).toHaveLength(7);

    await fireEvent.changeText(search, 'xyzzy');
    await fireEvent.press(screen.getByRole('button', { name: 'Clear search text' }));
    expect(search.props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear search text' })).toBeNull();

    // A category that matches is answer enough: no message below it.
    await fireEvent.changeText(search, 'books');
    await waitFor(() => expect(mocked.searchVelunes).toHaveBeenLastCalledWith(['books']));
    // Lets the empty answer arrive first, as the message would be absent before that in any case.
    await act(async () => {});
    expect(screen.getByTestId('category-books')).toBeTruthy();
    expect(screen.queryByText(/No VELUNEs match/)).toBeNull();
  });

  test('marks the visit, counts saved velunes and shows the playlists from the focus after a first completion', async () => {
    const store = installMemoryStore({ savedVeluneIds: '["a","b"]' });
    const router = await renderLibrary();
    await screen.findByText('2 saved');
    expect(store.snapshot().hasVisitedLibrary).toBe('true');
    expect(screen.queryByText('YOUR PLAYLISTS')).toBeNull();

    // Written while the Library is open. The playlists are looked for only after the return, when
    // the focus reads the store again.
    await markVeluneCompleted('a');
    await fireEvent.press(screen.getByRole('button', { name: 'MY FUTURE VELUNES, 2 saved' }));
    await screen.findByText('other screen');
    expect(router.getPathname()).toBe('/my-future-velunes');

    // Changed while another screen is on top, so the new subtitle can only come from the read on
    // focus.
    await store.setItem('savedVeluneIds', '[]');
    await act(() => testRouter.back());
    await screen.findByText('YOUR PLAYLISTS');
    expect(screen.getByText('RISE PLAYLIST')).toBeTruthy();
    expect(screen.getByText('REST PLAYLIST')).toBeTruthy();
    expect(screen.getByText('Tap the star on any VELUNE to save it')).toBeTruthy();
    // Each focus reads the newest row and the counts again.
    expect(mocked.fetchNewestVelunes).toHaveBeenCalledTimes(2);
    expect(mocked.fetchAvailableCategoryCounts).toHaveBeenCalledTimes(2);
  });

  test('explore rows and program cards open their routes', async () => {
    installMemoryStore();
    const router = await renderLibrary();
    await screen.findByText('EXPLORE');
    await fireEvent.press(screen.getByRole('button', { name: 'PEP TALKS FROM ZAVI' }));
    await screen.findByText('other screen');
    expect(router.getPathname()).toBe('/library-tracks');
    expect(router.getSearchParams()).toEqual({
      category: 'pep-talks',
      label: 'PEP TALKS FROM ZAVI',
    });

    await act(() => testRouter.back());
    // The next press needs the Library back in front, so the test waits for its path first.
    await waitFor(() => expect(router.getPathname()).toBe('/'));
    await fireEvent.press(screen.getByRole('button', { name: 'THE ORMANTA, Private Program' }));
    await waitFor(() => expect(router.getPathname()).toBe('/ormanta'));
  });

  test('every card, tile and row shows the pressed look under a finger', async () => {
    installMemoryStore({ savedVeluneIds: '["a"]' });
    mocked.fetchAvailableCategoryCounts.mockResolvedValue({ manifestation: 1 });
    mocked.fetchNewestVelunes.mockResolvedValue([velune('n1', 'One')]);
    // Recorded before rendering, so the first focus already shows the playlist cards.
    await markVeluneCompleted('a');
    await renderLibrary();
    await screen.findByText('NEW');
    await screen.findByText('RISE PLAYLIST');
    // One name for each kind of pressable card, in screen order. The playlist and tile names join
    // two texts with a comma.
    const names = [
      'New: One',
      'MY FUTURE VELUNES, 1 saved',
      'RISE, RISE PLAYLIST',
      'MANIFESTATION, 1 VELUNE',
      'PEP TALKS FROM ZAVI',
      'THE ORMANTA, Private Program',
    ];
    for (const name of names) {
      const card = screen.getByRole('button', { name });
      expect(flatStyle(card).transform).toBeUndefined();
      await holdPress(card);
      // The name is compared along with the style so that a failure tells which card it was.
      expect([name, flatStyle(card)]).toEqual([name, expect.objectContaining(PRESSED)]);
      // The press ends without opening a route, so the Library is still there for the next name in
      // the loop.
      await cancelPress(card);
      await waitFor(() => expect(flatStyle(card).transform).toBeUndefined());
    }
  });
});
