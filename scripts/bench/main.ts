/**
 * The benchmark: `npm run bench`. Builds the app and a blank Expo Router app (for the web and for
 * Android), serves both exports as a real host does, and measures them side by side in Chromium,
 * alternating runs, printing medians and ratios; then times how fast the local backend serves
 * again after a cancelled request (./recovery.ts).
 *
 * Settings: BENCH_RUNS (runs per side, default 15; the long-track and catalogue runs use a third
 * of it, at least 3), BENCH_KEEP=1 keeps the temporary folder, BENCH_PORT_MIN and
 * BENCH_PORT_MAX the range of ports its servers listen on (default: any free port).
 * Not part of npm test: it takes many minutes and its figures depend on the machine.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { breathingRun } from './breathing';
import { launchBrowser, type Site } from './browser';
import { BLANK_FIRST_TEXT, buildApp, buildBlankApp, phoneBundle, ROOT } from './builds';
import {
  blankWithNativeModules,
  FIRST_TEXT_LINKS,
  firstTextOver,
  firstVisitFetches,
  heapAfterPlayerLoops,
  printFirstVisit,
  type FirstVisitResults,
} from './firstVisit';
import { startAudioServer, startHost } from './host';
import { offlineTimes } from './offline';
import { playerRun } from './player';
import { reservedPort } from './ports';
import { recoveryTimes } from './recovery';
import { printReport, type Results } from './report';
import {
  cachedStart,
  firstLoad,
  HOME_FIRST_TEXT,
  idleApp,
  idleBlank,
  libraryLoad,
} from './scenarios';
import { seedLibrary, seedLongTrack } from './seed';
import { appLinkPlay, bareLinkPlay, firstVisitBytes, screenRead, trackListAudio } from './wire';
import { startTestBackend } from '../../test/backend';
import { encodeWav } from '../gen-audio';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 15));
/**
 * The default of 15 runs gives 5 here; 6 would give 2 and is raised to 3, so even BENCH_RUNS=1
 * repeats these measures three times.
 */
const FEW_RUNS = Math.max(3, Math.round(RUNS / 3));
const LINK = { mbps: 9, latencyMs: 70 };
const SLOW_LINK = { mbps: 1.5, latencyMs: 40 };
const SIZES = [20, 10000] as const;
/**
 * The two categories here must match the ones the SQL queries in main ask for, since those queries
 * supply the titles the screens are expected to show.
 */
const CATEGORY_PATH = '/library-velunes?category=manifestation&label=MANIFESTATION';
const WARM_CATEGORY_PATH = '/library-velunes?category=body&label=BODY';
/** Seeded velunes of both sizes: the one measured, and the one whose screen warms the code. */
const MEASURED_ID = 'bench-7';
const WARM_ID = 'bench-8';
/**
 * A 30-minute track of 8 kHz 8-bit audio: 14.4 MB, as a 64 kbps encoding would be, over three
 * times what 1.5 Mbps carries in the measure's 25 s, so a second download of it would show.
 */
const LONG_SECONDS = 1800;

/**
 * Progress goes to stderr, which keeps it apart from the table that printFirstVisit writes to
 * stdout.
 */
const log = (text: string) => console.error(`[bench] ${text}`);

/** Runs one of the first-load section's measures; a failure is logged and leaves its figure out. */
async function attempt(name: string, run: () => Promise<void>): Promise<void> {
  // Values pushed before a failure stay in firstVisit, so a median may rest on fewer runs than
  // planned. Errors in measures not wrapped this way end the whole benchmark.
  try {
    await run();
  } catch (error) {
    log(`${name} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

function longTrack(): Buffer {
  const rate = 8000;
  const samples = new Float64Array(LONG_SECONDS * rate);
  for (let i = 0; i < samples.length; i++) {
    // The added term climbs from 0 to just under 100 over 4000 samples, half a second at this
    // rate, then starts again, so the tone keeps changing. The factor 0.3 keeps samples well
    // inside -1 to 1.
    samples[i] = 0.3 * Math.sin((2 * Math.PI * (220 + (i % 4000) / 40) * i) / rate);
  }
  return encodeWav(samples, rate, 8);
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'velune-bench-'));
  // The port is settled before the build because buildApp takes it as an argument, and the backend
  // started later has to listen on that same port.
  const backendPort = await reservedPort();
  log(`building the app and the blank app in ${work}`);
  buildApp(path.join(work, 'app-dist'), work, backendPort);
  buildBlankApp(path.join(work, 'blank'), path.join(work, 'blank-dist'), work);
  log('building both for Android');
  const phone = {
    app: phoneBundle(ROOT, path.join(work, 'app-android'), work),
    blank: phoneBundle(path.join(work, 'blank'), path.join(work, 'blank-android'), work),
  };
  // The phone bundles are filled in at once because firstVisitRows reads both without a check,
  // while empty visits, heapGrowth or overLinks just leave their rows out. This third Android
  // export runs outside attempt, so its failure stops the benchmark.
  const firstVisit: FirstVisitResults = {
    overLinks: {},
    visits: { app: [], blank: [] },
    phone: { app: phone.app, blankNative: blankWithNativeModules(work) },
    heapGrowth: [],
  };

  const backend = await startTestBackend({ env: { BACKEND_PORT: String(backendPort) } });
  // Each export has its own host and so its own byte counter and answer list; resetting one side's
  // count leaves the other's alone.
  const appHost = await startHost(path.join(work, 'app-dist'));
  const blankHost = await startHost(path.join(work, 'blank-dist'));
  // The key is the path the file is served under. audio.address must be given the same string
  // later, or the request is answered with 404.
  const audio = await startAudioServer({ 'bench-audio/long.wav': longTrack() }, SLOW_LINK);
  const app: Site = { dist: path.join(work, 'app-dist'), url: appHost.url };
  const blank: Site = { dist: path.join(work, 'blank-dist'), url: blankHost.url };
  const browser = await launchBrowser();
  const results: Results = {
    runs: RUNS,
    fewRuns: FEW_RUNS,
    browser: browser.version(),
    appLoads: [],
    blankLoads: [],
    appIdle: [],
    blankIdle: [],
    library: {},
    reads: {},
    trackListAudio: [],
    appLinkPlays: [],
    bareLinkPlays: [],
    appVisitBytes: [],
    blankVisitBytes: [],
    phone,
  };
  // The measures run strictly one after another, so they don't compete for the machine or mix
  // their byte counts. Those that need the backend must come before backend.stop near the end of
  // this block.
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
    log('first visits: bytes in 30 s over 1.5 Mbps');
    for (let i = 0; i < FEW_RUNS; i += 1) {
      results.appVisitBytes.push(
        await firstVisitBytes(browser, appHost, { hasOnboarded: 'true' }, HOME_FIRST_TEXT),
      );
      results.blankVisitBytes.push(
        await firstVisitBytes(browser, blankHost, undefined, BLANK_FIRST_TEXT),
      );
    }
    log('first text over 9 Mbps and 1.5 Mbps links');
    await attempt('first text over links', async () => {
      for (const { name, link } of FIRST_TEXT_LINKS) {
        // `side` is the very object stored in firstVisit, so each pushed time is kept even if a
        // later run of this measure throws.
        const side = (firstVisit.overLinks[name] = { app: [] as number[], blank: [] as number[] });
        for (let i = 0; i < FEW_RUNS; i += 1) {
          const order = i % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
          for (const which of order) {
            if (which === 'app')
              side.app.push(await firstTextOver(browser, app, HOME_FIRST_TEXT, link));
            else side.blank.push(await firstTextOver(browser, blank, BLANK_FIRST_TEXT, link));
          }
        }
      }
    });
    log('first visits: what the host sends until the worker is idle');
    // firstVisitFetches resets its host's counter at the start and reads it at the end, so two
    // visits to one host must not overlap. A visit takes at least 30 s, which is why this loop
    // uses the smaller number of runs.
    await attempt('first visits until idle', async () => {
      for (let i = 0; i < FEW_RUNS; i += 1) {
        firstVisit.visits.app.push(
          await firstVisitFetches(browser, appHost, { hasOnboarded: 'true' }, HOME_FIRST_TEXT),
        );
        firstVisit.visits.blank.push(
          await firstVisitFetches(browser, blankHost, undefined, BLANK_FIRST_TEXT),
        );
      }
    });
    log('idle main thread');
    for (let i = 0; i < RUNS; i += 1) {
      results.appIdle.push(await idleApp(browser, app));
      results.blankIdle.push(await idleBlank(browser, blank, BLANK_FIRST_TEXT));
    }
    log('the player while a track plays, beside a bare audio element');
    results.player = [];
    for (let i = 0; i < RUNS; i += 1) results.player.push(await playerRun(browser, app));
    log('the REST player: its breathing circle beside it standing still');
    results.breathing = [];
    for (let i = 0; i < RUNS; i += 1)
      results.breathing.push(await breathingRun(browser, app, i % 2 === 1));
    log('the heap over 20 player loops');
    await attempt('the heap over 20 player loops', async () => {
      for (let i = 0; i < FEW_RUNS; i += 1) {
        // Each entry is already a difference, the heap after the last loop minus the heap after
        // the first, so it can be negative.
        firstVisit.heapGrowth.push(await heapAfterPlayerLoops(browser, app));
      }
    });
    log('audio: a track list, a first play, the cached start beside a bare element');
    for (let i = 0; i < FEW_RUNS; i += 1)
      results.trackListAudio.push(await trackListAudio(browser, app));
    results.cached = await cachedStart(browser, app, RUNS);
    log('audio: a 30-minute track over 1.5 Mbps beside a bare element');
    // LONG_SECONDS sets both the length of the generated file and the length seeded with the
    // track, which keeps the two in step.
    await seedLongTrack(backend, audio.address('bench-audio/long.wav'), LONG_SECONDS);
    for (let i = 0; i < FEW_RUNS; i += 1) {
      // Both sides draw on the audio server's single byte budget, so playing them at the same time
      // would slow each one and mix their counts.
      const order = i % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
      for (const side of order) {
        if (side === 'app') {
          results.appLinkPlays.push(
            await appLinkPlay(
              browser,
              app,
              audio,
              '/library-tracks?category=bench&label=BENCH',
              'The Long Walk Home',
            ),
          );
        } else {
          results.bareLinkPlays.push(
            await bareLinkPlay(browser, blankHost, audio.address('bench-audio/long.wav'), audio),
          );
        }
      }
    }
    log('Library and a category list with 20 and 10,000 velunes');
    for (let i = 0; i < FEW_RUNS; i += 1) {
      // The copy is needed because reverse works in place and would reorder SIZES itself. Runs go
      // 20, 10000, then 10000, 20, so neither size always comes first.
      for (const size of i % 2 === 0 ? SIZES : [...SIZES].reverse()) {
        const available = await seedLibrary(backend, size);
        for (const [name, link] of [
          ['plain', null],
          ['link', LINK],
        ] as const) {
          const key = `${size}-${name}`;
          // Keys look like 20-plain or 10000-link. `available` is stored only when a key is first
          // seen; later runs just add to its loads.
          const entry = (results.library[key] ??= { available, loads: [] });
          entry.loads.push(await libraryLoad(browser, app, link));
        }
        // The list's first row, in the list's order, and the two velunes' titles.
        const [first] = await backend.sql<{ title: string }>(
          `select title from public.velunes where category = $1
           order by week_number nulls last, id limit 1`,
          ['manifestation'],
        );
        // Sorting by id after week_number breaks ties, so the same seeded rows give the same first
        // title on every run. Each category needs at least one row, or reading `title` below
        // throws.
        const [warmFirst] = await backend.sql<{ title: string }>(
          `select title from public.velunes where category = $1
           order by week_number nulls last, id limit 1`,
          ['body'],
        );
        // SQL promises no row order for this query, so the titles are looked up by id instead of
        // by position.
        const titles = new Map(
          (
            await backend.sql<{ id: string; title: string }>(
              'select id, title from public.velunes where id = any($1::text[])',
              [[MEASURED_ID, WARM_ID]],
            )
          ).map((row) => [row.id, row.title]),
        );
        // Both ids have to exist at either library size. The cast only satisfies the compiler and
        // checks nothing at run time.
        const measured = titles.get(MEASURED_ID) as string;
        const warm = titles.get(WARM_ID) as string;
        // Each entry pairs a screen to warm the code with the screen to measure, and the text that
        // shows each one is there. Home has one path for both, so its measured visit is told apart
        // by the stored week id and by the title awaited. The entry names become the keys of
        // results.reads.
        const visits = {
          category: {
            warmPath: WARM_CATEGORY_PATH,
            warmText: warmFirst.title,
            path: CATEGORY_PATH,
            text: first.title,
          },
          home: {
            warmPath: '/',
            warmText: HOME_FIRST_TEXT,
            path: '/',
            text: measured,
            storage: { activeMoneyWeekId: MEASURED_ID },
          },
          description: {
            warmPath: `/velune-description?veluneId=${WARM_ID}`,
            warmText: warm,
            path: `/velune-description?veluneId=${MEASURED_ID}`,
            text: measured,
          },
        };
        for (const [name, visit] of Object.entries(visits)) {
          // The nested defaults create reads[name][size] on first use, for example
          // reads.home[10000], and later runs append to the same array.
          ((results.reads[name] ??= {})[size] ??= []).push(
            await screenRead(browser, app, LINK, visit),
          );
        }
      }
    }
    log('the local backend after a cancelled request');
    results.recovery = await recoveryTimes(RUNS);
    log('offline: the backend stopped, then never answering');
    // Nothing after this line may need the backend. offlineTimes gets the port that was given to
    // the app's build, after the backend on it has been stopped.
    await backend.stop();
    results.offline = await offlineTimes(browser, app, backendPort, RUNS);
  } finally {
    // A browser that fails to close must not keep the servers from closing, so its error is
    // dropped. After a full run backend.stop is called here a second time, so it has to accept
    // repeated calls.
    await browser.close().catch(() => {});
    await appHost.close();
    await blankHost.close();
    await audio.close();
    await backend.stop();
    if (process.env.BENCH_KEEP !== '1') rmSync(work, { recursive: true, force: true });
  }
  // Reached only when the block above finished without throwing; otherwise the cleanup runs, the
  // error goes to the handler below and no table is printed.
  printReport(results);
  printFirstVisit(firstVisit);
}

main().catch((error: unknown) => {
  console.error('[bench]', error instanceof Error ? (error.stack ?? error.message) : error);
  // Setting exitCode instead of calling process.exit lets pending output drain; the process ends
  // with status 1 once nothing keeps it alive.
  process.exitCode = 1;
});
