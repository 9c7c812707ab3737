/**
 * One run of each measurement. Every run opens a fresh browser profile, so nothing is cached
 * between runs except where a scenario says so (the cached track).
 */
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import {
  emulateLink,
  fetchedFiles,
  mainThreadShare,
  withPage,
  waitForText,
  ONBOARDED,
  type BenchPage,
  type Site,
} from './browser';
import { ROOT } from './builds';
import { audioBytes, bareCachedStarts, controlled } from './wire';
import { playRowName } from '../../test/names';

export const HOME_FIRST_TEXT = 'Choose Your VELUNE';
const LIBRARY_TEXT = 'VELUNE CATEGORIES';
const NEWEST_TEXT = 'NEWEST VELUNES';
const COUNT_TEXT = 're:^\\d+ VELUNES?$';
export { ONBOARDED, type Site } from './browser';

const COMPRESSIBLE = /\.(js|html|css|json|svg|webmanifest|map)$/;
const sizeCache = new Map<string, number>();

/** What a file costs on the wire: gzip for text, its own size for images and fonts. */
function wireSize(dist: string, urlPath: string): number {
  let file = path.join(dist, decodeURIComponent(urlPath));
  if (urlPath.endsWith('/') || !path.extname(urlPath)) file = path.join(dist, 'index.html');
  const cached = sizeCache.get(file);
  if (cached !== undefined) return cached;
  let size = 0;
  try {
    size = COMPRESSIBLE.test(file) ? gzipSync(readFileSync(file)).length : statSync(file).size;
  } catch {
    size = 0; // Not part of the export (the backend's answers, audio).
  }
  sizeCache.set(file, size);
  return size;
}

export interface FirstLoad {
  /** Milliseconds from navigation start to the first frame showing the text. */
  firstText: number;
  /** Gzip bytes of JavaScript fetched before that frame. */
  jsBefore: number;
  /** Wire bytes of every file of the export fetched before that frame (JS, fonts, images...). */
  allBefore: number;
  /** Gzip bytes of JavaScript fetched by 2 s after the first text (what "at once" costs). */
  jsSettled: number;
  /** The export's files fetched before the first text, for the report. */
  files: string[];
}

export function firstLoad(browser: Browser, site: Site, text: string): Promise<FirstLoad> {
  return withPage(browser, { storage: ONBOARDED, texts: [text] }, async ({ page }) => {
    await page.goto(site.url + '/', { waitUntil: 'commit' });
    const firstText = await waitForText(page, text);
    const before = (await fetchedFiles(page)).filter((f) => f.responseEnd <= firstText);
    await page.waitForTimeout(2000);
    const settled = await fetchedFiles(page);
    const js = (files: { path: string }[]) =>
      files
        .filter((f) => f.path.endsWith('.js'))
        .reduce((n, f) => n + wireSize(site.dist, f.path), 0);
    return {
      firstText,
      jsBefore: js(before),
      allBefore: before.reduce((n, f) => n + wireSize(site.dist, f.path), 0),
      jsSettled: js(settled),
      files: before.map((f) => f.path),
    };
  });
}

const SETTLE_MS = 1500;
const IDLE_WINDOW_MS = 3000;

export interface IdleShares {
  home: number;
  library?: number;
}

/** Busy share of the main thread on a settled Home, then on the Library tab above it. */
export function idleApp(browser: Browser, site: Site): Promise<IdleShares> {
  return withPage(
    browser,
    { storage: ONBOARDED, texts: [HOME_FIRST_TEXT, LIBRARY_TEXT] },
    async (b) => {
      await b.page.goto(site.url + '/');
      await waitForText(b.page, HOME_FIRST_TEXT);
      await b.page.waitForTimeout(SETTLE_MS);
      const home = await mainThreadShare(b.cdp, IDLE_WINDOW_MS);
      await b.page.getByRole('tab', { name: 'Library' }).click();
      await waitForText(b.page, LIBRARY_TEXT);
      await b.page.waitForTimeout(SETTLE_MS);
      const library = await mainThreadShare(b.cdp, IDLE_WINDOW_MS);
      return { home, library };
    },
  );
}

export function idleBlank(browser: Browser, site: Site, text: string): Promise<IdleShares> {
  return withPage(browser, { texts: [text] }, async (b) => {
    await b.page.goto(site.url + '/');
    await waitForText(b.page, text);
    await b.page.waitForTimeout(SETTLE_MS);
    return { home: await mainThreadShare(b.cdp, IDLE_WINDOW_MS) };
  });
}

const TRACK_LIST = '/library-tracks?category=pep-talks&label=PEP%20TALKS%20FROM%20ZAVI';
const TRACK_BUTTON = playRowName('Good Morning, Future Self');
const TRACK_FILE = 'pep-talk-morning';
/** The seeded file the track plays. */
const TRACK_AUDIO = 'long/rise.wav';

/** Polls (every 4 ms) for audio that plays past its start; resolves with that time. */
const WAIT_FOR_AUDIO = `new Promise((resolve, reject) => {
  const started = performance.now();
  const poll = () => {
    if (window.__benchAudioAdvancing()) return resolve(performance.now());
    if (performance.now() - started > 20000) return reject(new Error('audio never advanced'));
    setTimeout(poll, 4);
  };
  poll();
})`;

async function cachedAudioFiles(bench: BenchPage): Promise<string[]> {
  return bench.page.evaluate(`(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('audio-cache');
      const names = [];
      for await (const entry of dir.values()) names.push(entry.name);
      return names;
    } catch (error) {
      return [];
    }
  })()`) as Promise<string[]>;
}

export interface CachedStart {
  /** Milliseconds from the tap on each run's track row to its audio advancing. */
  starts: number[];
  /** The same for a bare `<audio>` element playing the same saved file. */
  bareStarts: number[];
  /** Audio bytes the first play fetched, in lengths of the file (1: fetched once). */
  firstPlayFetches: number;
}

/** Plays a library track once to cache it, then times taps on it from a freshly loaded list. */
export function cachedStart(browser: Browser, site: Site, runs: number): Promise<CachedStart> {
  return withPage(browser, { storage: ONBOARDED }, async (bench) => {
    const { page } = bench;
    await page.goto(site.url + TRACK_LIST);
    // The first play as a returning visitor makes it: with the service worker in control.
    await controlled(page);
    const fetched = audioBytes(bench.context);
    await page.getByRole('button', { name: TRACK_BUTTON }).click();
    await page.evaluate(WAIT_FOR_AUDIO);
    const deadline = Date.now() + 30000;
    let saved: string | undefined;
    while (!(saved = (await cachedAudioFiles(bench)).find((name) => name.startsWith(TRACK_FILE)))) {
      if (Date.now() > deadline) throw new Error('the track was never cached');
      await page.waitForTimeout(200);
    }
    // Let the player finish any request still running after the copy was saved.
    await page.waitForTimeout(1000);
    const length = statSync(path.join(ROOT, 'backend', 'storage', 'audio', TRACK_AUDIO)).size;
    const firstPlayFetches = (await fetched()) / length;
    const starts: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      await page.goto(site.url + TRACK_LIST);
      const row = page.getByRole('button', { name: TRACK_BUTTON });
      await row.waitFor();
      await page.waitForTimeout(500);
      const waiting = page.evaluate(WAIT_FOR_AUDIO) as Promise<number>;
      await row.click();
      const advancing = await waiting;
      const tap = (await page.evaluate('window.__benchTap')) as number;
      starts.push(advancing - tap);
    }
    const bareStarts = await bareCachedStarts(bench, site, saved, runs);
    return { starts, bareStarts, firstPlayFetches };
  });
}

export interface LibraryLoad {
  /** Milliseconds from the tap on the Library tab to its newest row and counts showing. */
  shown: number;
  /** The sum of the category counts on the screen. */
  counted: number;
}

/** Opens Home, then (over `link` when given) taps the Library tab and waits for its content. */
export function libraryLoad(
  browser: Browser,
  site: Site,
  link: { mbps: number; latencyMs: number } | null,
): Promise<LibraryLoad> {
  const texts = [HOME_FIRST_TEXT, NEWEST_TEXT, COUNT_TEXT];
  return withPage(browser, { storage: ONBOARDED, texts }, async (bench) => {
    const { page, cdp } = bench;
    await page.goto(site.url + '/');
    await waitForText(page, HOME_FIRST_TEXT);
    await page.waitForTimeout(500);
    await emulateLink(cdp, link);
    await page.getByRole('tab', { name: 'Library' }).click();
    const newest = await waitForText(page, NEWEST_TEXT, 60000);
    const counts = await waitForText(page, COUNT_TEXT, 60000);
    const tap = (await page.evaluate('window.__benchTap')) as number;
    await emulateLink(cdp, null);
    const counted = (await page.evaluate(`(() => {
      let sum = 0;
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const m = /^(\\d+) VELUNES?$/.exec(node.data);
        if (m) sum += Number(m[1]);
      }
      return sum;
    })()`)) as number;
    return { shown: Math.max(newest, counts) - tap, counted };
  });
}
