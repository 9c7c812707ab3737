/**
 * Renders assets/tapping-points.svg to the PNG the app ships, in headless Chromium.
 * Run with `npx tsx scripts/render-tapping-points.ts` after changing the drawing.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

const ROOT = path.resolve(__dirname, '..');
const SOURCE = path.join(ROOT, 'assets', 'tapping-points.svg');
const TARGET = path.join(ROOT, 'assets', 'tapping-points.png');
const WIDTH = 600;
const HEIGHT = 800;
/**
 * Device pixels per CSS pixel: a drawing laid out at 600×800 gives a PNG of 1200×1600.
 */
const SCALE = 2;

async function main(): Promise<void> {
  const svg = readFileSync(SOURCE, 'utf8');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  try {
    const page = await browser.newPage({
      viewport: { width: WIDTH, height: HEIGHT },
      deviceScaleFactor: SCALE,
    });
    // The page is white, and the screenshot keeps its background, so transparent parts of the
    // drawing come out white in the PNG.
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:#fff">${svg}</body></html>`,
    );
    await page.locator('svg').screenshot({ path: TARGET });
    console.log(`wrote ${path.relative(ROOT, TARGET)} (${WIDTH * SCALE}×${HEIGHT * SCALE})`);
  } finally {
    // Runs after a failed render too, so Chromium does not outlive the script; the error still
    // reaches the catch below, which sets the exit status.
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
