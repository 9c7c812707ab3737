/** Reads that fail or go out once: what the screens say, and how often they ask. */
import { browserSuite, shown } from './harness';

/**
 * The id doubles as the `activeMoneyWeekId` seed below, and the title is the text whose appearance
 * proves that a read succeeded.
 */
const FIRST = { id: 'manifestation-1', title: 'I Always Get What I Want' };
const UNREACHABLE = "VELUNE can't be reached right now.";
const OFFLINE_EMPTY = "You're offline. Connect to the internet to load this.";

describe('failed reads and shared reads', () => {
  // The suite's check after each test also fails on uncaught page errors, so the app has to handle
  // the failed reads below, not just word them well.
  const suite = browserSuite();

  test('a server error is a failed read: a fresh profile says VELUNE cannot be reached', async () => {
    const session = await suite.open({ storage: { hasOnboarded: 'true' } });
    const { page, baseUrl } = session;
    // Set before the first `goto` so that no read slips through. The backend itself keeps running,
    // as only this page's requests are answered with a 500 and a body that is not JSON.
    await page.route(/\/rest\/v1\//, (route) =>
      route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Internal error</h1>' }),
    );
    await page.goto(`${baseUrl}/library-velunes?category=manifestation&label=MANIFESTATION`);
    await shown(page.getByText(UNREACHABLE, { exact: true })).waitFor();
    await shown(page.getByRole('button', { name: 'Try again' })).waitFor();
    // `count()` does not wait, so it has to follow the two waits above; earlier it could pass on a
    // page still loading.
    expect(await page.getByText('Coming Soon').filter({ visible: true }).count()).toBe(0);
    await session.screenshot('category-unreachable');

    // Once the backend answers again, "Try again" shows the list.
    await page.unroute(/\/rest\/v1\//);
    await shown(page.getByRole('button', { name: 'Try again' })).click();
    await shown(page.getByRole('button', { name: FIRST.title })).waitFor();
  });

  test('offline with nothing saved, Home offers "Try again" instead of an empty practice card', async () => {
    const session = await suite.open({
      storage: { hasOnboarded: 'true', activeMoneyWeekId: FIRST.id },
    });
    const { page, baseUrl } = session;
    // Aborting gives the app no HTTP response at all, unlike the 500 above, and the expected
    // wording changes from `UNREACHABLE` to `OFFLINE_EMPTY`.
    await page.route(/\/rest\/v1\//, (route) => route.abort('connectionrefused'));
    await page.goto(`${baseUrl}/`);
    await shown(page.getByText(OFFLINE_EMPTY)).waitFor();
    expect(
      await page
        .getByText("You're offline. Showing what's saved on this device.")
        .filter({ visible: true })
        .count(),
    ).toBe(0);
    await session.screenshot('home-offline-nothing-saved');

    await page.unroute(/\/rest\/v1\//);
    await shown(page.getByRole('button', { name: 'Try again' })).click();
    await shown(page.getByText(FIRST.title)).waitFor();
  });

  test('a cold start of Home reads the velune list once; a return to Home reads it again', async () => {
    const session = await suite.open({
      storage: { hasOnboarded: 'true', activeMoneyWeekId: FIRST.id, hasVisitedLibrary: 'true' },
    });
    const { page, baseUrl } = session;
    const velunesReads: string[] = [];
    // Listening starts before `goto` so the very first read is counted. The pattern leaves out
    // `private_velunes`, whose path differs right after `/v1/`.
    page.on('request', (request) => {
      if (/\/rest\/v1\/velunes\?/.test(request.url())) velunesReads.push(request.url());
    });
    await page.goto(`${baseUrl}/`);
    await shown(page.getByText(FIRST.title)).waitFor();
    // The title can appear before a duplicate read goes out, so the pause gives a second one time
    // to show up.
    await page.waitForTimeout(1500);
    expect(velunesReads).toHaveLength(1);

    await shown(page.getByRole('tab', { name: 'Profile' })).click();
    await shown(page.getByRole('tab', { name: 'Home' })).click();
    await page.waitForTimeout(1500);
    // The list is cumulative: one read from the cold start plus one from the return. A total of 1
    // would mean Home did not ask again, 3 that it asked twice.
    expect(velunesReads).toHaveLength(2);
  });
});
