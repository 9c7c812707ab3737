/*
 * Drives the web app in a browser through three kinds of lost connection: a stopped backend, one
 * that accepts requests and never answers, and a browser with no network. The first two tests stop
 * the suite's shared backend and start it again, so the order of those calls matters to the tests
 * that follow. The third waits until the service worker has cached as many files as the export
 * lists on disk, and only then cuts the network. Conditions that no single locator can express are
 * polled against a deadline.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { playRowName } from '@/test/names';

import { shown, browserSuite, savedAudio, waitForSaved, waitForStore } from './harness';
import { DIST } from './paths';
import { startHangingServer } from '../test/hangingServer';

/**
 * The id is also the stem of track ids and audio file names, such as manifestation-1-rise.wav.
 */
const VELUNE = {
  id: 'manifestation-1',
  title: 'I Always Get What I Want',
  belief: 'I always get what I want.',
};
const OFFLINE_NOTICE = "You're offline. Showing what's saved on this device.";
const NOT_SAVED = "This track isn't saved on this device yet. Connect to the internet to play it.";

/** Waits until no busy indicator is left on screen, for at most `ms`. */
async function noSpinnerWithin(page: Page, ms: number): Promise<void> {
  const deadline = Date.now() + ms;
  for (;;) {
    // Hidden indicators are left out. The count comes before the clock check, so an idle page
    // passes even with `ms` at 0, and a spinner gets one last look after the deadline.
    const spinning = await page.getByLabel('Loading').filter({ visible: true }).count();
    if (spinning === 0) return;
    if (Date.now() > deadline) throw new Error(`${spinning} spinner(s) still showing`);
    await page.waitForTimeout(200);
  }
}

/** How many files the worker keeps for later (written into sw-later.js by the export). */
function laterFiles(): number {
  const source = readFileSync(path.join(DIST, 'sw-later.js'), 'utf8');
  // The m flag lets ^ and $ match at line ends, so the assignment may stand on any line of the
  // file.
  const list = /^self\.VELUNE_LATER = (.*);$/m.exec(source)?.[1] ?? '{"files":[]}';
  return (JSON.parse(list) as { files: string[] }).files.length;
}

/** The pushed routes, each of which must open offline once a visit has cached the export. */
const PUSHED_ROUTES = [
  '/playlist-rise',
  '/playlist-rest',
  '/library-velunes?category=manifestation&label=MANIFESTATION',
  '/library-tracks?category=pep-talks&label=PEP%20TALKS',
  '/my-future-velunes',
  '/ormanta',
  '/ormanta-velunes',
  '/ormanta-teachings',
  '/solvina',
  '/solvina-velunes',
  '/solvina-teachings',
  '/solvina-live-calls',
  '/week',
  '/how-to-velune',
  `/velune-description?veluneId=${VELUNE.id}`,
];

async function laterCached(page: Page): Promise<number> {
  // Sent as a string, so it runs in the page, where `caches` exists, and is not type-checked here.
  // While no cache has the prefix the result is 0.
  return page.evaluate(`(async () => {
    const later = (await caches.keys()).find((name) => name.startsWith('velune-later-'));
    return later ? (await (await caches.open(later)).keys()).length : 0;
  })()`);
}

describe('offline', () => {
  const suite = browserSuite();

  test('a practised velune stays usable once the backend is gone, and with a hanging one', async () => {
    const session = await suite.open({ storage: { hasOnboarded: 'true' } });
    const { page, baseUrl } = session;
    // A string has to match the whole name, case included; a regular expression matches as it is
    // written.
    const button = (name: string | RegExp) =>
      shown(page.getByRole('button', { name, exact: typeof name === 'string' }));

    // REST never gets a trusted copy while online, so it is not saved on the device.
    await page.route('**/audio/short/rest.wav', (route) =>
      route.fulfill({ status: 404, contentType: 'text/plain', body: 'gone' }),
    );

    // Online: choose, rate, play the session and RISE.
    await page.goto(`${baseUrl}/`);
    await button('Go to Library').click();
    await button(/^MANIFESTATION, \d+ VELUNES?$/).click();
    await button(VELUNE.title).click();
    await button('Set as my VELUNE').click();
    await shown(page.getByText('Not started yet')).waitFor();
    await button('Start VELUNE').click();
    await button(/Tap to rate/).click();
    await button('Rate 4').click();
    await button('Now start your VELUNE').click();
    await page.waitForURL(/\/track\?/);
    // The player's address can appear before the completion and the audio are stored, so both are
    // awaited before moving on.
    await waitForStore(page, 'completedVeluneIds', (value) => (value ?? '').includes(VELUNE.id));
    await waitForSaved(page, `${VELUNE.id}-velune.wav`);
    await button('Back').click();
    await button('Play RISE').click();
    await page.waitForURL(/\/track\?/);
    await waitForSaved(page, `${VELUNE.id}-rise.wav`);
    await button('Back').click();
    await shown(page.getByRole('tab', { name: 'Library' })).click();
    await shown(page.getByText('YOUR PLAYLISTS')).waitFor();
    // Guards the setup: if REST had been saved after all, the notice checked further down could
    // not appear.
    expect(await savedAudio(page)).not.toContain(`${VELUNE.id}-rest.wav`);

    // The backend goes away.
    await suite.stopBackend();
    // A full load drops what the running app held in memory, so the title and belief have to come
    // from the device.
    await page.goto(`${baseUrl}/`);
    await shown(page.getByText(VELUNE.title)).waitFor();
    await shown(page.getByText(VELUNE.belief)).waitFor();
    await shown(page.getByText(OFFLINE_NOTICE)).waitFor();
    await noSpinnerWithin(page, 1000);
    await session.screenshot('offline-home');

    await shown(page.getByRole('tab', { name: 'Library' })).click();
    await button(/^MANIFESTATION, \d+ VELUNES?$/).waitFor();
    await button(/^BODY & HEALTH, \d+ VELUNES?$/).waitFor();
    await session.screenshot('offline-library');

    await button('RISE, RISE PLAYLIST').click();
    await button(playRowName(VELUNE.title)).click();
    await page.waitForURL(/\/track\?/);
    // The saved RISE plays.
    await button('Pause').waitFor();
    await button('Back').click();
    await page.waitForURL(/\/playlist-rise/);

    // The REST that was never saved says so, not that it is being prepared.
    await page.goto(`${baseUrl}/track?trackId=${VELUNE.id}-rest`);
    await shown(page.getByText(NOT_SAVED)).waitFor();
    // count() does not wait. It is read after the notice has appeared, because a 0 before that
    // could just mean the screen was still loading.
    expect(await page.getByText(/being prepared/).count()).toBe(0);
    await session.screenshot('offline-track-not-saved');

    // A backend that accepts and never answers: no spinner is left after 8 s.
    const hanging = await startHangingServer(Number(process.env.E2E_BACKEND_PORT));
    try {
      // Inside this loop `path` is a route and hides the node:path import.
      for (const path of ['/', '/explore', '/library-velunes?category=body', '/playlist-rise']) {
        await page.goto(`${baseUrl}${path}`);
        await noSpinnerWithin(page, 8000);
      }
      // The loop ends on the RISE playlist, so the title is looked for there, while requests still
      // get no answer.
      await shown(page.getByText(VELUNE.title)).waitFor();
    } finally {
      await hanging.close();
      await suite.startBackend();
    }
  });

  test('a list with nothing saved says the device is offline and offers to try again', async () => {
    // Stopped before the first page load, so this session has had no chance to keep a copy of the
    // list.
    await suite.stopBackend();
    const session = await suite.open({ storage: { hasOnboarded: 'true' }, colorScheme: 'dark' });
    const { page, baseUrl } = session;
    await page.goto(`${baseUrl}/library-velunes?category=body`);
    await shown(page.getByText("You're offline. Connect to the internet to load this.")).waitFor();
    await session.screenshot('offline-empty-list-dark');
    // The backend returns before the tap, so a single retry has to load the list and clear the
    // message.
    await suite.startBackend();
    await shown(page.getByRole('button', { name: 'Try again' })).click();
    await shown(page.getByRole('button', { name: 'At Home in My Body' })).waitFor();
    expect(await page.getByText(/You're offline/).count()).toBe(0);
  });

  test('after a visit of a minute the web app opens with no network at all', async () => {
    // The worker answers requests once the network is cut, so this session has to let it register.
    const session = await suite.open({
      storage: { hasOnboarded: 'true' },
      serviceWorkers: 'allow',
    });
    const { page, baseUrl, context } = session;
    // Has to come before the first load, so that the app's one-minute timer is set on the clock
    // that runFor() moves.
    await page.clock.install();
    await page.goto(`${baseUrl}/`);
    await shown(page.getByText('Choose Your VELUNE')).waitFor();
    // The worker has taken the page over once its precache is complete.
    await page.evaluate(`(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) =>
          navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
        );
      }
    })()`);
    // A minute after the first load the worker fetches the rest of the export into its cache.
    await page.clock.runFor(61000);
    const files = laterFiles();
    // This deadline uses Node's clock, which the page's fake one does not touch: the files are
    // fetched in real time.
    const deadline = Date.now() + 20000;
    while ((await laterCached(page)) < files) {
      if (Date.now() > deadline) throw new Error('the rest of the export was never cached');
      await page.waitForTimeout(200);
    }
    // Cutting the network any earlier could leave routes whose code was not cached yet.
    await context.setOffline(true);
    await page.reload();
    await shown(page.getByText('Choose Your VELUNE')).waitFor();
    await page.goto(`${baseUrl}/explore`);
    await shown(page.getByRole('heading', { name: 'Library' })).waitFor();
    await session.screenshot('offline-shell');
    // Every other route's code (the screens several routes share among it) comes from the cache.
    for (const route of PUSHED_ROUTES) {
      await page.goto(`${baseUrl}${route}`);
      // The week screen has no Back button of its own.
      const mark = route.startsWith('/week')
        ? page.getByText('Choose a track')
        : page.getByRole('button', { name: 'Back' });
      // A timeout becomes false instead of an exception, so the comparison below fails with the
      // name of the route that did not open.
      const opened = await shown(mark)
        .waitFor()
        .then(() => true)
        .catch(() => false);
      expect({ route, opened }).toEqual({ route, opened: true });
      expect({ route, failed: await page.getByText('Something went wrong').count() }).toEqual({
        route,
        failed: 0,
      });
    }
    await context.setOffline(false);
  });
});
