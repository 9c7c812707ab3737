import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { DIST, ROOT, SCREENSHOTS } from './paths';
import { readSettings } from '../backend/settings';
import { startStaticServer } from '../scripts/staticServer';

export const PHONE_VIEWPORT = { width: 390, height: 844 };

export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'chrome']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' });
    const candidate = found.stdout.trim();
    if (found.status === 0 && candidate) return candidate;
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/** Chromium's flags for every run here: quiet, no GPU, audio allowed to start on its own. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

export interface LocalBackend {
  url: string;
  stop(): Promise<void>;
}

function backendPort(): string {
  const port = process.env.E2E_BACKEND_PORT;
  if (!port) throw new Error('E2E_BACKEND_PORT is not set (run through the e2e jest config)');
  return port;
}

/** Starts the local backend, seeded fresh in memory, on the port the web export points at. */
export async function startBackend(): Promise<LocalBackend> {
  const port = backendPort();
  const child: ChildProcess = spawn(
    process.execPath,
    [path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'backend/main.ts'],
    {
      cwd: ROOT,
      env: { ...process.env, BACKEND_PORT: port, BACKEND_DATA_DIR: 'memory' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`backend did not start:\n${output}`)), 60000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (/ready/i.test(output)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`backend exited with ${code}:\n${output}`));
    });
  });
  return {
    url: `http://127.0.0.1:${port}`,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

export interface BrowserSession {
  baseUrl: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Uncaught page errors and unhandled rejections seen so far. */
  pageErrors: string[];
  screenshot(name: string, page?: Page): Promise<string>;
  close(): Promise<void>;
}

/**
 * Screens out of reach (inactive tabs, screens beneath the top one) are marked `inert`, which
 * Playwright's role queries do not skip. Mirroring `inert` as `aria-hidden` lets every query see
 * only what a person can reach, without changing what the page shows.
 */
const INERT_AS_HIDDEN = `(() => {
  const sync = () => {
    for (const el of document.querySelectorAll('[inert]:not([aria-hidden])')) {
      el.setAttribute('aria-hidden', 'true');
      el.setAttribute('data-inert-hidden', '');
    }
    for (const el of document.querySelectorAll('[data-inert-hidden]:not([inert])')) {
      el.removeAttribute('aria-hidden');
      el.removeAttribute('data-inert-hidden');
    }
  };
  const start = () => {
    sync();
    new MutationObserver(sync).observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['inert'],
    });
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
})();`;

/** Opens the web export in a fresh browser profile at phone size. */
export async function openApp(
  options: {
    colorScheme?: 'light' | 'dark';
    storage?: Record<string, string>;
    /** The export's service worker runs only where a test asks for it. */
    serviceWorkers?: 'allow' | 'block';
    /** A touch screen instead of a mouse. */
    hasTouch?: boolean;
  } = {},
): Promise<BrowserSession> {
  const server = await startStaticServer(DIST);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    colorScheme: options.colorScheme ?? 'light',
    hasTouch: options.hasTouch ?? false,
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  if (options.storage) {
    // Passed as source text: the test transpiler must not touch code that runs in the page.
    await context.addInitScript(`(() => {
      try {
        if (window.location.protocol !== 'http:') return;
        if (sessionStorage.getItem('__seeded')) return;
        const entries = ${JSON.stringify(options.storage)};
        for (const key of Object.keys(entries)) localStorage.setItem(key, entries[key]);
        sessionStorage.setItem('__seeded', '1');
      } catch (error) {
        // about:blank has no storage.
      }
    })();`);
  }
  const pageErrors: string[] = [];
  const watch = (page: Page) => {
    page.on('pageerror', (error) => pageErrors.push(String(error?.stack ?? error)));
  };
  context.on('page', watch);
  await context.addInitScript(`window.addEventListener('unhandledrejection', (event) => {
    const reason = event.reason;
    console.error('UNHANDLED_REJECTION', String((reason && reason.stack) || reason));
  });`);
  await context.addInitScript(INERT_AS_HIDDEN);
  context.setDefaultTimeout(15000);
  const page = await context.newPage();
  page.on('console', (message) => {
    if (message.text().startsWith('UNHANDLED_REJECTION')) pageErrors.push(message.text());
  });
  mkdirSync(SCREENSHOTS, { recursive: true });
  return {
    baseUrl: server.url,
    browser,
    context,
    page,
    pageErrors,
    async screenshot(name, target = page) {
      const file = path.join(SCREENSHOTS, `${name}.png`);
      await target.screenshot({ path: file });
      return file;
    },
    async close() {
      await browser.close().catch(() => {});
      await server.close();
    },
  };
}

export type OpenOptions = Parameters<typeof openApp>[0];

export interface BrowserSuite {
  /** The session the running test opened; throws before one is open. */
  readonly session: BrowserSession;
  /** Opens the app for the running test; the suite checks and closes it after the test. */
  open(options?: OpenOptions): Promise<BrowserSession>;
  /** Stops the backend mid-test, to see the app without it. */
  stopBackend(): Promise<void>;
  /** Starts it again after stopBackend. */
  startBackend(): Promise<void>;
}

/**
 * Wires a describe block: the local backend runs for the whole block (unless `backend` is false),
 * and after each test the page must have thrown nothing; its browser is closed either way.
 */
export function browserSuite(options: { backend?: boolean } = {}): BrowserSuite {
  let backend: LocalBackend | null = null;
  let session: BrowserSession | null = null;

  if (options.backend !== false) {
    beforeAll(async () => {
      backend = await startBackend();
    });
    afterAll(async () => {
      await backend?.stop();
    });
  }
  afterEach(async () => {
    const finished = session;
    session = null;
    if (!finished) return;
    try {
      expect(finished.pageErrors).toEqual([]);
    } finally {
      await finished.close();
    }
  });

  return {
    get session() {
      if (!session) throw new Error('no browser session: call open() first');
      return session;
    },
    async open(openOptions) {
      session = await openApp(openOptions);
      return session;
    },
    async stopBackend() {
      await backend?.stop();
      backend = null;
    },
    async startBackend() {
      backend = await startBackend();
    },
  };
}

/** Pushed screens stay in the page beneath the top one: act on what a person can see. */
export function shown(locator: Locator): Locator {
  return locator.filter({ visible: true }).first();
}

/** The raw value the app stored under `key`, or null. */
export async function readStore(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** The stored value under `key`, parsed as JSON (null when missing). */
export async function readStoreJson<T = unknown>(page: Page, key: string): Promise<T | null> {
  return JSON.parse((await readStore(page, key)) ?? 'null') as T | null;
}

/** Polls the stored value under `key` until it matches, for up to 20 seconds. */
export async function waitForStore(
  page: Page,
  key: string,
  predicate: (value: string | null) => boolean,
): Promise<string | null> {
  const deadline = Date.now() + 20000;
  for (;;) {
    const value = await readStore(page, key);
    if (predicate(value)) return value;
    if (Date.now() > deadline) throw new Error(`store key ${key} never matched; last: ${value}`);
    await page.waitForTimeout(200);
  }
}

/** Reads rows from the local backend's REST API with its secret key. */
export async function queryBackend<T = unknown>(pathAndQuery: string): Promise<T> {
  const { secretKey } = readSettings();
  const response = await fetch(`http://127.0.0.1:${backendPort()}/rest/v1/${pathAndQuery}`, {
    headers: { apikey: secretKey, Authorization: `Bearer ${secretKey}` },
  });
  if (!response.ok) throw new Error(`backend query ${pathAndQuery}: ${response.status}`);
  return (await response.json()) as T;
}

/** Names of the finished audio copies in the origin-private file system. */
export async function savedAudio(page: Page): Promise<string[]> {
  // Passed as source text: the test transpiler must not touch code that runs in the page.
  return page.evaluate(`(async () => {
    const root = await navigator.storage.getDirectory();
    try {
      const dir = await root.getDirectoryHandle('audio-cache');
      const names = [];
      for await (const name of dir.keys()) names.push(name);
      return names.sort();
    } catch {
      return [];
    }
  })()`);
}

export async function waitForSaved(page: Page, name: string): Promise<void> {
  const deadline = Date.now() + 20000;
  while (!(await savedAudio(page)).includes(name)) {
    if (Date.now() > deadline) throw new Error(`${name} was never saved`);
    await page.waitForTimeout(200);
  }
}
