/*
 * Watches what the browser really requests: listing tracks must fetch no audio, a first play must
 * fetch the file once, and saved content must work offline. Network use is recorded by a listener
 * on the browser context, attached before the step it measures and read after it. The offline
 * tests allow the service worker and wait until it controls the page, since only then can it
 * answer later loads without a network.
 */
import type { BrowserContext, Page, Request } from 'playwright-core';

import { browserSuite, shown, waitForSaved } from './harness';
import { playRowName } from '../test/names';

const AUDIO = /\/storage\/v1\/object\//;
const TRACK_LIST = '/library-tracks?category=pep-talks&label=PEP%20TALKS%20FROM%20ZAVI';
const ONBOARDED = { hasOnboarded: 'true' };

/** Every audio request that reached the network (the page's or the service worker's). */
function countAudio(context: BrowserContext) {
  // Sizes are kept as promises, so the listener returns at once and network() waits for them
  // later.
  const requests: { url: string; bytes: Promise<number>; range: string | null }[] = [];
  const onRequest = (request: Request) => {
    if (!AUDIO.test(request.url())) return;
    const bytes = request
      .response()
      .then(async (response) => {
        // The worker's answer to the page is counted where the worker fetched it.
        if (!response || response.fromServiceWorker()) return -1;
        // The body size is known only when the body has ended. A failed download is tolerated
        // here, so the request stays on the list instead of vanishing from the count.
        await response.finished().catch(() => null);
        return (await request.sizes()).responseBodySize;
      })
      .catch(() => 0);
    requests.push({ url: request.url(), bytes, range: request.headers().range ?? null });
  };
  // Listening on the context rather than the page also catches requests made by the service
  // worker.
  context.on('request', onRequest);
  return {
    async network(): Promise<{ url: string; bytes: number; range: string | null }[]> {
      const settled = await Promise.all(
        requests.map(async (entry) => ({ ...entry, bytes: await entry.bytes })),
      );
      // Drops the -1 entries, which are answers from the worker or no answer at all. Requests
      // whose size could not be read count as 0 and stay.
      return settled.filter((entry) => entry.bytes >= 0);
    },
  };
}

/** Waits until the service worker controls the page. */
async function controlled(page: Page): Promise<void> {
  // An active worker does not yet control a page that loaded before it. The controller is checked
  // first, because the change event will not come again if it has already fired.
  await page.evaluate(`(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  })()`);
}

/** The player says it is playing. */
async function playing(page: Page): Promise<void> {
  await shown(page.getByRole('button', { name: 'Pause' })).waitFor();
}

describe('lean on the wire', () => {
  const suite = browserSuite();

  test("a track list shows the rows' lengths and requests no audio", async () => {
    const { page, context, baseUrl } = await suite.open({ storage: ONBOARDED });
    const audio = countAudio(context);
    await page.goto(`${baseUrl}${TRACK_LIST}`);
    await shown(
      page.getByRole('button', { name: playRowName('Good Morning, Future Self') }),
    ).waitFor();
    await shown(page.getByText('0:36').first()).waitFor();
    await shown(page.getByText('0:03')).waitFor();
    // Leaves a second for a late request to show up, since an empty list proves little if read at
    // once.
    await page.waitForTimeout(1000);
    expect(await audio.network()).toEqual([]);
  });

  test('a first play fetches the audio once, and its saved copy then plays offline', async () => {
    const { page, context, baseUrl } = await suite.open({
      storage: ONBOARDED,
      serviceWorkers: 'allow',
    });
    // Home is visited first to get the worker in place, and counting starts only afterwards, so
    // the list holds just what the track list and the play cause.
    await page.goto(`${baseUrl}/`);
    await shown(page.getByText('Choose Your VELUNE')).waitFor();
    await controlled(page);
    const audio = countAudio(context);
    await page.goto(`${baseUrl}${TRACK_LIST}`);
    await shown(
      page.getByRole('button', { name: playRowName('Good Morning, Future Self') }),
    ).click();
    await playing(page);
    await waitForSaved(page, 'pep-talk-morning-simple.wav');
    await page.waitForTimeout(1000);
    // Comparing the whole list of addresses also catches a second fetch or a fetch in ranges,
    // which would add entries.
    const fetched = await audio.network();
    expect(fetched.map((entry) => entry.url)).toEqual([
      expect.stringMatching(/\/audio\/long\/rise\.wav$/),
    ]);
    // The whole file, once (the sample is 36 s of 8 kHz 8-bit audio and its header).
    expect(fetched[0].bytes).toBe(36 * 8000 + 44);

    await context.setOffline(true);
    await page.goto(`${baseUrl}${TRACK_LIST}`);
    await shown(
      page.getByRole('button', { name: playRowName('Good Morning, Future Self') }),
    ).click();
    await playing(page);
    // Read after playback has begun, when a message about a missing copy would have had its chance
    // to show.
    expect(await page.getByText(/isn't saved on this device/).count()).toBe(0);
    await context.setOffline(false);
  });

  test('the first visit precaches only the shell and Home; each route visited once opens offline', async () => {
    const { page, context, baseUrl } = await suite.open({
      storage: ONBOARDED,
      serviceWorkers: 'allow',
    });
    await page.goto(`${baseUrl}/`);
    await shown(page.getByText('Choose Your VELUNE')).waitFor();
    await controlled(page);
    const precached = (await page.evaluate(`(async () => {
      const names = await caches.keys();
      const urls = [];
      for (const name of names.filter((n) => n.includes('precache'))) {
        for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
      }
      return urls.sort();
    })()`)) as string[];
    const chunks = precached
      .filter((url) => url.endsWith('.js'))
      .map((url) => url.split('/').pop());
    // The 32-digit hash changes with the content, so it is cut off: "index-" plus a hash and ".js"
    // becomes "index". Names are sorted again because the first sort was by full path. The list
    // keeps duplicates, so both _layout chunks must be there.
    expect(chunks.map((name) => name?.replace(/-[0-9a-f]{32}\.js$/, '')).sort()).toEqual([
      '__common',
      '__expo-metro-runtime',
      '_layout',
      '_layout',
      'entry',
      'index',
    ]);
    expect(precached.some((url) => /\.(ttf|png)$/.test(url))).toBe(false);

    const routes: [string, string][] = [
      ['/explore', 'VELUNE CATEGORIES'],
      [TRACK_LIST, 'Good Morning, Future Self'],
      ['/velune-description?veluneId=manifestation-1', 'Set as my VELUNE'],
      ['/profile', 'Clear downloaded audio'],
    ];
    for (const [route, text] of routes) {
      await page.goto(`${baseUrl}${route}`);
      await shown(page.getByText(text).first()).waitFor();
      // A visit, not a glance: the screen's answer has been saved on the device.
      await page.waitForTimeout(1000);
    }
    // All routes are visited online before the network is cut, so each page below has to come from
    // what those visits saved.
    await context.setOffline(true);
    for (const [route, text] of routes) {
      await page.goto(`${baseUrl}${route}`);
      await shown(page.getByText(text).first()).waitFor();
    }
    await context.setOffline(false);
  });
});
