/**
 * What the user does while the backend is slow stays done: answers held back until the test
 * lets them through arrive after the user acted, as they do on a slow link.
 */
import type { Page, Route } from 'playwright-core';

import { playRowName, playRowTitle } from '@/test/names';

import { browserSuite, readStoreJson, shown } from './harness';

const FIRST = { id: 'manifestation-1', title: 'I Always Get What I Want' };
const SECOND = { id: 'love-finds-me', title: 'Love Finds Me Easily' };
const THIRD = { id: 'worthy-of-wishes', title: 'Worthy of My Wishes' };
const PRIVATE = {
  id: 'pv-3f9c1a7e52d84b06a1e7c4d2',
  title: 'My Voice Matters',
  belief: 'My voice matters and people want to hear it.',
};
const FIRST_BELIEF = 'I always get what I want.';

/** Holds every request whose address matches until `release` lets them all through. */
async function holdRequests(page: Page, pattern: RegExp) {
  const held: Route[] = [];
  let holding = true;
  await page.route(pattern, (route) => {
    if (holding) held.push(route);
    else void route.continue();
  });
  return {
    count: () => held.length,
    async release() {
      holding = false;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

/** Holds a row's handle past the hold time, moves it `rows` rows in small steps, lets go. */
async function drag(page: Page, title: string, rows: number) {
  const handle = await shown(page.getByRole('button', { name: `Reorder ${title}` })).boundingBox();
  const row = await shown(page.getByRole('button', { name: playRowName(title) })).boundingBox();
  if (!handle || !row) throw new Error(`no row for ${title}`);
  const x = handle.x + handle.width / 2;
  const y = handle.y + handle.height / 2;
  const distance = rows * (row.height + 10 + 24);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(450);
  for (let step = 1; step <= 12; step++) {
    await page.mouse.move(x, y + (distance * step) / 12);
    await page.waitForTimeout(30);
  }
  await page.mouse.up();
  await page.waitForTimeout(300);
}

const visibleTitles = async (page: Page) =>
  (
    await page
      .getByRole('button', { name: /, Play$/ })
      .filter({ visible: true })
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')))
  ).map(playRowTitle);

describe('answers that arrive late', () => {
  const suite = browserSuite();
  const button = (name: string) =>
    shown(suite.session.page.getByRole('button', { name, exact: true }));

  test('a playlist edited while the velune read is held keeps its order and hidden track', async () => {
    const session = await suite.open({
      storage: {
        hasOnboarded: 'true',
        completedVeluneIds: JSON.stringify([FIRST.id, SECOND.id, THIRD.id]),
        activeMoneyWeekId: FIRST.id,
      },
    });
    const { page, baseUrl } = session;
    // Online once, so that the velunes are saved on the device.
    await page.goto(baseUrl + '/playlist-rise');
    await page.getByText('3 tracks · Dirored Oredida').waitFor();
    const [a, b, c] = await visibleTitles(page);
    const idOf = (title: string | undefined) =>
      [FIRST, SECOND, THIRD].find((track) => track.title === title)?.id;

    const velunes = await holdRequests(page, /\/rest\/v1\/velunes\?/);
    await page.goto(baseUrl + '/playlist-rise');
    await page.getByText('3 tracks · Dirored Oredida').waitFor();
    expect(velunes.count()).toBeGreaterThan(0);

    // Row 1 two places down, then one track hidden.
    await drag(page, a!, 2);
    expect(await visibleTitles(page)).toEqual([b, c, a]);
    await button(`Hide ${b}`).click();
    await page.getByText('2 tracks · Dirored Oredida').waitFor();
    expect(await readStoreJson(page, 'riseTrackOrder')).toEqual([b, c, a].map(idOf));
    expect(await readStoreJson(page, 'hiddenRiseTrackIds')).toEqual([idOf(b)]);

    // The backend's answer arrives: what the user did stays.
    await velunes.release();
    await page.waitForTimeout(1000);
    expect(await visibleTitles(page)).toEqual([c, a]);
    await page.getByText('2 tracks · Dirored Oredida').waitFor();

    // An order saved while a track is hidden leaves it out.
    await drag(page, c!, 1);
    expect(await visibleTitles(page)).toEqual([a, c]);
    expect(await readStoreJson(page, 'riseTrackOrder')).toEqual([a, c].map(idOf));
    await session.screenshot('playlist-rise-edited-while-held');
  });

  test("a switch of the active velune never shows the previous one's texts while its read is held", async () => {
    const session = await suite.open({
      storage: { hasOnboarded: 'true', activeMoneyWeekId: FIRST.id },
    });
    const { page, baseUrl } = session;
    const ratings: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/belief_ratings')) ratings.push(request.postData() ?? '');
    });
    await page.goto(baseUrl + '/');
    await shown(page.getByText(FIRST.title)).waitFor();
    await shown(page.getByText(FIRST_BELIEF)).waitFor();

    // Another velune becomes active (one this device never showed); its reads are held.
    const reads = await holdRequests(page, /\/rest\/v1\/(velunes|private_velunes)\?/);
    await page.evaluate((id) => localStorage.setItem('activeMoneyWeekId', id), PRIVATE.id);
    await shown(page.getByRole('tab', { name: 'Library' })).click();
    await shown(page.getByText('VELUNE CATEGORIES')).waitFor();
    await shown(page.getByRole('tab', { name: 'Home' })).click();
    await page.waitForTimeout(1500);
    expect(reads.count()).toBeGreaterThan(0);
    expect(await page.getByText(FIRST.title).filter({ visible: true }).count()).toBe(0);
    expect(await page.getByText(FIRST_BELIEF).filter({ visible: true }).count()).toBe(0);
    await session.screenshot('home-switch-while-held');

    // A rating given in the window carries no other velune's belief.
    const rate = page.getByRole('button', { name: /Tap to rate/ }).filter({ visible: true });
    if ((await rate.count()) > 0) {
      await rate.first().click();
      await button('Rate 6').click();
    }

    await reads.release();
    await shown(page.getByText(PRIVATE.title)).waitFor();
    await shown(page.getByText(PRIVATE.belief)).waitFor();
    for (const body of ratings) {
      expect(body).not.toContain(FIRST_BELIEF);
      expect(JSON.parse(body)).toMatchObject({ week_id: PRIVATE.id });
    }
  });
});
