/**
 * Renders the VELUNE icons and splash images from the drawings in assets/brand/ in headless
 * Chromium: the app icon, the Android adaptive icon layers, the splash images, the notification
 * icon and the web icons. Run with `npx tsx scripts/render-brand-assets.ts` after changing a drawing,
 * and commit the PNGs it writes.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

const ROOT = path.resolve(__dirname, '..');
/** The splash screen of app.config.ts (backgrounds and image width), for the previews. */
const SPLASH = { light: '#ff4f9a', dark: '#160b12', imageWidth: 320 };
const BRAND = path.join(ROOT, 'assets', 'brand');

interface Output {
  /** Drawing in assets/brand/, drawn on a 1024 (or, for the small ones, its own) square. */
  source: string;
  /** Relative to the repository root. */
  target: string;
  size: number;
  /** Share of the square the drawing fills, centred (1 when left out). */
  scale?: number;
}

const OUTPUTS: readonly Output[] = [
  // App icon: iOS uses it as is (the system rounds the corners); Android below API 26 too.
  { source: 'icon.svg', target: 'assets/images/icon.png', size: 1024 },
  // Android adaptive icon: the launcher masks the two layers; only the central 66 % is sure to show.
  { source: 'emblem.svg', target: 'assets/images/adaptive-icon-foreground.png', size: 1024 },
  { source: 'background.svg', target: 'assets/images/adaptive-icon-background.png', size: 1024 },
  // Android 13 themed icon: the silhouette inside the safe zone.
  {
    source: 'notification.svg',
    target: 'assets/images/adaptive-icon-monochrome.png',
    size: 1024,
    scale: 0.6,
  },
  // Splash images, drawn centred on the splash background colour of each scheme.
  { source: 'emblem.svg', target: 'assets/images/splash-icon.png', size: 1024 },
  { source: 'emblem-dark.svg', target: 'assets/images/splash-icon-dark.png', size: 1024 },
  // Android status-bar notification icon: white on transparent, tinted by the system.
  { source: 'notification.svg', target: 'assets/images/notification-icon.png', size: 96 },
  // Web: the favicon source (the export turns it into favicon.ico) and the manifest's icons.
  { source: 'favicon.svg', target: 'assets/images/favicon.png', size: 256 },
  { source: 'icon.svg', target: 'public/icons/icon-192.png', size: 192 },
  { source: 'icon.svg', target: 'public/icons/icon-512.png', size: 512 },
  { source: 'icon.svg', target: 'public/icons/apple-touch-icon.png', size: 180 },
];

async function render(page: Page, svg: string, output: Output): Promise<void> {
  const { size } = output;
  const art = Math.round(size * (output.scale ?? 1));
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">` +
      `<div id="art" style="width:${size}px;height:${size}px;display:flex;` +
      `align-items:center;justify-content:center">${svg}</div></body></html>`,
  );
  await page.$eval(
    '#art svg',
    (element, px) => {
      element.setAttribute('width', String(px));
      element.setAttribute('height', String(px));
    },
    art,
  );
  await page
    .locator('#art')
    .screenshot({ path: path.join(ROOT, output.target), omitBackground: true });
}

/** docs/icons.png: every generated image on the background it is shown on. */
async function renderSheet(page: Page): Promise<void> {
  const image = (target: string) =>
    `data:image/png;base64,${readFileSync(path.join(ROOT, target)).toString('base64')}`;
  const tile = (label: string, body: string, background: string) =>
    `<figure><div class="tile" style="background:${background}">${body}</div>` +
    `<figcaption>${label}</figcaption></figure>`;
  const adaptive =
    `<div class="adaptive"><img src="${image('assets/images/adaptive-icon-background.png')}">` +
    `<img src="${image('assets/images/adaptive-icon-foreground.png')}"></div>`;
  const tiles = [
    tile('app icon (iOS)', `<img class="ios" src="${image('assets/images/icon.png')}">`, '#f3e6ec'),
    tile('adaptive icon (Android)', adaptive, '#f3e6ec'),
    tile(
      'themed icon (Android 13)',
      `<div class="themed"><img src="${image('assets/images/adaptive-icon-monochrome.png')}"></div>`,
      '#f3e6ec',
    ),
    tile(
      'splash, light',
      `<img class="splash" src="${image('assets/images/splash-icon.png')}">`,
      SPLASH.light,
    ),
    tile(
      'splash, dark',
      `<img class="splash" src="${image('assets/images/splash-icon-dark.png')}">`,
      SPLASH.dark,
    ),
    tile(
      'notification icon',
      `<img class="notification" src="${image('assets/images/notification-icon.png')}">`,
      '#3a2231',
    ),
    tile(
      'favicon (32 px, enlarged)',
      `<img class="favicon" src="${image('assets/images/favicon.png')}">`,
      '#ffffff',
    ),
    tile(
      'web icon 192',
      `<img class="web" src="${image('public/icons/icon-192.png')}">`,
      '#ffffff',
    ),
  ];
  await page.setViewportSize({ width: 1040, height: 600 });
  await page.setContent(`<!doctype html><html><head><style>
    body { margin: 0; padding: 24px; font: 15px 'Liberation Sans', Arial, sans-serif; color: #2b1422; background: #fff6fa; }
    #sheet { display: grid; grid-template-columns: repeat(4, 230px); gap: 20px; width: max-content; padding: 8px; }
    figure { margin: 0; }
    .tile { width: 230px; height: 230px; border-radius: 16px; display: flex; align-items: center; justify-content: center; overflow: hidden; }
    figcaption { text-align: center; margin-top: 8px; }
    img { display: block; }
    .ios { width: 180px; height: 180px; border-radius: 40px; }
    .adaptive { position: relative; width: 180px; height: 180px; border-radius: 50%; overflow: hidden; }
    .adaptive img { position: absolute; width: 264px; height: 264px; left: -42px; top: -42px; }
    .themed { width: 180px; height: 180px; border-radius: 50%; overflow: hidden; background: #4a1f35; display: flex; align-items: center; justify-content: center; }
    .themed img { width: 264px; height: 264px; filter: brightness(0) invert(88%) sepia(20%) saturate(500%) hue-rotate(290deg); }
    .splash { width: 200px; height: 200px; }
    .notification { width: 96px; height: 96px; }
    .favicon { width: 32px; height: 32px; transform: scale(4); image-rendering: pixelated; }
    .web { width: 192px; height: 192px; }
  </style></head><body><div id="sheet">${tiles.join('')}</div></body></html>`);
  await page.locator('#sheet').screenshot({ path: path.join(ROOT, 'docs', 'icons.png') });
}

/** docs/screenshot-splash.png: the splash screen of both schemes on a phone-sized screen. */
async function renderSplashPreview(page: Page): Promise<void> {
  const image = (target: string) =>
    `data:image/png;base64,${readFileSync(path.join(ROOT, target)).toString('base64')}`;
  const phone = (background: string, target: string) =>
    `<div class="phone" style="background:${background}"><img src="${image(target)}"></div>`;
  await page.setViewportSize({ width: 900, height: 900 });
  await page.setContent(`<!doctype html><html><head><style>
    body { margin: 0; background: #f3e6ec; }
    #screens { display: flex; gap: 32px; padding: 32px; width: max-content; }
    .phone { width: 390px; height: 844px; border-radius: 36px; display: flex; align-items: center; justify-content: center; }
    .phone img { width: ${SPLASH.imageWidth}px; height: ${SPLASH.imageWidth}px; }
  </style></head><body><div id="screens">
    ${phone(SPLASH.light, 'assets/images/splash-icon.png')}
    ${phone(SPLASH.dark, 'assets/images/splash-icon-dark.png')}
  </div></body></html>`);
  await page
    .locator('#screens')
    .screenshot({ path: path.join(ROOT, 'docs', 'screenshot-splash.png') });
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const output of OUTPUTS) {
      const svg = readFileSync(path.join(BRAND, output.source), 'utf8');
      mkdirSync(path.dirname(path.join(ROOT, output.target)), { recursive: true });
      await render(page, svg, output);
      console.log(`wrote ${output.target} (${output.size}×${output.size})`);
    }
    await renderSheet(page);
    console.log('wrote docs/icons.png');
    await renderSplashPreview(page);
    console.log('wrote docs/screenshot-splash.png');
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
