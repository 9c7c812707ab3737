/*
 * Plays a REST track in a real browser and checks that the player suits a dark bedroom: few bright
 * pixels, readable text, a dimmed view, a sleep timer that can be stretched and a circle that
 * respects reduced motion. Tests start from `openRest`, which returns once the Pause button shows,
 * then measure screenshots with `brightShare` and text with `contrastViolations`. Timer texts are
 * matched with some seconds of leeway, because the countdown runs on during the steps.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { browserSuite } from './harness';

const REST_TRACK = '/track?trackId=worthy-of-wishes-rest';

/**
 * The share of a PNG's pixels whose relative luminance is above `limit`, counted in the page
 * (its canvas decodes the picture). Passed as source text: the test transpiler must not touch
 * code that runs in the page.
 */
async function brightShare(page: Page, png: Buffer, limit: number): Promise<number> {
  // The picture and the limit are written into the source text, so the page needs nothing from the
  // test's scope. The table holds the linear value of all 256 channel levels, sparing a power per
  // pixel. With a limit of 0.25, a grey of 128 (about 0.22) is not counted and one of 140 (about
  // 0.26) is. Each step of 4 skips the alpha byte.
  return page.evaluate(`(async () => {
    const image = new Image();
    image.src = 'data:image/png;base64,${png.toString('base64')}';
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, image.width, image.height);
    const linear = [];
    for (let c = 0; c < 256; c++) {
      const s = c / 255;
      linear.push(s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4);
    }
    let bright = 0;
    for (let i = 0; i < data.length; i += 4) {
      const l = 0.2126 * linear[data[i]] + 0.7152 * linear[data[i + 1]] + 0.0722 * linear[data[i + 2]];
      if (l > ${limit}) bright++;
    }
    return bright / (data.length / 4);
  })()`);
}

async function contrastViolations(page: Page): Promise<string[]> {
  // Every failing element becomes one string, so a failed comparison with `[]` prints which
  // element lacks contrast and why.
  const results = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  return results.violations.flatMap((violation) =>
    violation.nodes.map((node) => `${node.html.slice(0, 100)}: ${node.failureSummary ?? ''}`),
  );
}

describe('the REST player at bedtime, in the browser', () => {
  const suite = browserSuite();

  const openRest = async (colorScheme: 'light' | 'dark', fakeClock = false) => {
    const session = await suite.open({ colorScheme, storage: { hasOnboarded: 'true' } });
    // The clock has to be installed before the page loads, or the app's timers would start on the
    // real one.
    if (fakeClock) await session.page.clock.install();
    await session.page.goto(session.baseUrl + REST_TRACK);
    await session.page.getByText('REST', { exact: true }).waitFor();
    await session.page.getByRole('button', { name: 'Pause' }).waitFor();
    return session;
  };

  test.each(['light', 'dark'] as const)(
    'in the %s scheme at most 1 %% of the pixels are brighter than 0.25, and no text lacks contrast',
    async (colorScheme) => {
      const { page } = await openRest(colorScheme);
      await page.getByRole('button', { name: 'Sleep timer', exact: true }).click();
      await page.getByRole('button', { name: '30m' }).click();
      // Accepts 30:00 and 29:50 to 29:59, about ten seconds for the clicks and the wait.
      await page.getByText(/^Sleep in (30:00|29:5\d)$/).waitFor();
      await page.waitForTimeout(500);
      const file = await suite.session.screenshot(`bedtime-night-face-${colorScheme}`);
      const png = await page.screenshot();
      expect(file).toContain('bedtime-night-face');
      expect(await brightShare(page, png, 0.25)).toBeLessThanOrEqual(0.01);
      expect(await contrastViolations(page)).toEqual([]);
    },
  );

  test('Dim turns the page black with the time left; a tap anywhere or "Show controls" brings the face back', async () => {
    const { page } = await openRest('dark');
    await page.getByRole('button', { name: 'Sleep timer', exact: true }).click();
    await page.getByRole('button', { name: '15m' }).click();
    await page.getByRole('button', { name: 'Dim' }).click();
    await page.getByRole('button', { name: 'Show controls' }).waitFor();
    await page.getByLabel(/^Sleep in (15:00|14:5\d)$/).waitFor();
    // `count` does not wait, so it is read after "Show controls" has appeared.
    expect(await page.getByRole('button', { name: 'Pause' }).count()).toBe(0);
    await page.waitForTimeout(300);
    await suite.session.screenshot('bedtime-dim');
    // All but the time and the way back is black.
    expect(await brightShare(page, await page.screenshot(), 0.02)).toBeLessThan(0.02);
    expect(await contrastViolations(page)).toEqual([]);

    // Clicks a bare position instead of an element, since a tap need not hit the button. The
    // second round below uses the button itself.
    await page.mouse.click(195, 120);
    await page.getByRole('button', { name: 'Pause' }).waitFor();
    await page.getByRole('button', { name: 'Dim' }).click();
    await page.getByRole('button', { name: 'Show controls' }).click();
    await page.getByRole('button', { name: 'Pause' }).waitFor();
  });

  test('"+10 min" appears in the last minute and stretches the timer', async () => {
    const { page } = await openRest('dark', true);
    await page.getByRole('button', { name: 'Sleep timer', exact: true }).click();
    await page.getByRole('button', { name: '15m' }).click();
    expect(await page.getByRole('button', { name: '+10 min' }).count()).toBe(0);
    // Skips 14 minutes 5 seconds: 15:00 − 14:05 leaves 0:55, less the seconds already spent, which
    // stays within 0:50 to 0:59.
    await page.clock.fastForward('14:05');
    await page.getByText(/^Sleep in 0:5\d$/).waitFor();
    await page.getByRole('button', { name: '+10 min' }).first().waitFor();
    await page.waitForTimeout(300);
    await suite.session.screenshot('bedtime-stretch');
    await page.getByRole('button', { name: '+10 min' }).first().click();
    // Ten minutes are added to what was left, so 0:55 becomes 10:55 and the timer does not restart
    // at 10:00. That is beyond the last minute again, so the button has to go.
    await page.getByText(/^Sleep in 10:5\d$/).waitFor();
    expect(await page.getByRole('button', { name: '+10 min' }).count()).toBe(0);
  });

  test('with reduced motion the breathing circle stands still', async () => {
    const { page } = await openRest('dark');
    const moving = page.locator('[data-testid="breathing-circle"]');
    expect(await moving.evaluate((e) => getComputedStyle(e).animationName)).not.toBe('none');
    // The preference changes while the page is open, so the player has to react without a reload.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.locator('[data-testid="still-circle"]').waitFor();
    expect(await page.locator('[data-testid="breathing-circle"]').count()).toBe(0);
  });
});
