import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { DIST, ROOT, SCREENSHOTS } from './paths';
import { startStaticServer } from './staticServer';

export const PHONE_VIEWPORT = { width: 390, height: 844 };

function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'chrome']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' });
    const candidate = found.stdout.trim();
    if (found.status === 0 && candidate) return candidate;
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export interface LocalBackend {
  url: string;
  stop(): Promise<void>;
}

/** Starts the local backend, seeded fresh in memory, on the port the web export points at. */
export async function startBackend(): Promise<LocalBackend> {
  const port = process.env.E2E_BACKEND_PORT;
  if (!port) throw new Error('E2E_BACKEND_PORT is not set (run through the e2e jest config)');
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

/** Opens the web export in a fresh browser profile at phone size. */
export async function openApp(
  options: { colorScheme?: 'light' | 'dark'; storage?: Record<string, string> } = {},
): Promise<BrowserSession> {
  const server = await startStaticServer(DIST);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    colorScheme: options.colorScheme ?? 'light',
    hasTouch: false,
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
