/*
 * Checks the frame around the screens: tabs, routing for new and returning users, recovery when a
 * screen's code cannot be loaded, the layout in a wide window, and the icons and manifest of the
 * export. Stored flags and the served files are enough for this, so the suite is set up without a
 * backend. Navigation is judged by the address, and full page loads are told apart from moves
 * inside the app.
 */
import { browserSuite, shown } from './harness';

describe('app shell in the browser', () => {
  const suite = browserSuite({ backend: false });

  test('an onboarded user sees the four tabs, switches tabs and returns from a pushed route', async () => {
    const session = await suite.open({ storage: { hasOnboarded: 'true' } });
    const { page, baseUrl } = session;
    await page.goto(baseUrl + '/');
    const tabs = page.getByRole('tab');
    // Waiting for the tabs by name first makes the count below reliable, as count does not wait.
    // The count then rules out an extra tab.
    for (const title of ['Home', 'Library', 'Coming Soon', 'Profile']) {
      await page.getByRole('tab', { name: title }).waitFor();
    }
    expect(await tabs.count()).toBe(4);
    await session.screenshot('shell-home');

    await page.getByRole('tab', { name: 'Library' }).click();
    // The address of the Library tab is /explore, not its title.
    await page.waitForURL(/\/explore$/);
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.waitForURL(/\/$/);

    // The screen is opened by its address and not by a tap inside the app; Back must still end at
    // '/'.
    await page.goto(baseUrl + '/my-future-velunes');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('a screen whose code is gone after a new version reloads the page once, then offers Try again', async () => {
    const session = await suite.open({ storage: { hasOnboarded: 'true' } });
    const { page, baseUrl } = session;
    // As after a new version is published: the open page asks for a file the site no longer has.
    let gone = true;
    let asked = 0;
    // The file name carries a hash, so the pattern accepts any hexadecimal one. The handler reads
    // 'gone' at each request, and changing the variable later is enough to bring the file back.
    await page.route(/\/_expo\/static\/js\/web\/coming-soon-[0-9a-f]+\.js$/, (route) => {
      asked += 1;
      return gone ? route.fulfill({ status: 404, body: 'Not found' }) : route.continue();
    });
    const loads: string[] = [];
    // The load event fires for full page loads and not for moves between tabs, so this list shows
    // how often the page really reloaded.
    page.on('load', () => loads.push(new URL(page.url()).pathname));
    await page.goto(baseUrl + '/');
    await shown(page.getByRole('tab', { name: 'Coming Soon' })).click();

    // The first failure reloads the page at the screen's address; failing again right away, the
    // page shows a notice instead of reloading again (or going blank).
    await shown(page.getByText('Something went wrong')).waitFor();
    expect(loads).toEqual(['/', '/coming-soon']);
    // One request comes from the tap and one from the reload. A third would mean that the page
    // keeps trying by itself.
    expect(asked).toBe(2);
    await session.screenshot('shell-code-missing');

    gone = false;
    await shown(page.getByRole('button', { name: 'Try again' })).click();
    await shown(page.getByRole('heading', { name: 'Coming Soon' })).waitFor();
    // 'Try again' loads the page once more, at the same address, which adds the third entry.
    expect(loads).toEqual(['/', '/coming-soon', '/coming-soon']);
  });

  test("in a wide window the app keeps a phone's column in the middle", async () => {
    const session = await suite.open({ storage: { hasOnboarded: 'true' } });
    const { page, baseUrl } = session;
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(baseUrl + '/');
    // Home and Profile are the outer tabs, so their outer edges bound the whole row.
    const home = await shown(page.getByRole('tab', { name: 'Home' })).boundingBox();
    const profile = await shown(page.getByRole('tab', { name: 'Profile' })).boundingBox();
    // A column of 640 px centred in 1280 px runs from 320 to 960.
    expect(home!.x).toBeGreaterThanOrEqual(320);
    expect(profile!.x + profile!.width).toBeLessThanOrEqual(960);
    await session.screenshot('shell-wide');
  });

  test('a new user lands on onboarding', async () => {
    // No storage is given, so the flag is missing altogether.
    const session = await suite.open();
    await session.page.goto(session.baseUrl + '/');
    await session.page.waitForURL(/\/onboarding/);
    await session.screenshot('shell-onboarding');
  });

  // Only the exact text 'true' counts as onboarded; an empty value, other case or another word
  // does not.
  test.each(['false', '', 'TRUE', 'yes'])(
    'a stored flag of "%s" also leads to onboarding',
    async (flag) => {
      const session = await suite.open({ storage: { hasOnboarded: flag } });
      await session.page.goto(session.baseUrl + '/');
      await session.page.waitForURL(/\/onboarding/);
    },
  );

  test('the page links a favicon and a web manifest that the export serves', async () => {
    const session = await suite.open({ storage: { hasOnboarded: 'true' } });
    const { page, baseUrl } = session;
    await page.goto(baseUrl + '/');
    // The links may be relative, so the callers resolve them against baseUrl. A missing tag makes
    // this fail after 5 seconds.
    const href = (selector: string) =>
      page.locator(selector).first().getAttribute('href', { timeout: 5000 });

    const favicon = await page.request.get(
      new URL((await href('link[rel="icon"]'))!, baseUrl).href,
    );
    expect(favicon.status()).toBe(200);
    // An ICO file starts with reserved 0, type 1 (icon) and the number of images.
    const ico = await favicon.body();
    expect([...ico.subarray(0, 4)]).toEqual([0, 0, 1, 0]);
    expect(ico.readUInt16LE(4)).toBeGreaterThan(0);
    // Browsers ask for /favicon.ico on their own as well.
    expect((await page.request.get(baseUrl + '/favicon.ico')).headers()['content-type']).toMatch(
      /icon/,
    );

    const manifestResponse = await page.request.get(
      new URL((await href('link[rel="manifest"]'))!, baseUrl).href,
    );
    expect(manifestResponse.status()).toBe(200);
    const manifest = (await manifestResponse.json()) as {
      name: string;
      short_name: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; type: string }[];
    };
    expect(manifest).toMatchObject({ name: 'VELUNE', short_name: 'VELUNE' });
    const themeColor = await page
      .locator('meta[name="theme-color"]')
      .first()
      .getAttribute('content');
    // The colour is written in both the manifest and the page and has to stay the same in the two.
    expect(manifest.theme_color).toBe(themeColor);
    expect(manifest.background_color).toMatch(/^#[0-9a-f]{6}$/i);

    const sizes = new Set<string>();
    for (const icon of manifest.icons) {
      const response = await page.request.get(new URL(icon.src, baseUrl).href);
      expect(response.status()).toBe(200);
      const png = await response.body();
      // A PNG starts with one non-text byte, followed by the letters 'PNG'.
      expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
      // Width and height are big-endian numbers at bytes 16 and 20, after the 8-byte signature and
      // the length and type of the first chunk. Two values of 192 give '192x192', which must match
      // the size the manifest states.
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
      sizes.add(icon.sizes);
    }
    // The set merges icons listed twice in one size, and sorting makes their order in the manifest
    // irrelevant.
    expect([...sizes].sort()).toEqual(['192x192', '512x512']);
  });
});
