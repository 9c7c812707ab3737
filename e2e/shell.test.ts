import { useBrowserSuite } from './harness';

describe('app shell in the browser', () => {
  const suite = useBrowserSuite({ backend: false });

  test('an onboarded user sees the four tabs, switches tabs and returns from a pushed route', async () => {
    const session = await suite.open({ storage: { hasOnboarded: 'true' } });
    const { page, baseUrl } = session;
    await page.goto(baseUrl + '/');
    const tabs = page.getByRole('tab');
    for (const title of ['Home', 'Library', 'Coming Soon', 'Profile']) {
      await page.getByRole('tab', { name: title }).waitFor();
    }
    expect(await tabs.count()).toBe(4);
    await session.screenshot('shell-home');

    await page.getByRole('tab', { name: 'Library' }).click();
    await page.waitForURL(/\/explore$/);
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.waitForURL(/\/$/);

    await page.goto(baseUrl + '/my-future-velunes');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('a new user lands on onboarding', async () => {
    const session = await suite.open();
    await session.page.goto(session.baseUrl + '/');
    await session.page.waitForURL(/\/onboarding/);
    await session.screenshot('shell-onboarding');
  });

  test.each(['false', '', 'TRUE', 'yes'])(
    'a stored flag of "%s" also leads to onboarding',
    async (flag) => {
      const session = await suite.open({ storage: { hasOnboarded: flag } });
      await session.page.goto(session.baseUrl + '/');
      await session.page.waitForURL(/\/onboarding/);
    },
  );
});
