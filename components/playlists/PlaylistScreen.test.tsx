/*
 * Runs the RISE and REST playlist screens in an in-memory router, over a memory store, a fixed
 * date and a mocked fetch of the records. A typical case seeds the store, opens a playlist's
 * address, presses controls by their spoken names, and checks the rows shown and the JSON stored.
 * Returning from the player makes the playlist load again, so tests change the store or the fetch
 * before going back. A second group lets a listening session change the track, and the last one
 * renders a single queue row without a screen.
 */
import { render } from '@testing-library/react-native';
import { router as navigation, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import PlaylistRestScreen from '@/app/playlist-rest';
import PlaylistRiseScreen from '@/app/playlist-rise';
import { playRowName, playRowTitle } from '@/test/names';
import { makeVelune } from '@/test/records';
import { screenPlayer } from '@/test/screenPlayer';
import { resetClock, setToday, installMemoryStore } from '@/test/store';
import { fetchVelunesByIds } from '@/utils/content/repository';
import type { Velune } from '@/utils/content/types';
import { setCacheFileSystem } from '@/utils/platform/audio';
import { getListeningSession, resetListeningSession } from '@/utils/trackPlayer';

import { RISE_PALETTE } from './palette';
import { QueueRow } from './PlaylistRows';
import { MOVE_ACTIONS } from './ReorderableList';

// Jest lifts this call above the imports, so the factory can't use an imported helper and loads it
// with `requireActual` inside.
jest.mock('@/utils/content/repository', () =>
  jest.requireActual('@/test/content').mockRepository(),
);
/**
 * The same mock the screens call, with its types, so that a test can change the answer or make it
 * fail.
 */
const byIds = jest.mocked(fetchVelunesByIds);

/** The backend's answer of the public velunes among these records. */
const answerFrom =
  (known: Record<string, Velune>) =>
  async (_use: string, wanted: readonly string[]): Promise<Velune[]> =>
    wanted.flatMap((id) => (known[id] ? [known[id]] : []));

/**
 * Every record has RISE audio. REST audio is there by default, and passing '' makes a record
 * without it. Only an omitted argument takes the default; an explicit null stays null.
 */
function velune(id: string, restUrl: string | null = `https://audio.example/${id}-rest.mp3`) {
  return makeVelune({
    id,
    title: `Velune ${id}`,
    evidencePrompt: null,
    exampleEvidence: [null, null],
    veluneUrl: null,
    riseUrl: `https://audio.example/${id}-rise.mp3`,
    restUrl,
  });
}

/**
 * Only a text to recognise the route by. It starts no playback, so the session tests have to open
 * the session themselves.
 */
function Player() {
  return <Text>player screen</Text>;
}

/**
 * The keys are route names, so `track` answers at /track. The stack keeps the playlist mounted
 * beneath the player, and going back returns to that same screen with its state, not to a new one.
 */
async function renderAt(url: string) {
  return await renderRouter(
    {
      _layout: () => <Stack />,
      index: () => <Text>home</Text>,
      'playlist-rise': PlaylistRiseScreen,
      'playlist-rest': PlaylistRestScreen,
      track: Player,
    },
    { initialUrl: url },
  );
}

/**
 * An empty async act lets pending promises, such as a write to the store or a reload, settle along
 * with the renders they cause.
 */
const flush = async () => await act(async () => {});
/**
 * A key never written gives null, where parsing undefined would throw.
 */
const stored = (store: { snapshot(): Record<string, string> }, key: string) =>
  JSON.parse(store.snapshot()[key] ?? 'null');
/** The numbers and titles of the queue rows, top to bottom. */
const queueTitles = () =>
  screen
    .getAllByRole('button', { name: /, Play$/ })
    .map((row) => playRowTitle(row.props.accessibilityLabel));

/**
 * Waits for the player first: going back before the navigation has happened would leave the
 * playlist instead. The flush then gives the reload time to finish.
 */
async function backFromPlayer() {
  await screen.findByText('player screen');
  await act(() => testRouter.back());
  await flush();
}

/** Plays the RISE playlist's last track, hides its first meanwhile, and comes back to the list. */
async function playLastThenHideFirst() {
  const store = installMemoryStore({ completedVeluneIds: '["a","b","c"]' });
  await renderAt('/playlist-rise');
  await screen.findByText('3 tracks · Dirored Oredida');
  await fireEvent.press(screen.getByRole('button', { name: playRowName('Velune c') }));
  await screen.findByText('player screen');
  // Written straight to the store while the player covers the list, so the screen learns of it
  // only when it loads on return. By then c was played at position 2, counted from 0, but just b
  // and c are visible, at 0 and 1.
  await store.setItem('hiddenRiseTrackIds', '["a"]');
  await backFromPlayer();
  return store;
}

/**
 * Maps each id to its record, a to e, all with audio for both kinds.
 */
const records: Record<string, Velune> = Object.fromEntries(
  ['a', 'b', 'c', 'd', 'e'].map((id) => [id, velune(id)]),
);

// The reset also drops answers set by an earlier test, such as a rejected fetch, so the normal
// answer has to be set again after it. The date is fixed because the habit log uses the day as its
// key.
beforeEach(() => {
  byIds.mockReset();
  byIds.mockImplementation(answerFrom(records));
  setToday('2026-12-22');
});
afterEach(resetClock);

describe('PlaylistScreen', () => {
  test.each([
    ['/playlist-rise', 'RISE', 'Sun', 'Complete a VELUNE session to unlock your RISE tracks here.'],
    [
      '/playlist-rest',
      'REST',
      'Moon',
      'Complete a VELUNE session to unlock your REST tracks here.',
    ],
  ])(
    '%s without completed velunes shows the empty card and no count line',
    async (url, title, symbol, text) => {
      // Nothing is seeded, so even the key for completed velunes is absent, not merely an empty
      // list.
      installMemoryStore();
      await renderAt(url);
      await screen.findByText('Nothing here yet');
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
      expect(screen.getByText('PLAYLIST')).toBeTruthy();
      expect(screen.getByLabelText(symbol)).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      // The pattern would also match "0 tracks": an empty playlist has no count line at all.
      expect(screen.queryByText(/\d+ tracks?/)).toBeNull();
      expect(screen.queryByRole('button', { name: /hidden · Restore/ })).toBeNull();
    },
  );

  test.each([
    ['/playlist-rise', '1 track · Dirored Oredida'],
    ['/playlist-rest', '1 track'],
  ])('%s with one track shows "%s"', async (url, line) => {
    // "b" has no REST audio and so never shows on REST; "gone" no longer resolves.
    const withoutRest: Record<string, Velune> = { ...records, b: velune('b', '') };
    byIds.mockImplementation(answerFrom(withoutRest));
    // Both kinds end with one track. RISE loses "gone", which the backend doesn't return; REST
    // loses that and also b, whose REST address is empty.
    installMemoryStore({
      completedVeluneIds: url === '/playlist-rise' ? '["a","gone"]' : '["a","b","gone"]',
    });
    await renderAt(url);
    // On REST the same "1 track" can stand in both the count line and the section row, and a query
    // for a single match would fail on two.
    await screen.findAllByText(line);
    expect(queueTitles()).toEqual(['Velune a']);
    expect(screen.getByText('YOUR PLAYLIST')).toBeTruthy();
  });

  test('playing a track marks the active velune, opens the player and shows it as now playing', async () => {
    const store = installMemoryStore({
      completedVeluneIds: '["a","b","c"]',
      activeMoneyWeekId: 'week-3',
    });
    const router = await renderAt('/playlist-rest');
    // The count line and the section row.
    expect(await screen.findAllByText('3 tracks')).toHaveLength(2);

    await fireEvent.press(screen.getByRole('button', { name: playRowName('Velune b') }));
    await screen.findByText('player screen');
    expect(router.getPathname()).toBe('/track');
    // The player gets the whole visible playlist, not only what follows the track. The index
    // counts from 0, so b in a,b,c is '1', and the track id is the velune's id with the kind
    // added.
    expect(router.getSearchParams()).toEqual({
      trackId: 'b-rest',
      playlistType: 'rest',
      playlistIds: 'a,b,c',
      playlistIndex: '1',
    });
    // The tick goes to the active velune, not to the track played.
    expect(Object.keys(stored(store, 'veluneProgress'))).toEqual(['receive']);
    // The key is the day set in `beforeEach`, and only the kind that was played is marked.
    expect(stored(store, 'habitLog')).toEqual({ '2026-12-22': { rest: true } });

    await backFromPlayer();
    expect(screen.getByText('NOW PLAYING')).toBeTruthy();
    expect(
      screen.getByRole('button', { name: playRowName('Velune b', 'Play again') }),
    ).toBeTruthy();
    expect(screen.getByText('UP NEXT')).toBeTruthy();
    // The section counts the rows still waiting: of three tracks, with b playing, only c remains.
    expect(screen.getByText('1 track')).toBeTruthy();
    expect(queueTitles()).toEqual(['Velune c']);
    // Numbers continue after the one playing.
    expect(screen.getByText('3')).toBeTruthy();

    // Playing the last track empties the queue, so the section heading gives way to the closing
    // footer.
    await fireEvent.press(screen.getByRole('button', { name: playRowName('Velune c') }));
    await backFromPlayer();
    expect(
      screen.getByRole('button', { name: playRowName('Velune c', 'Play again') }),
    ).toBeTruthy();
    expect(screen.queryByText('UP NEXT')).toBeNull();
    expect(screen.getByText("You're all caught up")).toBeTruthy();

    // Playing again opens the player at the same position, 2, and doesn't start the playlist over.
    await fireEvent.press(
      screen.getByRole('button', { name: playRowName('Velune c', 'Play again') }),
    );
    await screen.findByText('player screen');
    expect(router.getSearchParams()).toMatchObject({ trackId: 'c-rest', playlistIndex: '2' });
  });

  test('a reload with fewer visible tracks than the position played shows the whole playlist', async () => {
    await playLastThenHideFirst();
    // Position 2 doesn't exist in a list of two, so no track counts as playing. Although c was the
    // one played and is still visible, it returns to the list as an ordinary row.
    expect(screen.queryByText('NOW PLAYING')).toBeNull();
    expect(screen.getByText('YOUR PLAYLIST')).toBeTruthy();
    expect(queueTitles()).toEqual(['Velune b', 'Velune c']);
  });

  test('a position dropped at the end of a load stays dropped when the tracks come back', async () => {
    const store = await playLastThenHideFirst();
    expect(screen.getByText('YOUR PLAYLIST')).toBeTruthy();

    // Opens the player without pressing a row, since a press would set a new position. With a back
    // in the list, position 2 would be valid again, so this shows that the load cleared the
    // position and didn't just ignore it.
    await act(() => navigation.push('/track'));
    await store.setItem('hiddenRiseTrackIds', '[]');
    await backFromPlayer();
    expect(queueTitles()).toEqual(['Velune a', 'Velune b', 'Velune c']);
    expect(screen.queryByText('NOW PLAYING')).toBeNull();
    expect(screen.getByText('YOUR PLAYLIST')).toBeTruthy();
  });

  test('hiding a row and restoring it through the modal', async () => {
    // The hidden list starts with an id that is not in the playlist, to check that later writes
    // keep it.
    const store = installMemoryStore({
      completedVeluneIds: '["a","b","c"]',
      hiddenRiseTrackIds: '["not-listed"]',
    });
    await renderAt('/playlist-rise');
    await screen.findByText('3 tracks · Dirored Oredida');
    // A hidden id outside the playlist is not counted.
    expect(screen.queryByRole('button', { name: /hidden · Restore/ })).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Hide Velune b' }));
    // The row and the count change with the press; the flush below is for the write to the store.
    expect(queueTitles()).toEqual(['Velune a', 'Velune c']);
    expect(screen.getByText('2 tracks · Dirored Oredida')).toBeTruthy();
    await flush();
    // The new id is appended to the stored list. Saving only the hidden ids of listed tracks would
    // lose the first one.
    expect(stored(store, 'hiddenRiseTrackIds')).toEqual(['not-listed', 'b']);

    await fireEvent.press(screen.getByRole('button', { name: '1 hidden · Restore' }));
    expect(screen.getByText('Tap Restore to bring a track back to your playlist.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Restore Velune b' }));
    // Restoring the last hidden track leaves the dialog open with its empty text until Close is
    // pressed.
    expect(screen.getByText("You don't have any hidden tracks.")).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Restore Velune b' })).toBeNull();
    // Back at its place.
    expect(queueTitles()).toEqual(['Velune a', 'Velune b', 'Velune c']);
    await flush();
    // Only the restored id is taken out of the stored list.
    expect(stored(store, 'hiddenRiseTrackIds')).toEqual(['not-listed']);

    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Hidden Tracks')).toBeNull();
  });

  test('with every track hidden the empty card shows beside the restore link', async () => {
    // The ids are hidden in the reverse of playlist order, so the order check at the end can tell
    // the two apart.
    installMemoryStore({ completedVeluneIds: '["a","b"]', hiddenRestTrackIds: '["b","a"]' });
    await renderAt('/playlist-rest');
    await screen.findByText('Nothing here yet');
    expect(screen.getByRole('button', { name: '2 hidden · Restore' })).toBeTruthy();
    expect(screen.queryByText(/^\d+ tracks?$/)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: '2 hidden · Restore' }));
    // Listed in playlist order, not in the order hidden.
    expect(
      screen.getAllByRole('button', { name: /^Restore / }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['Restore Velune a', 'Restore Velune b']);
  });

  test('restoring a track in front of the one playing keeps that one as now playing', async () => {
    // With a hidden, the visible list is b, c, and pressing b plays position 0.
    installMemoryStore({ completedVeluneIds: '["a","b","c"]', hiddenRiseTrackIds: '["a"]' });
    await renderAt('/playlist-rise');
    await screen.findByText('2 tracks · Dirored Oredida');
    await fireEvent.press(screen.getByRole('button', { name: playRowName('Velune b') }));
    await backFromPlayer();
    await fireEvent.press(screen.getByRole('button', { name: '1 hidden · Restore' }));
    // The list becomes a, b, c and b moves from position 0 to 1. Were the position left at 0, a
    // would be shown as playing and b would wait in the queue.
    await fireEvent.press(screen.getByRole('button', { name: 'Restore Velune a' }));
    expect(
      screen.getByRole('button', { name: playRowName('Velune b', 'Play again') }),
    ).toBeTruthy();
    // The restored a lies before the playing track, so it doesn't appear among the rows that
    // follow.
    expect(queueTitles()).toEqual(['Velune c']);
  });

  test('a drag of the queue reorders only the rows after the one playing and saves the order', async () => {
    // The saved order names only e, so e comes first and the rest follow in completion order: a,
    // b, d. c is hidden and left out, which gives four tracks.
    const store = installMemoryStore({
      completedVeluneIds: '["a","b","c","d","e"]',
      riseTrackOrder: '["e"]',
      hiddenRiseTrackIds: '["c"]',
    });
    const router = await renderAt('/playlist-rise');
    await screen.findByText('4 tracks · Dirored Oredida');
    expect(queueTitles()).toEqual(['Velune e', 'Velune a', 'Velune b', 'Velune d']);
    await fireEvent.press(screen.getByRole('button', { name: playRowName('Velune a') }));
    await backFromPlayer();

    // The handle's accessibility action moves a row by one place without simulating a gesture.
    // With a playing, the queue is b, d, and moving d up makes it d, b.
    await fireEvent(
      screen.getByRole('button', { name: 'Reorder Velune d' }),
      'accessibilityAction',
      {
        nativeEvent: { actionName: 'moveUp' },
      },
    );
    expect(queueTitles()).toEqual(['Velune d', 'Velune b']);
    expect(
      screen.getByRole('button', { name: playRowName('Velune a', 'Play again') }),
    ).toBeTruthy();
    await flush();
    // The saved order covers the whole visible list, including e and a, which stand before the
    // queue. The hidden c is not in it.
    expect(stored(store, 'riseTrackOrder')).toEqual(['e', 'a', 'd', 'b']);

    await fireEvent.press(screen.getByRole('button', { name: playRowName('Velune d') }));
    await screen.findByText('player screen');
    // The index counts from the start of the playlist, not of the queue: e 0, a 1, d 2.
    expect(router.getSearchParams()).toMatchObject({ playlistIds: 'e,a,d,b', playlistIndex: '2' });
  });

  test('a load that fails leaves the list as it was', async () => {
    installMemoryStore({ completedVeluneIds: '["a"]' });
    // The failed load is logged, so the spy keeps the output quiet and also lets the message be
    // checked at the end.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderAt('/playlist-rise');
    await screen.findByText('1 track · Dirored Oredida');
    await fireEvent.press(screen.getByRole('button', { name: playRowName('Velune a') }));
    await screen.findByText('player screen');
    // Set only after the first load has succeeded, so it is the reload on return that fails, with
    // a list already on screen.
    byIds.mockRejectedValue(new Error('offline'));
    await backFromPlayer();
    expect(
      screen.getByRole('button', { name: playRowName('Velune a', 'Play again') }),
    ).toBeTruthy();
    // A failed load must also end the loading state, or the list would stay behind its indicator.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(console.log).toHaveBeenCalledWith('PlaylistScreen load error:', 'offline');
  });
});

describe('PlaylistScreen with the listening session', () => {
  /** The process's listening session, on fake back ends and the mocked records. */
  function listeningSession() {
    // The reset comes before the session is requested, so that it is built with this `create` and
    // not left over from before. An id without a record is answered with null.
    const { create } = screenPlayer({ fetchVeluneById: async (id) => records[id] ?? null });
    resetListeningSession();
    return getListeningSession(create);
  }

  // The session belongs to the process and not to a screen, so without the reset it would carry
  // over into the next test.
  afterEach(() => {
    resetListeningSession();
    setCacheFileSystem(null);
  });

  test('the track the session moved on to is the one playing; the tapped one is not', async () => {
    installMemoryStore({ completedVeluneIds: '["a","b","c"]' });
    const session = listeningSession();
    const router = await renderAt('/playlist-rest');
    await screen.findAllByText('3 tracks');
    await fireEvent.press(screen.getByRole('button', { name: playRowName('Velune a') }));
    await screen.findByText('player screen');
    // What the player screen does with its route, then the session moving on by itself.
    await act(async () => {
      // Opens the session with the very parameters the playlist put in the route. Starting is
      // asynchronous, so each step is awaited before the next: a starts first, then the session
      // moves on to b.
      session.open(router.getSearchParams());
      await session.whenStarted();
      session.playUpNext();
      await session.whenStarted();
    });
    // Makes sure the session really is on b before the screen is judged by it.
    expect(session.getState().trackId).toBe('b-rest');
    await backFromPlayer();

    expect(
      screen.getByRole('button', { name: playRowName('Velune b', 'Play again') }),
    ).toBeTruthy();
    // The badge of the playing card: b is at index 1, so it shows 2.
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText('UP NEXT')).toBeTruthy();
    expect(queueTitles()).toEqual(['Velune c']);

    // It follows while the screen shows, too.
    await act(async () => {
      // The playlist is in front now, so no return and no reload is involved. The card can change
      // only if the screen listens to the session.
      session.playUpNext();
      await session.whenStarted();
    });
    expect(
      screen.getByRole('button', { name: playRowName('Velune c', 'Play again') }),
    ).toBeTruthy();
    expect(screen.getByText("You're all caught up")).toBeTruthy();
  });

  // In both cases the session plays b while a was the track tapped. The first route names a track
  // that is in this list but carries no playlist, so matching by track id alone would wrongly
  // follow it. The second has the same ids and a valid index, and only the kind differs.
  test.each([
    ['a track played alone', { trackId: 'b-rest' }],
    [
      "the other kind's playlist",
      { trackId: 'b-rise', playlistType: 'rise', playlistIds: 'a,b,c', playlistIndex: '1' },
    ],
  ])('%s is not followed: the tapped track stays', async (_case, route) => {
    installMemoryStore({ completedVeluneIds: '["a","b","c"]' });
    const session = listeningSession();
    await renderAt('/playlist-rest');
    await screen.findAllByText('3 tracks');
    await fireEvent.press(screen.getByRole('button', { name: playRowName('Velune a') }));
    await screen.findByText('player screen');
    await act(async () => {
      session.open(route);
      await session.whenStarted();
    });
    await backFromPlayer();
    expect(
      screen.getByRole('button', { name: playRowName('Velune a', 'Play again') }),
    ).toBeTruthy();
    // With a still at position 0, both tracks after it remain in the queue.
    expect(queueTitles()).toEqual(['Velune b', 'Velune c']);
  });
});

describe('QueueRow', () => {
  test('while dragged, the row does not play; its handle offers to move the track a place', async () => {
    const onPlay = jest.fn();
    // Only the accessibility part of the handle's props is given, as the row is rendered without a
    // reorderable list around it.
    const handle = { accessibilityActions: [...MOVE_ACTIONS], onAccessibilityAction: jest.fn() };
    const props = {
      number: 2,
      title: 'Velune a',
      word: 'RISE',
      palette: RISE_PALETTE,
      onPlay,
      onHide: jest.fn(),
      handle,
    };
    const { rerender } = await render(<QueueRow {...props} dragging={false} />);
    const reorder = screen.getByRole('button', { name: 'Reorder Velune a' });
    expect(
      reorder.props.accessibilityActions.map((action: { label: string }) => action.label),
    ).toEqual(['Move up', 'Move down']);
    // The row has no handler of its own for the action: the call arrives because `handle` is
    // spread onto the view.
    await fireEvent(reorder, 'accessibilityAction', { nativeEvent: { actionName: 'moveDown' } });
    expect(handle.onAccessibilityAction).toHaveBeenCalledTimes(1);

    // Only `dragging` changes, so the difference in behaviour comes from that prop alone.
    await rerender(<QueueRow {...props} dragging />);
    await fireEvent.press(screen.getByRole('button', { name: playRowName('Velune a') }));
    expect(onPlay).not.toHaveBeenCalled();
    // Assistive technology has to hear of the disabled state too, not only find that a press does
    // nothing.
    expect(
      screen.getByRole('button', { name: playRowName('Velune a') }).props.accessibilityState,
    ).toEqual(expect.objectContaining({ disabled: true }));
  });
});
