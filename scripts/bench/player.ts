/**
 * The player while a track plays: React commits per second (counted through the hook React
 * offers to developer tools, which production builds call as well) and the main thread's busy
 * share, beside a bare <audio> element playing the same file in an empty page.
 */
import type { Browser } from 'playwright-core';

import { mainThreadShare, openPage } from './browser';
import type { Site } from './scenarios';

const WINDOW_MS = 5000;
const SETTLE_MS = 1500;
const TRACK = '/track?trackId=love-finds-me-rest';

/** Counts every React commit in `window.__benchCommits`; remembers the audio that plays. */
const PLAYER_PROBE = `(() => {
  window.__benchCommits = 0;
  let id = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { id += 1; this.renderers.set(id, renderer); return id; },
    onScheduleFiberRoot() {},
    onCommitFiberRoot() { window.__benchCommits += 1; },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  const elements = new Set();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    elements.add(this);
    return play.apply(this, args);
  };
  window.__benchPlaying = () => {
    for (const el of elements) if (!el.paused && el.currentTime > 0.5) return el.currentSrc;
    return null;
  };
})();`;

export interface PlayerRun {
  commitsPerSecond: number;
  appShare: number;
  bareShare: number;
}

export async function playerRun(browser: Browser, site: Site): Promise<PlayerRun> {
  const bench = await openPage(browser, { storage: { hasOnboarded: 'true' } });
  try {
    const { page, cdp, context } = bench;
    await context.addInitScript(PLAYER_PROBE);
    await page.goto(site.url + TRACK);
    const playing = await page.waitForFunction(
      () => (window as unknown as { __benchPlaying(): string | null }).__benchPlaying(),
      undefined,
      { timeout: 30000, polling: 100 },
    );
    const source = (await playing.jsonValue()) as string;
    await page.waitForTimeout(SETTLE_MS);
    const commits = () =>
      page.evaluate(() => (window as unknown as { __benchCommits: number }).__benchCommits);
    const before = await commits();
    const appShare = await mainThreadShare(cdp, WINDOW_MS);
    const after = await commits();
    if (bench.errors.length > 0) throw new Error(`page errors: ${bench.errors.join('\n')}`);

    // The same file in a bare element, in an empty page of the same site.
    await page.goto(site.url + '/bench-blank', { waitUntil: 'commit' });
    await page.setContent(`<!doctype html><audio src="${source}" autoplay></audio>`);
    await page.waitForFunction(
      () => {
        const audio = document.querySelector('audio');
        return audio !== null && !audio.paused && audio.currentTime > 0.5;
      },
      undefined,
      { timeout: 30000, polling: 100 },
    );
    await page.waitForTimeout(SETTLE_MS);
    const bareShare = await mainThreadShare(cdp, WINDOW_MS);
    return { commitsPerSecond: ((after - before) * 1000) / WINDOW_MS, appShare, bareShare };
  } finally {
    await bench.close();
  }
}
