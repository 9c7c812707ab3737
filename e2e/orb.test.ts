/*
 * Counts the orb's running CSS animations inside the page and checks that they stop when the orb
 * cannot be seen and start again when it can. Both tests first wait for all eight to run, because
 * a page with no orb at all would also report zero running.
 */
import { browserSuite } from './harness';

/** The orb's CSS animations on the page: how many there are and how many are running. */
const ORB_ANIMATIONS = `(() => {
  const orbs = [...document.querySelectorAll('[data-testid="velune-orb"]')];
  const animations = orbs.flatMap((orb) => orb.getAnimations({ subtree: true }));
  return {
    total: animations.length,
    running: animations.filter((a) => a.playState === 'running').length,
  };
})()`;

/**
 * The shape that evaluating `ORB_ANIMATIONS` returns; the cast below relies on the two matching.
 */
interface OrbAnimations {
  total: number;
  running: number;
}

describe('the orb in the browser', () => {
  const suite = browserSuite();

  test('glows with CSS animations on Home and rests while the Library tab covers Home', async () => {
    const { page, baseUrl } = await suite.open({ storage: { hasOnboarded: 'true' } });
    await page.goto(baseUrl + '/');
    await page.getByText('Choose Your VELUNE').waitFor();
    // Three glow layers and five sparkles.
    await page.waitForFunction(`${ORB_ANIMATIONS}.running === 8`);

    await page.getByRole('tab', { name: 'Library' }).click();
    await page.getByText('VELUNE CATEGORIES').waitFor();
    // The script is an expression that yields an object, so a property test can be appended to it.
    // Playwright evaluates the whole string again until it is true.
    await page.waitForFunction(`${ORB_ANIMATIONS}.running === 0`);
    expect(((await page.evaluate(ORB_ANIMATIONS)) as OrbAnimations).running).toBe(0);

    await page.getByRole('tab', { name: 'Home' }).click();
    await page.waitForFunction(`${ORB_ANIMATIONS}.running === 8`);
  });

  test('rests while the page is hidden', async () => {
    const { page, baseUrl } = await suite.open({ storage: { hasOnboarded: 'true' } });
    await page.goto(baseUrl + '/');
    await page.waitForFunction(`${ORB_ANIMATIONS}.running === 8`);
    // An own property on `document` hides the built-in getter. Redefining it fires no event, so
    // the event is dispatched by hand, and `configurable` lets the later call replace the property
    // again.
    await page.evaluate(`(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    })()`);
    await page.waitForFunction(`${ORB_ANIMATIONS}.running === 0`);
    await page.evaluate(`(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    })()`);
    await page.waitForFunction(`${ORB_ANIMATIONS}.running === 8`);
  });
});
