/*
 * Opens the app in a real browser, with storage seeded from STORAGE, and checks what a person
 * would meet there. The first suite runs once per colour scheme and visits the entries of ROUTES
 * one after another on a single shared page: it waits for the screen's text, takes a picture, then
 * looks for unnamed controls, axe faults and page errors. The two string constants are programs
 * evaluated inside the page, so they can't use anything from this module. The second suite drives
 * the playback slider by keyboard alone.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { openApp, startBackend, type BrowserSession, type LocalBackend } from './harness';
import { ROUTES, STORAGE } from './routes';

/** Visible controls a person can reach that lack a role or a name (as page source text). */
const UNLABELLED_CONTROLS = `(() => {
  const shown = (e) => {
    const box = e.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(e).visibility !== 'hidden';
  };
  const found = [];
  const selector = '[tabindex="0"], button, a, input, textarea, [role=button], [role=checkbox], [role=link], [role=tab], [role=slider]';
  for (const e of document.querySelectorAll(selector)) {
    if (!shown(e)) continue;
    const tag = e.tagName.toLowerCase();
    const role = e.getAttribute('role') || (['button', 'a', 'input', 'textarea'].includes(tag) ? tag : '');
    const name = (e.getAttribute('aria-label') || e.getAttribute('placeholder') || e.textContent || '').trim();
    if (!role || !name) found.push(e.outerHTML.slice(0, 160));
  }
  return found;
})()`;

/** The serious and critical accessibility faults axe finds on the page, one line per element. */
async function seriousViolations(page: Page): Promise<string[]> {
  // Controls that cannot be used (locked weeks) are exempt from the contrast minimum.
  const results = await new AxeBuilder({ page }).exclude('[aria-disabled="true"]').analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.id}: ${node.failureSummary?.split('\n').slice(1).join(' ').trim()} (${node.html.slice(0, 120)})`,
      ),
    );
}

/** The relative luminance of the tab bar behind the visible tabs (0 black, 1 white). */
const TAB_BAR_LUMINANCE = `(() => {
  const shown = (e) => e.getBoundingClientRect().width > 0 && !e.closest('[aria-hidden="true"]');
  const tab = [...document.querySelectorAll('[role=tab]')].find(shown);
  for (let node = tab && tab.parentElement; node; node = node.parentElement) {
    const colour = getComputedStyle(node).backgroundColor.match(/[\\d.]+/g);
    if (!colour || (colour.length === 4 && Number(colour[3]) === 0)) continue;
    const [r, g, b] = colour.slice(0, 3).map((c) => {
      const s = Number(c) / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  }
  return null;
})()`;

/**
 * Matched against the first column of ROUTES; only these screens get the tab bar's luminance
 * check.
 */
const TAB_ROUTES = new Set(['home', 'library', 'coming-soon', 'profile']);

describe.each(['light', 'dark'] as const)('every screen in %s mode', (colorScheme) => {
  let backend: LocalBackend;
  let session: BrowserSession;

  beforeAll(async () => {
    // The backend is awaited first, so it is running by the time the app opens.
    backend = await startBackend();
    session = await openApp({ colorScheme, storage: STORAGE });
  });

  afterAll(async () => {
    // If `beforeAll` failed halfway, `session` is still undefined; the optional calls let the
    // teardown go on and stop the backend.
    await session?.close();
    await backend?.stop();
  });

  test.each(ROUTES)('%s opens without errors', async (name, path, text) => {
    const { page, baseUrl } = session;
    await page.goto(baseUrl + path);
    // The text may occur several times, or in a hidden copy. Taking the first visible match avoids
    // Playwright's error for a locator with more than one element.
    await page.getByText(text).filter({ visible: true }).first().waitFor();
    // Let content and images settle before the picture is taken.
    await page.waitForTimeout(600);
    await session.screenshot(`tour-${colorScheme}-${name}`);
    // Comparing with an empty list, rather than checking a count, prints the offending HTML when
    // the test fails.
    expect(await page.evaluate(UNLABELLED_CONTROLS)).toEqual([]);
    if (TAB_ROUTES.has(name)) {
      // A dark bar at bedtime; the light one stays white.
      const luminance = (await page.evaluate(TAB_BAR_LUMINANCE)) as number | null;
      // White, rgb(255, 255, 255), gives 1 and a near-black rgb(18, 18, 18) about 0.006. A null,
      // when no tab or no painted background was found, fails either comparison, since both
      // matchers demand a number.
      if (colorScheme === 'dark') expect(luminance).toBeLessThan(0.05);
      else expect(luminance).toBeGreaterThan(0.9);
    }
    expect(await seriousViolations(page)).toEqual([]);
    expect(session.pageErrors).toEqual([]);
  });
});

describe('the player by keyboard', () => {
  let backend: LocalBackend;
  let session: BrowserSession;

  beforeAll(async () => {
    backend = await startBackend();
    session = await openApp({ storage: STORAGE });
  });

  afterAll(async () => {
    await session?.close();
    await backend?.stop();
  });

  test('Tab reaches the position slider, which shows a ring, tells its value and moves by arrow keys', async () => {
    const { page, baseUrl } = session;
    await page.goto(baseUrl + '/track?trackId=manifestation-1-rise');
    const slider = page
      .getByRole('slider', { name: 'Playback position' })
      .filter({ visible: true });
    await slider.waitFor();
    // The slider can be visible while its maximum is still 0. With that maximum the arrow keys
    // would have nowhere to go, so the test waits for another value.
    await page.waitForFunction(() => {
      const bar = [...document.querySelectorAll('[role=slider]')].find(
        (e) => e.getAttribute('aria-valuemax') !== '0',
      );
      return Boolean(bar);
    });
    // Other controls may come before the slider in the tab order, so up to 12 presses are allowed.
    // The loop ends quietly either way; the expectation after it decides.
    for (let tab = 0; tab < 12; tab++) {
      await page.keyboard.press('Tab');
      if (await slider.evaluate((e) => e === document.activeElement)) break;
    }
    expect(await slider.evaluate((e) => e === document.activeElement)).toBe(true);
    expect(await slider.evaluate((e) => getComputedStyle(e).outlineStyle)).not.toBe('none');
    expect(await slider.getAttribute('aria-valuenow')).toBe('0');
    const max = Number(await slider.getAttribute('aria-valuemax'));
    // Reads the focused element, so it also proves that focus stayed on the slider. The number
    // goes in as an argument because the function runs in the page and can't see this scope, and
    // as a string because attributes are strings.
    const valueIs = (now: number) =>
      page.waitForFunction(
        (expected) => document.activeElement?.getAttribute('aria-valuenow') === expected,
        String(now),
      );
    // One step is five seconds, up to the end of the track.
    await page.keyboard.press('ArrowRight');
    // A track of 30 seconds gives 5; one of 3 seconds would stop at 3.
    await valueIs(Math.min(5, max));
    // Matches a text such as "0:05 of 0:30", so the track has to be shorter than a minute.
    expect(await slider.getAttribute('aria-valuetext')).toMatch(/^0:0\d of 0:\d\d$/);
    await page.keyboard.press('ArrowLeft');
    await valueIs(0);
    await session.screenshot('tour-keyboard-slider');
    expect(session.pageErrors).toEqual([]);
  });
});
