/**
 * The web benchmark: `npm run bench`. Builds the app and a blank Expo Router app, serves both,
 * and measures them side by side in Chromium, alternating runs, printing medians and ratios; then
 * times how fast the local backend serves again after a cancelled request (./recovery.ts).
 *
 * Settings: BENCH_RUNS (runs per side, default 15), BENCH_KEEP=1 keeps the temporary folder.
 * Not part of npm test: it takes several minutes and its figures depend on the machine.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { launchBrowser } from './browser';
import { BLANK_FIRST_TEXT, buildApp, buildBlankApp } from './builds';
import { offlineTimes } from './offline';
import { playerRun } from './player';
import { recoveryTimes } from './recovery';
import { printReport, type Results } from './report';
import {
  cachedStart,
  firstLoad,
  HOME_FIRST_TEXT,
  idleApp,
  idleBlank,
  libraryLoad,
  type Site,
} from './scenarios';
import { seedLibrary } from './seed';
import { freePort } from '../../e2e/globalSetup';
import { startStaticServer } from '../../e2e/staticServer';
import { startTestBackend } from '../../test/backend';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 15));
const LINK = { mbps: 9, latencyMs: 70 };
const SIZES = [20, 2000] as const;

const log = (text: string) => console.error(`[bench] ${text}`);

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'velune-bench-'));
  const backendPort = await freePort();
  log(`building the app and the blank app in ${work}`);
  buildApp(path.join(work, 'app-dist'), work, backendPort);
  buildBlankApp(path.join(work, 'blank'), path.join(work, 'blank-dist'), work);

  const backend = await startTestBackend({ env: { BACKEND_PORT: String(backendPort) } });
  const appServer = await startStaticServer(path.join(work, 'app-dist'));
  const blankServer = await startStaticServer(path.join(work, 'blank-dist'));
  const app: Site = { dist: path.join(work, 'app-dist'), url: appServer.url };
  const blank: Site = { dist: path.join(work, 'blank-dist'), url: blankServer.url };
  const browser = await launchBrowser();
  const results: Results = {
    runs: RUNS,
    browser: browser.version(),
    appLoads: [],
    blankLoads: [],
    appIdle: [],
    blankIdle: [],
    library: {},
  };
  try {
    log('first loads');
    for (let i = 0; i < RUNS; i += 1) {
      // Alternate which side goes first, so neither always runs on a warmer machine.
      const order = i % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
      for (const side of order) {
        if (side === 'app') results.appLoads.push(await firstLoad(browser, app, HOME_FIRST_TEXT));
        else results.blankLoads.push(await firstLoad(browser, blank, BLANK_FIRST_TEXT));
      }
    }
    log('idle main thread');
    for (let i = 0; i < RUNS; i += 1) {
      results.appIdle.push(await idleApp(browser, app));
      results.blankIdle.push(await idleBlank(browser, blank, BLANK_FIRST_TEXT));
    }
    log('the player while a track plays, beside a bare audio element');
    results.player = [];
    for (let i = 0; i < RUNS; i += 1) results.player.push(await playerRun(browser, app));
    log('cached track start');
    results.cached = await cachedStart(browser, app, RUNS);
    log('Library with 20 and 2,000 velunes');
    for (let i = 0; i < RUNS; i += 1) {
      for (const size of i % 2 === 0 ? SIZES : [...SIZES].reverse()) {
        const available = await seedLibrary(backend, size);
        for (const [name, link] of [
          ['plain', null],
          ['link', LINK],
        ] as const) {
          const key = `${size}-${name}`;
          const entry = (results.library[key] ??= { available, loads: [] });
          entry.loads.push(await libraryLoad(browser, app, link));
        }
      }
    }
    log('the local backend after a cancelled request');
    results.recovery = await recoveryTimes(RUNS);
    log('offline: the backend stopped, then never answering');
    await backend.stop();
    results.offline = await offlineTimes(browser, app, backendPort, RUNS);
  } finally {
    await browser.close().catch(() => {});
    await appServer.close();
    await blankServer.close();
    await backend.stop();
    if (process.env.BENCH_KEEP !== '1') rmSync(work, { recursive: true, force: true });
  }
  printReport(results);
}

main().catch((error: unknown) => {
  console.error('[bench]', error instanceof Error ? (error.stack ?? error.message) : error);
  process.exitCode = 1;
});
