/*
 * Works the RISE and REST playlists with real input: hiding and restoring tracks, dragging rows by
 * mouse and by touch, and coming back from the player. Each test seeds the device's storage when
 * it opens a session, then compares the rows on screen with what the app wrote back to the store.
 * The shared helpers read suite.session when they are called, so a session has to be open first.
 * Rows are read by title while the store keeps ids, so the order checks translate one into the
 * other.
 */
import type { Page } from 'playwright-core';

import { playRowName, playRowTitle } from '@/test/names';

import { queryBackend, readStoreJson, browserSuite } from './harness';

const FIRST = { id: 'manifestation-1', title: 'I Always Get What I Want' };
const SECOND = { id: 'love-finds-me', title: 'Love Finds Me Easily' };
const THIRD = { id: 'worthy-of-wishes', title: 'Worthy of My Wishes' };

/**
 * Completed velunes are what fill the playlists: these two ids give "2 tracks", and a test that
 * adds a third id expects 3. Lists are stored as JSON text.
 */
const STORAGE = {
  hasOnboarded: 'true',
  completedVeluneIds: JSON.stringify([FIRST.id, SECOND.id]),
  activeMoneyWeekId: FIRST.id,
};

type Pointer = 'mouse' | 'touch';

/** Presses, moves and lifts one finger or the mouse button at page coordinates. */
async function pointerInput(page: Page, pointer: Pointer) {
  if (pointer === 'mouse') {
    return {
      down: async (x: number, y: number) => {
        // mouse.down() presses wherever the pointer last was, so it has to be moved there first.
        await page.mouse.move(x, y);
        await page.mouse.down();
      },
      move: (x: number, y: number) => page.mouse.move(x, y),
      up: () => page.mouse.up(),
    };
  }
  // Playwright's own touchscreen can only tap, so a held and moving finger goes through the Chrome
  // DevTools protocol, which ties the touch runs to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  return {
    down: (x: number, y: number) => touch('touchStart', [{ x, y }]),
    move: (x: number, y: number) => touch('touchMove', [{ x, y }]),
    // The protocol wants no points in a touchEnd, unlike the start and the moves, which need at
    // least one.
    up: () => touch('touchEnd', []),
  };
}

/** Fourteen completed velunes: a RISE playlist longer than one screen. */
const LONG_PLAYLIST = [
  FIRST.id,
  SECOND.id,
  THIRD.id,
  'at-home-in-my-body',
  'clients-come-easily',
  'i-trust-myself',
  'enough-as-i-am',
  'inevitable',
  'open',
  'receive',
  'compound',
  'solvina-grounded',
  'solvina-clear',
  'solvina-bonus',
];

/**
 * Knows only the three tracks above and gives undefined for other titles, so the long-playlist
 * test asks the backend for its ids instead.
 */
const idOf = (title: string) => [FIRST, SECOND, THIRD].find((track) => track.title === title)?.id;

describe('RISE and REST playlists in the browser', () => {
  const suite = browserSuite();

  const stored = (key: string) => readStoreJson<any>(suite.session.page, key);
  // Hidden matches are filtered out because Playwright refuses to click a locator that finds more
  // than one element.
  const button = (name: string | RegExp) =>
    suite.session.page
      .getByRole('button', { name, exact: typeof name === 'string' })
      .filter({ visible: true });

  test('lists both tracks, hides one and restores it, then starts a track in the player', async () => {
    const session = await suite.open({ storage: STORAGE });
    const { page, baseUrl } = session;
    await page.goto(baseUrl + '/playlist-rise');
    await page.getByText('2 tracks · Dirored Oredida').waitFor();
    await button(playRowName(FIRST.title)).waitFor();
    await button(playRowName(SECOND.title)).waitFor();
    await session.screenshot('playlist-rise');

    await button(`Hide ${FIRST.title}`).click();
    await page.getByText('1 track · Dirored Oredida').waitFor();
    // The line above has already waited for the shorter list, so a count that does not wait is
    // enough.
    expect(await button(playRowName(FIRST.title)).count()).toBe(0);
    expect(await stored('hiddenRiseTrackIds')).toEqual([FIRST.id]);

    await button('1 hidden · Restore').click();
    await page.getByText('Tap Restore to bring a track back to your playlist.').waitFor();
    await page.waitForTimeout(400);
    await session.screenshot('playlist-rise-hidden-modal');
    await button(`Restore ${FIRST.title}`).click();
    await page.getByText("You don't have any hidden tracks.").waitFor();
    await button('Close').click();
    // Detached means gone from the DOM, not just hidden, so the modal can no longer cover the rows
    // used next.
    await page.getByRole('heading', { name: 'Hidden Tracks' }).waitFor({ state: 'detached' });
    await page.getByText('2 tracks · Dirored Oredida').waitFor();
    expect(await stored('hiddenRiseTrackIds')).toEqual([]);

    await button(playRowName(SECOND.title)).click();
    await page.waitForURL(/\/track\?/);
    const params = new URL(page.url()).searchParams;
    // The address carries the whole playlist in its shown order. The index counts from 0, so the
    // second of two tracks is 1.
    expect(Object.fromEntries(params)).toEqual({
      trackId: `${SECOND.id}-rise`,
      playlistType: 'rise',
      playlistIds: `${FIRST.id},${SECOND.id}`,
      playlistIndex: '1',
    });
    const progress = await stored('veluneProgress');
    // The second track was tapped, yet the tick belongs to the first: progress is kept for the
    // velune in activeMoneyWeekId, not for the track that plays.
    expect(Object.keys(progress)).toEqual([FIRST.id]);
    expect(progress[FIRST.id].riseChecked).toBe(true);

    await button('Back').click();
    await page.waitForURL(/\/playlist-rise$/);
    await page.getByText('2 tracks · Dirored Oredida').waitFor();
    await button(playRowName(SECOND.title, 'Play again')).waitFor();
    // The track playing is the last of the two, so nothing is up next.
    await page.getByText("You're all caught up").waitFor();
    await session.screenshot('playlist-rise-now-playing');
  });

  /** Presses the row's handle, holds it past the hold time, moves in small steps and lets go. */
  const drag = async (pointer: Pointer, title: string, rows: number) => {
    const page = suite.session.page;
    // Both boxes are measured before the press, while the rows are at rest. boundingBox() gives
    // null for an element that is not visible, which becomes an error naming the track.
    const handle = await button(`Reorder ${title}`).boundingBox();
    const row = await button(playRowName(title)).boundingBox();
    if (!handle || !row) throw new Error(`no row for ${title}`);
    const x = handle.x + handle.width / 2;
    const y = handle.y + handle.height / 2;
    // A row and the gap beneath it, so the pointer ends on the middle of the row it lands on.
    const distance = rows * (row.height + 10 + 24);
    const input = await pointerInput(page, pointer);
    await input.down(x, y);
    await page.waitForTimeout(450);
    // Each position is worked out from the start, so rounding does not add up and step 12 lands
    // exactly on y + distance. For 188 pixels a step is about 15.7.
    for (let step = 1; step <= 12; step++) {
      await input.move(x, y + (distance * step) / 12);
      await page.waitForTimeout(30);
    }
    await input.up();
  };
  const order = async () => {
    // The pattern needs a name that ends in ", Play". Matches come in document order, so a drop
    // has to change the order of the DOM, not just where the rows are drawn.
    const titles = await suite.session.page
      .getByRole('button', { name: /, Play$/ })
      .filter({ visible: true })
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
    return titles.map(playRowTitle);
  };

  /** The order once it stops changing (the dropped row settles after the release). */
  const settledOrder = async () => {
    await suite.session.page.waitForTimeout(300);
    return order();
  };

  test.each(['mouse', 'touch'] as const)(
    'a held handle drags a track down and up by %s; the order is saved',
    async (pointer) => {
      const session = await suite.open({
        hasTouch: pointer === 'touch',
        storage: {
          ...STORAGE,
          completedVeluneIds: JSON.stringify([FIRST.id, SECOND.id, THIRD.id]),
        },
      });
      const { page, baseUrl } = session;
      await page.goto(baseUrl + '/playlist-rise');
      await page.getByText('3 tracks · Dirored Oredida').waitFor();
      const before = await order();
      expect(before).toHaveLength(3);

      // With the starting order called A, B, C, moving A down two rows gives B, C, A.
      await drag(pointer, before[0]!, 2);
      expect(await settledOrder()).toEqual([before[1], before[2], before[0]]);
      expect(await stored('riseTrackOrder')).toEqual(
        [before[1], before[2], before[0]].map((title) => idOf(title!)),
      );

      // Starts from B, C, A, so moving A up one row gives B, A, C. `before` still holds the
      // starting order.
      await drag(pointer, before[0]!, -1);
      expect(await settledOrder()).toEqual([before[1], before[0], before[2]]);
      expect(await stored('riseTrackOrder')).toEqual(
        [before[1], before[0], before[2]].map((title) => idOf(title!)),
      );
      await session.screenshot(`playlist-rise-reordered-${pointer}`);
    },
  );

  test.each(['mouse', 'touch'] as const)(
    'in a long playlist a track held at the bottom edge scrolls the list and lands beyond the first screen, by %s',
    async (pointer) => {
      const ids = LONG_PLAYLIST;
      const session = await suite.open({
        hasTouch: pointer === 'touch',
        storage: { ...STORAGE, completedVeluneIds: JSON.stringify(ids) },
      });
      const { page, baseUrl } = session;
      await page.goto(baseUrl + '/playlist-rise');
      await page.getByText(`${ids.length} tracks · Dirored Oredida`).waitFor();
      const before = await order();
      expect(before).toHaveLength(ids.length);
      const viewport = page.viewportSize()!;
      // Counts the rows whose bottom edge lies inside the window. DOM nodes do not survive the
      // trip back from the page, so only the length of the result is used.
      const onFirstScreen = await page
        .getByRole('button', { name: /, Play$/ })
        .filter({ visible: true })
        .evaluateAll(
          (nodes, height) => nodes.filter((node) => node.getBoundingClientRect().bottom <= height),
          viewport.height,
        );
      // At least three of the rows have to reach below the first screen, or there would be too
      // little to scroll.
      expect(onFirstScreen.length).toBeLessThan(ids.length - 2);

      const handle = (await button(`Reorder ${before[0]}`).boundingBox())!;
      const x = handle.x + handle.width / 2;
      const y = handle.y + handle.height / 2;
      const input = await pointerInput(page, pointer);
      await input.down(x, y);
      await page.waitForTimeout(450);
      // Close to the window's edge, where the list scrolls, but still inside the window.
      const bottom = viewport.height - 20;
      for (let step = 1; step <= 12; step++) {
        await input.move(x, y + ((bottom - y) * step) / 12);
        await page.waitForTimeout(30);
      }
      // Held at the edge, the list scrolls on to its end.
      await page.waitForTimeout(2500);
      await session.screenshot(`playlist-rise-long-drag-${pointer}`);
      await input.up();

      const after = await settledOrder();
      const landed = after.indexOf(before[0]);
      // Indexes count from 0: with 9 rows on the first screen, index 9 is the first place beyond
      // it.
      expect(landed).toBeGreaterThanOrEqual(onFirstScreen.length);
      // How far the list scrolls is not fixed, so the expected order is built from the landing
      // place. With `landed` at 10, rows 1 to 10 move up one, the dragged row follows, and rows 11
      // to 13 stay.
      expect(after).toEqual([
        ...before.slice(1, landed + 1),
        before[0],
        ...before.slice(landed + 1),
      ]);
      // The reply need not follow the order of the ids asked for, so ids are looked up by title.
      // This relies on no two of these titles being the same.
      const rows = await queryBackend<{ id: string; title: string }[]>(
        `velunes?select=id,title&id=in.(${ids.join(',')})`,
      );
      const idByTitle = new Map(rows.map((row) => [row.title, row.id]));
      expect(await stored('riseTrackOrder')).toEqual(after.map((title) => idByTitle.get(title!)));
    },
  );

  // Both cases end with the second track playing, tapped directly or reached from the first, so
  // the same closing checks serve both.
  test.each([
    ['straight back', SECOND.title, false],
    ['after the player moved on to the next track', FIRST.title, true],
  ])(
    "the browser's back button from the player keeps the now-playing card: %s",
    async (_, tapped, moveOn) => {
      const session = await suite.open({ storage: STORAGE });
      const { page, baseUrl } = session;
      await page.goto(baseUrl + '/playlist-rise');
      await button(playRowName(tapped)).click();
      await page.waitForURL(/\/track\?/);
      if (moveOn) {
        // The card shows what plays now, the track moved on to.
        await button(`Up next: ${SECOND.title}`).click();
        await page.waitForURL(/playlistIndex=1/);
      }
      await button('Back').waitFor();
      // One step back has to reach the playlist in both cases, so moving on to the next track must
      // not leave a history entry of its own.
      await page.goBack();
      await page.waitForURL(/\/playlist-rise$/);
      await button(playRowName(SECOND.title, 'Play again')).waitFor();
      await page.getByText("You're all caught up").waitFor();
    },
  );

  test.each(['light', 'dark'] as const)('the REST playlist, %s', async (colorScheme) => {
    // REST keeps its hidden tracks under a key of its own, apart from RISE. One of the two
    // completed tracks is hidden here, which leaves "1 track".
    const session = await suite.open({
      colorScheme,
      storage: { ...STORAGE, hiddenRestTrackIds: JSON.stringify([SECOND.id]) },
    });
    const { page, baseUrl } = session;
    await page.goto(baseUrl + '/playlist-rest');
    // first() lets the wait pass when the text stands in several places; without it Playwright
    // would reject more than one match.
    await page.getByText('1 track', { exact: true }).first().waitFor();
    await button(playRowName(FIRST.title)).waitFor();
    await button('1 hidden · Restore').waitFor();
    await session.screenshot(`playlist-rest-${colorScheme}`);
    await button('1 hidden · Restore').click();
    await button(`Restore ${SECOND.title}`).waitFor();
    await page.waitForTimeout(400);
    await session.screenshot(`playlist-rest-modal-${colorScheme}`);
  });
});
