/**
 * The first load's figures: the first text over two links beside the blank app, what a first
 * visit fetches over 1.5 Mbps (in 30 s, and until the service worker's later fetches are done,
 * with any file fetched twice) and the phone bundle beside a blank app that imports the app's
 * native modules.
 */
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { emulateLink, waitForText, withPage, ONBOARDED, type Site } from './browser';
import { BLANK_FIRST_TEXT, phoneBundle, writeBlankApp, type PhoneBundle } from './builds';
import { heapOf, type HeapSplit } from './heapSnapshot';
import type { WebHost } from './host';
import { median } from './report';
import { TRACK_LIST } from './wire';
import { playRowName } from '../../test/names';

export interface Link {
  mbps: number;
  latencyMs: number;
}

export const FIRST_TEXT_LINKS: readonly { name: string; link: Link }[] = [
  { name: '9 Mbps / 70 ms', link: { mbps: 9, latencyMs: 70 } },
  { name: '1.5 Mbps / 40 ms', link: { mbps: 1.5, latencyMs: 40 } },
];

/** Milliseconds from the navigation to the first frame showing `text`, a fresh profile over `link`. */
export function firstTextOver(
  browser: Browser,
  site: Site,
  text: string,
  link: Link,
): Promise<number> {
  return withPage(browser, { storage: ONBOARDED, texts: [text] }, async ({ page, cdp }) => {
    await emulateLink(cdp, link);
    await page.goto(site.url + '/', { waitUntil: 'commit' });
    return waitForText(page, text, 60000);
  });
}

export interface VisitFetches {
  /** Bytes the host sent in the first 30 s. */
  in30s: number;
  /** Bytes the host sent until the worker's later fetches were done (the host quiet for 5 s). */
  untilIdle: number;
  /** Files whose whole body the host sent more than once within the visit. */
  twice: string[];
}

const QUIET_MS = 5000;
const LONGEST_VISIT_MS = 240000;

/** The same file under its two names: the page at "/" and at "/index.html". */
const fileOf = (urlPath: string) => (urlPath === '/' ? '/index.html' : urlPath);

/**
 * A first visit of Home over 1.5 Mbps / 40 ms: what the host sent in 30 s, then, with the worker
 * asked at once for the files it fetches a minute after the first load, until the host has been
 * quiet for 5 s.
 */
export function firstVisitFetches(
  browser: Browser,
  host: WebHost,
  storage: Record<string, string> | undefined,
  text: string,
): Promise<VisitFetches> {
  return withPage(browser, { storage, texts: [text] }, async ({ page, cdp }) => {
    await emulateLink(cdp, { mbps: 1.5, latencyMs: 40 });
    host.resetCount();
    const started = Date.now();
    await page.goto(host.url + '/', { waitUntil: 'commit' });
    await waitForText(page, text, 30000);
    await page.waitForTimeout(Math.max(0, started + 30000 - Date.now()));
    const in30s = host.sentBytes();
    // The page posts this a minute after its first load; the blank app has no worker.
    await page.evaluate(`(async () => {
      if (!('serviceWorker' in navigator) || !navigator.serviceWorker.controller) return;
      const registration = await navigator.serviceWorker.ready;
      registration.active?.postMessage({ type: 'velune-cache-rest' });
    })()`);
    let seen = -1;
    let quietSince = Date.now();
    while (Date.now() - quietSince < QUIET_MS && Date.now() - started < LONGEST_VISIT_MS) {
      await page.waitForTimeout(500);
      const count = host.answers().length;
      if (count !== seen) {
        seen = count;
        quietSince = Date.now();
      }
    }
    const counts = new Map<string, number>();
    for (const answer of host.answers()) {
      const file = fileOf(answer.path);
      counts.set(file, (counts.get(file) ?? 0) + 1);
    }
    return {
      in30s,
      untilIdle: host.sentBytes(),
      twice: [...counts].filter(([, n]) => n > 1).map(([file, n]) => `${file} (${n}×)`),
    };
  });
}

const LOOP_TRACK = 'Good Morning, Future Self';
const LOOPS = 20;

/**
 * The player opened and closed 20 times in one page: from the track list, a tap on the row
 * plays the track until its audio advances, then "Back" returns to the list. The heap after
 * the 20th loop minus after the first: the objects the page keeps, and apart from them the code
 * V8 compiled meanwhile (scripts/bench/heapSnapshot.ts).
 */
export function heapAfterPlayerLoops(browser: Browser, site: Site): Promise<HeapSplit> {
  return withPage(browser, { storage: ONBOARDED }, async ({ page, cdp, context }) => {
    // The player's media elements need not be in the document: note each one that plays.
    await context.addInitScript(`(() => {
      const elements = new Set();
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (...args) {
        elements.add(this);
        return play.apply(this, args);
      };
      window.__benchAdvancing = () =>
        [...elements].some((element) => !element.paused && element.currentTime > 0.2);
    })();`);
    await page.goto(site.url + TRACK_LIST);
    let first: HeapSplit = { objects: 0, code: 0 };
    for (let loop = 1; loop <= LOOPS; loop += 1) {
      await page.getByRole('button', { name: playRowName(LOOP_TRACK) }).click();
      await page.waitForFunction(
        () => (window as unknown as { __benchAdvancing(): boolean }).__benchAdvancing(),
        undefined,
        { timeout: 30000, polling: 100 },
      );
      await page.getByRole('button', { name: 'Pause' }).first().click();
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.getByRole('button', { name: playRowName(LOOP_TRACK) }).waitFor();
      if (loop === 1) first = await heapOf(cdp);
    }
    const last = await heapOf(cdp);
    return { objects: last.objects - first.objects, code: last.code - first.code };
  });
}

/**
 * The native modules the app imports that a blank Expo Router app does not have; the blank app
 * with them imports each whole.
 */
export const APP_NATIVE_MODULES = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/datetimepicker',
  '@react-native-community/slider',
  'expo-audio',
  'expo-crypto',
  'expo-device',
  'expo-document-picker',
  'expo-file-system',
  'expo-haptics',
  'expo-linear-gradient',
  'expo-local-authentication',
  'expo-notifications',
  'expo-screen-capture',
  'expo-secure-store',
  'expo-sharing',
  'expo-updates',
  'react-native-quick-crypto',
] as const;

function nativeHome(): string {
  const names = APP_NATIVE_MODULES.map((_name, i) => `native${i}`);
  return `import { StyleSheet, Text, View } from 'react-native';
${APP_NATIVE_MODULES.map((name, i) => `import * as ${names[i]} from '${name}';`).join('\n')}

const NATIVE = [${names.join(', ')}];

export default function HomeScreen() {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>${BLANK_FIRST_TEXT}</Text>
      <Text>{NATIVE.length}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24, fontWeight: '700' },
});
`;
}

/** The blank app with the app's native modules, exported for Android and weighed. */
export function blankWithNativeModules(workDir: string): PhoneBundle {
  const appDir = path.join(workDir, 'blank-native');
  writeBlankApp(appDir, { 'app/(tabs)/index.tsx': nativeHome() });
  return phoneBundle(appDir, path.join(workDir, 'blank-native-android'), workDir);
}

export interface FirstVisitResults {
  /** First text in ms per link name, app and blank, one value per run. */
  overLinks: Record<string, { app: number[]; blank: number[] }>;
  visits: { app: VisitFetches[]; blank: VisitFetches[] };
  phone: { app: PhoneBundle; blankNative: PhoneBundle };
  /** Heap after 20 player loops minus after 1, bytes, per run. */
  heapGrowth: HeapSplit[];
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const times = (ratio: number) => `${ratio.toFixed(2)}×`;
const verdict = (ok: boolean) => (ok ? 'yes' : 'no');

/** The figures as rows of the printout's table (measure, app, blank, ratio, goal, holds). */
export function firstVisitRows(results: FirstVisitResults): string[][] {
  const rows: string[][] = [];
  const goals: Record<string, number> = { '9 Mbps / 70 ms': 1.1, '1.5 Mbps / 40 ms': 1.25 };
  for (const { name } of FIRST_TEXT_LINKS) {
    const side = results.overLinks[name];
    if (!side) continue;
    const app = median(side.app);
    const blank = median(side.blank);
    const goal = goals[name];
    rows.push([
      `9. First text visible, ${name}`,
      ms(app),
      ms(blank),
      times(app / blank),
      `≤ ${goal}×`,
      verdict(app / blank <= goal),
    ]);
  }
  const pick = (visits: VisitFetches[], key: 'in30s' | 'untilIdle') =>
    median(visits.map((visit) => visit[key]));
  const { app, blank } = results.visits;
  if (app.length && blank.length) {
    const ratio = pick(app, 'in30s') / pick(blank, 'in30s');
    rows.push([
      '9. First visit, bytes the host sent in 30 s (1.5 Mbps / 40 ms)',
      kb(pick(app, 'in30s')),
      kb(pick(blank, 'in30s')),
      times(ratio),
      '≤ 2×',
      verdict(ratio <= 2),
    ]);
    rows.push([
      '9. First visit, bytes the host sent until the worker is idle',
      kb(pick(app, 'untilIdle')),
      kb(pick(blank, 'untilIdle')),
      times(pick(app, 'untilIdle') / pick(blank, 'untilIdle')),
      '',
      '',
    ]);
    const twice = [...new Set(app.flatMap((visit) => visit.twice))];
    rows.push([
      '9. First visit, files fetched twice',
      twice.length ? twice.join(', ') : 'none',
      '',
      '',
      'none',
      verdict(twice.length === 0),
    ]);
  }
  if (results.heapGrowth.length) {
    const growth = median(results.heapGrowth.map((split) => split.objects));
    rows.push([
      `9. Heap after ${LOOPS} player loops minus after 1 (the page's objects)`,
      kb(growth),
      '',
      '',
      '≤ 1024.0 KB',
      verdict(growth <= 1024 * 1024),
    ]);
    rows.push([
      '9. beside it, the code V8 compiled meanwhile',
      kb(median(results.heapGrowth.map((split) => split.code))),
      '',
      '',
      '',
      '',
    ]);
  }
  const { app: phone, blankNative } = results.phone;
  const whole = (bundle: PhoneBundle) => bundle.bundle + bundle.assets;
  const phoneRatio = whole(phone) / whole(blankNative);
  rows.push([
    '9. Phone bundle with its assets vs a blank app with the same native modules',
    kb(whole(phone)),
    kb(whole(blankNative)),
    times(phoneRatio),
    '≤ 1.3×',
    verdict(phoneRatio <= 1.3),
  ]);
  const extra = phone.assets - blankNative.assets;
  rows.push([
    '9. Phone assets beyond that blank app',
    kb(phone.assets),
    kb(blankNative.assets),
    `+${kb(extra)}`,
    '≤ +250 KB',
    verdict(extra <= 250 * 1024),
  ]);
  return rows;
}

/** The section's table, printed after the main one. */
export function printFirstVisit(results: FirstVisitResults): void {
  const lines = [
    '',
    'First load on real links and the phone beside the same native modules:',
    '',
    '| Measure | VELUNE | Blank app | Ratio | Goal | Holds |',
    '|---|---|---|---|---|---|',
    ...firstVisitRows(results).map((row) => `| ${row.join(' | ')} |`),
  ];
  console.log(lines.join('\n'));
}
