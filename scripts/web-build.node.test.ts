/**
 * The web export's shape: what Home's first load pulls in, what the page preloads and what the
 * service worker fetches later. Exports the app for the web with source maps into a temporary
 * folder and reads which modules each chunk holds. Runs with the build checks
 * (`npm run test:native`); the export takes about a minute.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { HOME_ROUTES, homeChunks, routeChunks, WEB_JS } from './web-chunks';

const ROOT = path.resolve(__dirname, '..');
let dist = '';
let work = '';

beforeAll(() => {
  work = mkdtempSync(path.join(tmpdir(), 'velune-web-build-'));
  dist = path.join(work, 'dist');
  const cli = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const exported = spawnSync(
    process.execPath,
    [cli, 'export', '--platform', 'web', '--output-dir', dist, '--source-maps', '--clear'],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        METRO_CACHE_DIR: path.join(work, 'metro-cache'),
      },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (exported.status !== 0) throw new Error(`${exported.stdout}\n${exported.stderr}`);
  const worker = spawnSync(
    process.execPath,
    [path.join(ROOT, 'scripts', 'service-worker.mjs'), dist],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  );
  if (worker.status !== 0) throw new Error(worker.stderr);
});

afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

/** The scripts the page itself names, as paths from the export's root. */
function pageScripts(): string[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="\/([^"]+)"/g)].map((match) => match[1]);
}

/** The source files of the app (and packages) whose code a chunk holds, from its source map. */
function modulesOf(file: string): string[] {
  const map = JSON.parse(readFileSync(path.join(dist, `${file}.map`), 'utf8')) as {
    sections?: { map: { sources?: string[] } }[];
    sources?: string[];
  };
  const sources = map.sections
    ? map.sections.flatMap((section) => section.map.sources ?? [])
    : (map.sources ?? []);
  return sources.map((source) =>
    source.replace(/^.*?\/(?=(app|components|utils|node_modules)\/)/, ''),
  );
}

function modulesOfAll(files: string[]): Set<string> {
  return new Set(files.flatMap(modulesOf));
}

/**
 * Modules Home never runs, which its first load must leave out (the small `lazy` modules that
 * load the shared screens stay: several routes use them).
 */
const NOT_HOME: [string, RegExp][] = [
  ['the playlists', /^components\/playlists\/(?!lazy\.)/],
  [
    'the library lists',
    /^components\/library\/(LibraryScreen|LibrarySections|LibraryTracksScreen|LibraryVelunesScreen|MyFutureVelunesScreen|ListRows)\.tsx$/,
  ],
  ['the programs', /^(components\/programs\/(?!lazy\.)|utils\/programs\/programLists)/],
  [
    'the player controller',
    /^utils\/trackPlayer\/(controller|startSequence|loadAndPlay|controls)\.ts$/,
  ],
  ['the player screen', /^components\/track\/(TrackScreen|PlayerCard|PlayerClock)\.tsx$/],
];

describe("Home's first load", () => {
  test('the route table names a chunk list for every route, Home among them', () => {
    const routes = routeChunks(dist);
    for (const route of HOME_ROUTES) expect(routes.get(route)?.length).toBeGreaterThan(0);
    expect(modulesOf(routes.get('./(tabs)/index.tsx')![0])).toContain(
      'components/home/HomeScreen.tsx',
    );
  });

  test.each(NOT_HOME)('leaves out %s, which load with their own routes', (_name, pattern) => {
    const home = modulesOfAll([...pageScripts(), ...homeChunks(dist)]);
    expect([...home].filter((module) => pattern.test(module))).toEqual([]);
    // The modules exist in the export: their routes' chunks hold them.
    const everything = modulesOfAll(
      readdirSync(path.join(dist, WEB_JS))
        .filter((name) => name.endsWith('.js'))
        .map((name) => `${WEB_JS}/${name}`),
    );
    expect([...everything].some((module) => pattern.test(module))).toBe(true);
  });

  test("the page preloads Home's chunks, each once, and nothing else", () => {
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    const preloaded = [...html.matchAll(/<link rel="preload" href="\/([^"]+)" as="script">/g)].map(
      (match) => match[1],
    );
    expect(preloaded).toEqual(homeChunks(dist));
    expect(new Set(preloaded).size).toBe(preloaded.length);
  });
});

describe("the worker's later fetches", () => {
  function laterFiles(): string[] {
    const text = readFileSync(path.join(dist, 'sw-later.js'), 'utf8');
    const json = text.slice(text.indexOf('=') + 1, text.indexOf(';\n'));
    return (JSON.parse(json) as { files: string[] }).files;
  }

  test('list each file once, none of them precached, and no install icon', () => {
    const files = laterFiles();
    expect(new Set(files).size).toBe(files.length);
    const precached = [...pageScripts(), ...homeChunks(dist)].map((file) => `/${file}`);
    expect(files.filter((file) => precached.includes(file))).toEqual([]);
    expect(files.filter((file) => file.startsWith('/icons/'))).toEqual([]);
    // Every other route's code is among them, so each route opens offline.
    const routes = routeChunks(dist);
    for (const [route, chunks] of routes) {
      if (HOME_ROUTES.includes(route)) continue;
      for (const chunk of chunks) expect([...precached, ...files]).toContain(`/${chunk}`);
    }
  });
});

describe('the page in the worker', () => {
  /** The settings written above a part of the worker: `self.NAME = {...};`. */
  function settingsOf(file: string): Record<string, unknown> {
    const text = readFileSync(path.join(dist, file), 'utf8');
    return JSON.parse(text.slice(text.indexOf('=') + 1, text.indexOf(';\n'))) as Record<
      string,
      unknown
    >;
  }

  test('is named by the digest of the page as served, preloads and all', () => {
    const page = readFileSync(path.join(dist, 'index.html'));
    const settings = settingsOf('sw-page.js');
    expect(settings.href).toBe('/index.html');
    expect(settings.sha256).toBe(createHash('sha256').update(page).digest('hex'));
    expect(String(settings.cacheName)).toMatch(/^velune-page-/);
    // A new page alone changes the worker's own script, so browsers install the new worker.
    const worker = readFileSync(path.join(dist, 'sw.js'), 'utf8');
    expect(worker).toContain(`/sw-page.js?${String(settings.sha256).slice(0, 16)}`);
  });

  test('is asked of the host by neither the precache nor the later fetches', () => {
    // Workbox would ask the host afresh for a page with a revision, a second download of it.
    const worker = readFileSync(path.join(dist, 'sw.js'), 'utf8');
    const precached = [...worker.matchAll(/\{url:"([^"]+)",revision:/g)].map((match) => match[1]);
    expect(precached.length).toBeGreaterThan(0);
    expect(precached.filter((url) => url.endsWith('.html'))).toEqual([]);
    expect(settingsOf('sw-later.js').files).not.toContain('/index.html');
    expect(worker).toContain('/sw-page.js');
  });
});
