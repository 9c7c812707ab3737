/**
 * What goes over the wire: audio fetched by a track list and by a first play, a long track over a
 * slow link beside a bare `<audio>` element, a cached start beside a bare element playing the same
 * saved file, a first visit's bytes in its first 30 s, and the category list of a large catalogue
 * with its saved copy.
 */
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import {
  emulateLink,
  ONBOARDED,
  waitForText,
  withPage,
  type BenchPage,
  type Site,
} from './browser';
import type { AudioServer, Host } from './host';
import { playRowName } from '../../test/names';

const AUDIO = /\/storage\/v1\/object\/|\/bench-audio\//;

/** Audio bytes that reached the network, from the page or its service worker. */
export function audioBytes(context: BrowserContext): () => Promise<number> {
  const pending: Promise<number>[] = [];
  const onRequest = (request: Request) => {
    if (!AUDIO.test(request.url())) return;
    pending.push(
      request
        .response()
        .then(async (response) => {
          if (!response || response.fromServiceWorker()) return 0;
          await response.finished().catch(() => null);
          return (await request.sizes()).responseBodySize;
        })
        .catch(() => 0),
    );
  };
  context.on('request', onRequest);
  return async () => (await Promise.all(pending)).reduce((sum, n) => sum + n, 0);
}

export const TRACK_LIST = '/library-tracks?category=pep-talks&label=PEP%20TALKS%20FROM%20ZAVI';

/** Audio bytes fetched by opening a track list and waiting 3 s. */
export function trackListAudio(browser: Browser, site: Site): Promise<number> {
  return withPage(browser, { storage: ONBOARDED }, async ({ page, context }) => {
    const bytes = audioBytes(context);
    await page.goto(site.url + TRACK_LIST);
    await page.getByRole('button', { name: playRowName('Good Morning, Future Self') }).waitFor();
    await page.waitForTimeout(3000);
    return bytes();
  });
}

/** Polls for audio that plays past its start; resolves with that time (performance.now()). */
const WAIT_FOR_AUDIO = `new Promise((resolve, reject) => {
  const started = performance.now();
  const poll = () => {
    if (window.__benchAudioAdvancing()) return resolve(performance.now());
    if (performance.now() - started > 60000) return reject(new Error('audio never advanced'));
    setTimeout(poll, 4);
  };
  poll();
})`;

/** A button over the page that plays `source` in a bare element. */
function barePlayer(sourceScript: string): string {
  return `(() => {
    const button = document.createElement('button');
    button.id = 'bare';
    button.textContent = 'Play';
    button.style.cssText = 'position:fixed;top:0;left:0;z-index:99999;font-size:40px';
    document.body.appendChild(button);
    button.addEventListener('click', async () => {
      const audio = new Audio();
      audio.src = await (${sourceScript})();
      window.__bareAudio = audio;
      audio.play();
    });
  })()`;
}

export interface LinkPlay {
  /** Tap → audio advancing (ms). */
  start: number;
  /** Audio bytes the server sent from the tap to 5 s after the pause. */
  bytes: number;
}

const PLAY_MS = 20000;
const AFTER_PAUSE_MS = 5000;

/** The app: tap the long track's row, play 20 s, pause, wait 5 s. */
export function appLinkPlay(
  browser: Browser,
  site: Site,
  audio: AudioServer,
  listPath: string,
  title: string,
): Promise<LinkPlay> {
  return withPage(browser, { storage: ONBOARDED }, async ({ page, cdp }) => {
    await page.goto(site.url + '/');
    await controlled(page);
    await page.goto(site.url + listPath);
    const row = page.getByRole('button', { name: playRowName(title) });
    await row.waitFor();
    await page.waitForTimeout(1500);
    await emulateLink(cdp, { mbps: 1000, latencyMs: 40 });
    audio.resetCount();
    const waiting = page.evaluate(WAIT_FOR_AUDIO) as Promise<number>;
    await row.click();
    const advancing = await waiting;
    const tap = (await page.evaluate('window.__benchTap')) as number;
    await page.waitForTimeout(PLAY_MS);
    await page.getByRole('button', { name: 'Pause' }).click();
    await page.waitForTimeout(AFTER_PAUSE_MS);
    return { start: advancing - tap, bytes: audio.sentBytes() };
  });
}

/** A bare `<audio>` element on a blank page of the host, the same steps. */
export function bareLinkPlay(browser: Browser, host: Host, url: string, audio: AudioServer) {
  return withPage(browser, {}, async ({ page, cdp }): Promise<LinkPlay> => {
    await page.goto(host.url + '/');
    await page.waitForTimeout(1000);
    await page.evaluate(barePlayer(`async () => ${JSON.stringify(url)}`));
    await emulateLink(cdp, { mbps: 1000, latencyMs: 40 });
    audio.resetCount();
    const waiting = page.evaluate(WAIT_FOR_AUDIO) as Promise<number>;
    await page.click('#bare');
    const advancing = await waiting;
    const tap = (await page.evaluate('window.__benchTap')) as number;
    await page.waitForTimeout(PLAY_MS);
    await page.evaluate('window.__bareAudio.pause()');
    await page.waitForTimeout(AFTER_PAUSE_MS);
    return { start: advancing - tap, bytes: audio.sentBytes() };
  });
}

/** Waits until the service worker controls the page. */
export async function controlled(page: Page): Promise<void> {
  await page.evaluate(`(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  })()`);
}

/** The saved copy of a track in the origin-private file system, as an object URL. */
const SAVED_FILE_URL = (name: string) => `async () => {
  const root = await navigator.storage.getDirectory();
  const dir = await root.getDirectoryHandle('audio-cache');
  const file = await (await dir.getFileHandle(${JSON.stringify(name)})).getFile();
  return URL.createObjectURL(file);
}`;

/** Taps on a bare element playing the app's saved copy of `fileName`, in the app's profile. */
export async function bareCachedStarts(
  bench: BenchPage,
  site: Site,
  fileName: string,
  runs: number,
): Promise<number[]> {
  const { page } = bench;
  const starts: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    await page.goto(site.url + '/profile');
    await page.getByText('Clear downloaded audio').waitFor();
    await page.evaluate(barePlayer(SAVED_FILE_URL(fileName)));
    await page.waitForTimeout(300);
    const waiting = page.evaluate(WAIT_FOR_AUDIO) as Promise<number>;
    await page.click('#bare');
    const advancing = await waiting;
    starts.push(advancing - ((await page.evaluate('window.__benchTap')) as number));
    await page.evaluate('window.__bareAudio.pause()');
  }
  return starts;
}

/** Bytes a first visit fetched in its first 30 s over 1.5 Mbps: from the host and elsewhere. */
export function firstVisitBytes(
  browser: Browser,
  host: Host,
  storage: Record<string, string> | undefined,
  text: string,
): Promise<number> {
  return withPage(browser, { storage, texts: [text] }, async ({ page, cdp }) => {
    await cdp.send('Network.enable');
    let elsewhere = 0;
    cdp.on('Network.loadingFinished', (event) => {
      const url = urls.get(event.requestId) ?? '';
      if (!url.startsWith(host.url)) elsewhere += event.encodedDataLength;
    });
    const urls = new Map<string, string>();
    cdp.on('Network.requestWillBeSent', (event) => urls.set(event.requestId, event.request.url));
    await emulateLink(cdp, { mbps: 1.5, latencyMs: 40 });
    host.resetCount();
    const started = Date.now();
    await page.goto(host.url + '/', { waitUntil: 'commit' });
    await waitForText(page, text, 30000);
    await page.waitForTimeout(Math.max(0, started + 30000 - Date.now()));
    return host.sentBytes() + elsewhere;
  });
}

export interface ScreenRead {
  /** Navigation → the screen's text over the link, its code cached, no saved copy of its read. */
  firstVisit: number;
  /** The same a second time, the read's saved copy on the device. */
  secondVisit: number;
  /** The largest saved copy of one read, in bytes. */
  largestSaved: number;
  /** Whether the screen shows its text when reopened offline. */
  showsOffline: boolean;
}

const SAVED_SIZES = `(async () => {
  const sizes = [];
  const walk = async (dir) => {
    for await (const entry of dir.values()) {
      if (entry.kind === 'file') sizes.push((await entry.getFile()).size);
      else await walk(entry);
    }
  };
  try {
    const root = await navigator.storage.getDirectory();
    await walk(await root.getDirectoryHandle('content-cache'));
  } catch (error) {}
  return sizes;
})()`;

export interface ScreenVisit {
  /** A screen of the same route opened first, so that its code is cached but not this read. */
  warmPath: string;
  warmText: string;
  path: string;
  /** What the screen shows once its read has answered. */
  text: string;
  /** Stored values set before the measured visits (after the warm one). */
  storage?: Record<string, string>;
}

/**
 * Opens `warmPath` (the route's code then cached), then `path` over `link` twice: a first visit
 * of its read and a second, each from the navigation to `text`; then reopens it offline.
 */
export function screenRead(
  browser: Browser,
  site: Site,
  link: { mbps: number; latencyMs: number },
  visit: ScreenVisit,
): Promise<ScreenRead> {
  const texts = [visit.warmText, visit.text];
  return withPage(browser, { storage: ONBOARDED, texts }, async (bench) => {
    const { page, cdp, context } = bench;
    await page.goto(site.url + visit.warmPath);
    await waitForText(page, visit.warmText, 60000);
    await page.waitForTimeout(1000);
    if (visit.storage) {
      await page.evaluate((entries: Record<string, string>) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, visit.storage);
    }
    const timed = async () => {
      await emulateLink(cdp, link);
      await page.goto(site.url + visit.path);
      const shown = await waitForText(page, visit.text, 60000);
      await emulateLink(cdp, null);
      await page.waitForTimeout(1500);
      return shown;
    };
    const firstVisit = await timed();
    const secondVisit = await timed();
    const sizes = (await page.evaluate(SAVED_SIZES)) as number[];
    await context.setOffline(true);
    await page.goto(site.url + visit.path).catch(() => null);
    const showsOffline = await waitForText(page, visit.text, 15000)
      .then(() => true)
      .catch(() => false);
    await context.setOffline(false);
    return { firstVisit, secondVisit, largestSaved: Math.max(0, ...sizes), showsOffline };
  });
}
