/**
 * Chromium for the benchmark: a fresh profile per run at phone size, probes injected before any
 * page script runs (first text, audio start) and Chrome's own counters over CDP.
 */
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../../e2e/harness';

export const PHONE_VIEWPORT = { width: 390, height: 844 };

export const ONBOARDED = { hasOnboarded: 'true' };

/** Serves one web export: where it is on disk and where the browser reaches it. */
export interface Site {
  dist: string;
  url: string;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
}

/**
 * Records in `window.__benchText[text]` the time (performance.now()) of the first frame in which
 * an element showing `text` is on the page and has a size; `window.__benchTap` holds the time of
 * the latest pointer press. Page source text, so no transpiler touches it.
 */
function firstTextProbe(texts: readonly string[]): string {
  return `(() => {
    const wanted = ${JSON.stringify(texts)};
    window.__benchText = {};
    // "re:" starts a pattern that a whole text node must match.
    const matches = (data, wanted) =>
      wanted.startsWith('re:') ? new RegExp(wanted.slice(3)).test(data) : data.includes(wanted);
    const visible = (text) => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!matches(node.data, text)) continue;
        const box = node.parentElement && node.parentElement.getBoundingClientRect();
        if (box && box.width > 0 && box.height > 0) return true;
      }
      return false;
    };
    const check = () => {
      if (!document.body) return;
      const open = wanted.filter((t) => !(t in window.__benchText));
      if (open.length === 0) return;
      const text = document.body.textContent || '';
      const found = open.filter((t) => (t.startsWith('re:') || text.includes(t)) && visible(t));
      if (found.length === 0) return;
      requestAnimationFrame(() => {
        const at = performance.now();
        for (const t of found) if (!(t in window.__benchText)) window.__benchText[t] = at;
      });
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
    window.__benchTap = null;
    addEventListener('pointerdown', () => { window.__benchTap = performance.now(); }, true);
  })();`;
}

/**
 * Keeps every audio element that is asked to play, so `window.__benchAudioAdvancing()` can tell
 * when one of them is playing with its position past the start.
 */
const AUDIO_PROBE = `(() => {
  const elements = new Set();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    elements.add(this);
    return play.apply(this, args);
  };
  window.__benchAudioAdvancing = () => {
    for (const el of elements) if (!el.paused && el.currentTime > 0) return true;
    return false;
  };
})();`;

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  errors: string[];
  close(): Promise<void>;
}

/** A fresh profile with `storage` in localStorage before the app's first script runs. */
export async function openPage(
  browser: Browser,
  options: { storage?: Record<string, string>; texts?: readonly string[] } = {},
): Promise<BenchPage> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    colorScheme: 'light',
  });
  if (options.storage) {
    await context.addInitScript(`(() => {
      try {
        if (sessionStorage.getItem('__benchSeeded')) return;
        const entries = ${JSON.stringify(options.storage)};
        for (const key of Object.keys(entries)) localStorage.setItem(key, entries[key]);
        sessionStorage.setItem('__benchSeeded', '1');
      } catch (error) {
        // about:blank has no storage.
      }
    })();`);
  }
  await context.addInitScript(firstTextProbe(options.texts ?? []));
  await context.addInitScript(AUDIO_PROBE);
  context.setDefaultTimeout(30000);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const cdp = await context.newCDPSession(page);
  return {
    context,
    page,
    cdp,
    errors,
    close: () => context.close(),
  };
}

/** Waits until the probe has seen `text` and returns its time (ms since navigation start). */
export async function waitForText(page: Page, text: string, timeoutMs = 30000): Promise<number> {
  const handle = await page.waitForFunction(
    (t) => (window as unknown as { __benchText: Record<string, number> }).__benchText?.[t],
    text,
    { timeout: timeoutMs, polling: 'raf' },
  );
  return (await handle.jsonValue()) as number;
}

export interface FetchedFile {
  path: string;
  responseEnd: number;
}

/** Every file the page fetched (the document included) with the time its response ended. */
export async function fetchedFiles(page: Page): Promise<FetchedFile[]> {
  return page.evaluate(() => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    return entries.map((entry) => ({
      path: new URL(entry.name).pathname,
      responseEnd: entry.responseEnd,
    }));
  });
}

/** The main thread's busy share (0..1) over `windowMs`, from Chrome's TaskDuration counter. */
export async function mainThreadShare(cdp: CDPSession, windowMs: number): Promise<number> {
  await cdp.send('Performance.enable');
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    // Both in seconds: the renderer's busy time and its clock.
    return { task: value('TaskDuration'), wall: value('Timestamp') };
  };
  const start = await read();
  await new Promise((resolve) => setTimeout(resolve, windowMs));
  const end = await read();
  return (end.task - start.task) / (end.wall - start.wall);
}

/** Mobile link conditions over CDP (throughput in bytes per second). */
export async function emulateLink(
  cdp: CDPSession,
  link: { mbps: number; latencyMs: number } | null,
): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: link ? link.latencyMs : 0,
    downloadThroughput: link ? (link.mbps * 1_000_000) / 8 : -1,
    uploadThroughput: link ? (link.mbps * 1_000_000) / 8 : -1,
  });
}

export async function withPage<T>(
  browser: Browser,
  options: Parameters<typeof openPage>[1],
  run: (bench: BenchPage) => Promise<T>,
): Promise<T> {
  const bench = await openPage(browser, options);
  try {
    const result = await run(bench);
    if (bench.errors.length > 0) throw new Error(`page errors: ${bench.errors.join('\n')}`);
    return result;
  } finally {
    await bench.close();
  }
}
