/**
 * A demonstration of the report: a fresh in-memory backend with made-up ratings of a few seed
 * velunes, the report rendered once in headless Chromium with the network blocked, and its
 * screenshot saved as docs/screenshot-insights.png.
 *
 *   npx tsx backend/insights/demo.ts [report.html]
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { REPO_ROOT } from '../database';
import { startBackend } from '../server';
import { DEFAULT_SECRET_KEY } from '../settings';
import { inconsistentVelunes, readInsights } from './data';
import { insertRatings, pair, type RatingRow } from './fixtures';
import { renderReport } from './report';

const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const SCREENSHOT = path.join(REPO_ROOT, 'docs', 'screenshot-insights.png');

/** Deterministic pseudo-random numbers in [0, 1). */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The >>> 0 turns the signed 32-bit mix into 0 to 4294967295; dividing by 2^32 then keeps the
    // result below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Rounds before limiting, so 11.3 becomes 11 and then 10, and 0.4 becomes 0 and then 1. Ratings
 * must be whole numbers because insertRatings reads them as integer.
 */
const clamp = (n: number) => Math.min(10, Math.max(1, Math.round(n)));

/** Devices per velune and the typical rise of its ratings. */
const PLAN = [
  { velune: 'manifestation-1', devices: 48, before: 3.2, rise: 3.1 },
  { velune: 'inevitable', devices: 31, before: 4.1, rise: 1.8 },
  { velune: 'love-finds-me', devices: 17, before: 4.8, rise: 0.6 },
  { velune: 'open', devices: 9, before: 5.5, rise: 2.2 },
  { velune: 'receive', devices: 3, before: 4, rise: 2 },
];

/** How much of the shift the month-later rating keeps lost, per velune (others are not asked). */
const DRIFT: Readonly<Record<string, number>> = { 'manifestation-1': -0.4, inevitable: -1.1 };

export async function demoRatings(beliefs: Map<string, string>): Promise<RatingRow[]> {
  // The before and after ratings all draw from this one sequence in loop order, so changing a
  // device count in PLAN also changes the ratings of the velunes after it.
  const next = random(18);
  const rows: RatingRow[] = [];
  const afters: { velune: string; device: string; after: number; minute: number }[] = [];
  for (const { velune, devices, before, rise } of PLAN) {
    for (let i = 0; i < devices; i++) {
      const b = clamp(before + (next() - 0.5) * 4);
      // The after rating builds on the device's own rounded before rating: with b = 3, a rise of
      // 3.1 and a draw of 0.9 it is 3 + 3.1 + 2 = 8.1, so 8.
      const a = clamp(b + rise + (next() - 0.5) * 5);
      const belief = beliefs.get(velune) ?? '';
      const device = `demo-${velune}-${i}`;
      rows.push(...pair(device, velune, b, a, i * 90).map((row) => ({ ...row, belief })));
      afters.push({ velune, device, after: a, minute: i * 90 });
    }
    // Some devices rate before and never come back.
    for (let i = 0; i < Math.ceil(devices / 4); i++) {
      const belief = beliefs.get(velune) ?? '';
      // These devices, a quarter of the paired count rounded up, come on top of it: 12 for 48 and
      // 1 for 3. Their ids contain "-only-", so they cannot coincide with a paired device and they
      // add to the before figures alone.
      rows.push({
        device: `demo-${velune}-only-${i}`,
        velune,
        type: 'before',
        rating: clamp(before + (next() - 0.5) * 4),
        minute: i,
        belief,
      });
    }
  }
  // A month later three in four come back, with their own numbers so the figures above stay.
  const later = random(36);
  for (const { velune, device, after, minute } of afters) {
    const drift = DRIFT[velune];
    // The undefined check comes first, so velunes missing from DRIFT use up no random number.
    if (drift === undefined || later() >= 0.75) continue;
    const rating = clamp(after + drift + (later() - 0.5) * 2);
    // The minute is that of the before rating, so 37 days puts the hold 30 days after the after
    // rating, which pair sets 7 days on.
    rows.push({ device, velune, type: 'hold', rating, minute: minute + 37 * 24 * 60 });
  }
  return rows;
}

async function main(): Promise<void> {
  const backend = await startBackend({ port: 0, dataDir: 'memory' });
  const dir = mkdtempSync(path.join(os.tmpdir(), 'velune-insights-'));
  try {
    const beliefs = new Map(
      (
        await backend.sql<{ id: string; belief: string }>(
          'select id, coalesce(belief, title) as belief from public.velunes',
        )
      ).map((row) => [row.id, row.belief]),
    );
    await insertRatings(backend.sql, await demoRatings(beliefs));
    const insights = await readInsights({
      backendUrl: backend.url,
      secretKey: DEFAULT_SECRET_KEY,
      pageSize: 1000,
    });
    // A fixed time keeps the header the same from one screenshot to the next.
    const html = renderReport(insights, {
      source: 'the local backend (demonstration ratings)',
      generatedAt: new Date('2026-12-24T09:00:00Z'),
      inconsistent: inconsistentVelunes(insights),
    });
    // Without an argument the report lives in the temporary folder and disappears with it in the
    // last finally; a file written to a path of your own stays.
    const file = process.argv[2] ? path.resolve(process.argv[2]) : path.join(dir, 'insights.html');
    writeFileSync(file, html);

    const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true });
    try {
      const context = await browser.newContext({
        viewport: { width: 1200, height: 900 },
        deviceScaleFactor: 1,
        offline: true,
      });
      await context.route('**/*', (route) =>
        route.request().url().startsWith('file:') ? route.continue() : route.abort(),
      );
      const page = await context.newPage();
      const errors: string[] = [];
      // Registered before goto, so an error thrown while the page loads is collected too.
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(`file://${file}`);
      // The page script sets insightsReady last and turns chart animation off, so the screenshot
      // shows no half-drawn chart.
      await page.waitForFunction(() => (window as { insightsReady?: boolean }).insightsReady);
      if (errors.length > 0)
        throw new Error(`the report failed in the browser: ${errors.join('; ')}`);
      await page.screenshot({ path: SCREENSHOT, fullPage: true });
      console.log(`[insights] screenshot saved as ${path.relative(REPO_ROOT, SCREENSHOT)}`);
    } finally {
      await browser.close();
    }
  } finally {
    await backend.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

// Importing demoRatings from another module starts neither a backend nor a browser.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error('[insights]', error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
