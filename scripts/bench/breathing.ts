/**
 * The REST player's breathing circle: the main thread's busy share while it breathes, beside the
 * same page with the circle still (reduced motion asked for), both with the track paused so that
 * the circle is all that moves. One fresh profile per run; which side goes first alternates.
 */
import type { Browser } from 'playwright-core';

import { mainThreadShare, openPage } from './browser';
import type { Site } from './scenarios';

const WINDOW_MS = 5000;
const SETTLE_MS = 1500;
const TRACK = '/track?trackId=love-finds-me-rest';

/** A row of the printout: measure, app, blank, ratio, goal, holds. */
type Row = [string, string, string, string, string, string];

export interface BreathingRun {
  breathingShare: number;
  stillShare: number;
}

export async function breathingRun(
  browser: Browser,
  site: Site,
  stillFirst: boolean,
): Promise<BreathingRun> {
  const bench = await openPage(browser, { storage: { hasOnboarded: 'true' } });
  try {
    const { page, cdp } = bench;
    await page.goto(site.url + TRACK);
    await page.getByRole('button', { name: 'Pause' }).click({ timeout: 30000 });
    await page.getByRole('button', { name: 'Play' }).waitFor();
    const measure = async (reducedMotion: 'reduce' | 'no-preference') => {
      await page.emulateMedia({ reducedMotion });
      const circle = reducedMotion === 'reduce' ? 'still-circle' : 'breathing-circle';
      await page.locator(`[data-testid="${circle}"]`).waitFor();
      await page.waitForTimeout(SETTLE_MS);
      return mainThreadShare(cdp, WINDOW_MS);
    };
    let stillShare = stillFirst ? await measure('reduce') : NaN;
    const breathingShare = await measure('no-preference');
    if (!stillFirst) stillShare = await measure('reduce');
    if (bench.errors.length > 0) throw new Error(`page errors: ${bench.errors.join('\n')}`);
    return { breathingShare, stillShare };
  } finally {
    await bench.close();
  }
}

export function breathingRows(
  runs: readonly BreathingRun[] | undefined,
  median: (values: readonly number[]) => number,
): Row[] {
  if (!runs || runs.length === 0) return [];
  const breathing = median(runs.map((run) => run.breathingShare));
  const still = median(runs.map((run) => run.stillShare));
  const pct = (share: number) => `${(share * 100).toFixed(2)} %`;
  return [
    [
      '7. REST player, track paused: main thread while the circle breathes (blank: still)',
      pct(breathing),
      pct(still),
      `${((breathing - still) * 100).toFixed(2)} points`,
      '< 1 %',
      breathing < 0.01 ? 'yes' : 'no',
    ],
  ];
}
