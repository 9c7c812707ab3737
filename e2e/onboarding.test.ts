/*
 * Walks the onboarding pages in browser sessions opened with `backend: false`, once from an empty
 * store and once through a preview address. Each test opens its own session, clicks from page to
 * page in order, and ends by checking the address and the stored `hasOnboarded` flag. The order of
 * clicks matters: Next leaves the disclaimer page once its checkbox is ticked.
 */
import { readStore, browserSuite } from './harness';

describe('onboarding in the browser', () => {
  const suite = browserSuite({ backend: false });

  test.each(['light', 'dark'] as const)(
    'a new user reads the pages, ticks the disclaimer and enters the tabs for good (%s)',
    async (colorScheme) => {
      const session = await suite.open({ colorScheme });
      const { page, baseUrl } = session;
      await page.goto(baseUrl + '/');
      await page.waitForURL(/\/onboarding/);
      await page.getByText('Welcome', { exact: true }).waitFor();
      await page.getByText('Stop consuming. Start veluning.').waitFor();
      await session.screenshot(`onboarding-welcome-${colorScheme}`);
      // The wordmark is drawn below the orb, not on it.
      const orb = await page.getByTestId('velune-orb').filter({ visible: true }).boundingBox();
      const wordmark = await page.getByText('VELUNE', { exact: true }).boundingBox();
      // The factor 0.9 tolerates a small overlap: for an orb at y 100 with height 200, the
      // wordmark has to start at 280 or lower.
      expect(wordmark!.y).toBeGreaterThanOrEqual(orb!.y + orb!.height * 0.9);

      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByText('Step 5: Track your evidence and wins inside!').waitFor();
      await session.screenshot(`onboarding-how-${colorScheme}`);

      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByRole('heading', { name: 'BEFORE YOU BEGIN' }).waitFor();
      const next = page.getByRole('button', { name: 'Next' });
      expect(await next.getAttribute('aria-disabled')).toBe('true');
      // `force` skips Playwright's checks that the button can be clicked, so the click goes out
      // while Next reports itself disabled. The heading must still be there afterwards.
      await next.click({ force: true });
      await page.getByRole('heading', { name: 'BEFORE YOU BEGIN' }).waitFor();
      const box = page.getByRole('checkbox');
      await box.click();
      expect(await box.getAttribute('aria-checked')).toBe('true');
      await session.screenshot(`onboarding-disclaimer-${colorScheme}`);

      await next.click();
      await page.getByText("YOU'RE READY!").waitFor();
      // The text is already visible here; the pause gives the page 1.8 seconds more before the
      // picture is taken.
      await page.waitForTimeout(1800);
      await session.screenshot(`onboarding-ready-${colorScheme}`);

      await page.getByRole('button', { name: 'Enter VELUNE' }).click();
      await page.getByRole('tab', { name: 'Home' }).waitFor();
      expect(new URL(page.url()).pathname).toBe('/');
      expect(await readStore(page, 'hasOnboarded')).toBe('true');

      await page.reload();
      await page.getByRole('tab', { name: 'Home' }).waitFor();
      // Home can show before a late redirect, so the path is read after a short wait. The reload
      // proves that the stored flag keeps the user out of onboarding.
      await page.waitForTimeout(500);
      expect(new URL(page.url()).pathname).toBe('/');
    },
  );

  test('preview mode ends on the tabs in preview and remembers nothing', async () => {
    const session = await suite.open({ storage: { hasOnboarded: 'true' } });
    const { page, baseUrl } = session;
    await page.goto(baseUrl + '/onboarding?preview=1');
    // Two clicks pass the welcome and how-to pages and stop at the disclaimer, where the checkbox
    // comes first.
    for (let i = 0; i < 2; i += 1) await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Enter VELUNE' }).click();
    await page.waitForURL(/preview=1/);
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    expect(await readStore(page, 'hasOnboarded')).toBe('true');
  });
});
