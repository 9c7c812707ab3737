/*
 * Drives the Profile and Coming Soon screens in a browser and checks them by visible text,
 * accessible names and stored values. Each test opens its own session with the storage the app
 * starts from, goes to a screen by URL and acts as a user would. Most waits double as assertions:
 * a text that does not appear makes waitFor time out and fails the test. A count of 0 does not
 * wait, so it follows a wait that shows the screen has reached the expected state.
 */
import { readStore, browserSuite } from './harness';

describe('Profile and Coming Soon in the browser', () => {
  const suite = browserSuite();

  test('dark mode: the belief shifts card lists two rated velunes with their journeys', async () => {
    // One rating rises and the other falls, so the card is checked in both directions. Only the
    // first velune has a start date; the second must be listed without one.
    const session = await suite.open({
      colorScheme: 'dark',
      storage: {
        hasOnboarded: 'true',
        veluneProgress: JSON.stringify({
          'manifestation-1': { beforeRating: 3, afterRating: 8 },
          'calm-creator': { beforeRating: 6, afterRating: 4 },
        }),
        veluneStartDates: JSON.stringify({ 'manifestation-1': '2026-11-02' }),
      },
    });
    const { page, baseUrl } = session;
    await page.goto(baseUrl + '/profile');
    await page.getByText('YOUR BELIEF SHIFTS', { exact: true }).scrollIntoViewIfNeeded();
    await page.getByText('I Always Get What I Want', { exact: true }).waitFor();
    await page.getByText('Calm Creator', { exact: true }).waitFor();
    await page.getByText('Before 6 → After 4').waitFor();
    // The shift is after minus before: 4 - 6 = -2. The exact match keeps longer texts that contain
    // "-2" from passing for it.
    await page.getByText('-2', { exact: true }).waitFor();
    await page.getByRole('img', { name: 'Before 3, after 8', exact: true }).waitFor();
    // Scrolling also waits for the element, so this checks the second journey as well as bringing
    // it into the screenshot.
    await page
      .getByRole('img', { name: 'Before 6, after 4', exact: true })
      .scrollIntoViewIfNeeded();
    await session.screenshot('profile-belief-shifts-dark');
  });

  test('the demo access code unlocks its velunes and lands on Home; a saved name greets', async () => {
    const session = await suite.open({ storage: { hasOnboarded: 'true' } });
    const { page, baseUrl } = session;
    await page.goto(baseUrl + '/profile');
    // No userName is stored yet, so the greeting has no name.
    await page.getByText('Hi there!').waitFor();

    await page.getByText('Have a private access code? Tap to enter it.').click();
    const codeBox = page.getByPlaceholder('Enter your access code...');
    // The wrong code must leave the user on the form: the same box is filled again below.
    await codeBox.fill('WRONG-CODE');
    await page.getByRole('button', { name: 'Unlock' }).click();
    await page.getByText('Invalid access code. Please try again.').waitFor();
    await session.screenshot('profile-code-error');

    // fill replaces the rejected text. The blanks around the code must be trimmed, since the store
    // is expected to hold exactly 'DEMO-2026'.
    await codeBox.fill('  DEMO-2026 ');
    await page.getByRole('button', { name: 'Unlock' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    expect(await readStore(page, 'privateClientCode')).toBe('DEMO-2026');

    // Going back by the tab keeps the running app; page.goto would load it afresh.
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByText('You have 2 private VELUNEs. Tap one to make it active.').waitFor();
    // The first private velune is active straight after unlocking, without a tap on it.
    await page.getByRole('button', { name: 'My Voice Matters, Active' }).waitFor();

    const nameBox = page.getByPlaceholder('Enter your name...');
    await nameBox.fill('  Maya ');
    // Without exact, the name would match as a substring, so any longer button name containing
    // "save" would match too.
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Hi Maya!').waitFor();
    // The button goes once the name is saved. The greeting has to appear first, because count
    // reads the page as it is at that moment.
    expect(await page.getByRole('button', { name: 'Save', exact: true }).count()).toBe(0);
    await session.screenshot('profile-light');

    // Tapping the velune that is not active both stores its id and leads to Home.
    await page.getByRole('button', { name: 'Safe to Slow Down' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    expect(await readStore(page, 'activeMoneyWeekId')).toBe('pv-b82e6d0f4a1c47e9935d0a6f');

    // A reload drops what the app holds in memory, so the greeting below has to come from storage.
    await page.reload();
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByText('Hi Maya!').waitFor();
  });

  test('a removed code cannot be typed in again offline', async () => {
    const session = await suite.open({ storage: { hasOnboarded: 'true' } });
    const { page, baseUrl } = session;
    await page.goto(baseUrl + '/profile');
    await page.getByText('Have a private access code? Tap to enter it.').click();
    const codeBox = page.getByPlaceholder('Enter your access code...');
    // The code is first unlocked with the backend reachable, so the later refusal cannot be due to
    // a bad code.
    await codeBox.fill('DEMO-2026');
    await page.getByRole('button', { name: 'Unlock' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'My Voice Matters, Active' }).waitFor();

    // The stored code is dropped by this tap alone, before a new one is typed.
    await page.getByText('Enter a new access code').click();
    expect(await readStore(page, 'privateClientCode')).toBeNull();
    // The connection to the backend is gone.
    await page.route('**/rest/v1/private_velunes**', (route) =>
      route.abort('internetdisconnected'),
    );
    // The same code that worked a moment ago now fails, because its request is aborted. The route
    // pattern ends in ** so that it also covers a query string.
    await codeBox.fill('DEMO-2026');
    await page.getByRole('button', { name: 'Unlock' }).click();
    await page.getByText("You're offline. Connect to the internet to unlock this code.").waitFor();
    // A failed connection must not be reported as a wrong code.
    expect(await page.getByText('Invalid access code. Please try again.').count()).toBe(0);
    expect(await readStore(page, 'privateClientCode')).toBeNull();
    // Neither removing the code nor the failed retry touches the active velune: it is still the
    // one the unlock had set.
    expect(await readStore(page, 'activeMoneyWeekId')).toBe('pv-3f9c1a7e52d84b06a1e7c4d2');
    await session.screenshot('profile-code-offline');
  });

  // "as const" keeps the two values as literal types instead of widening them to string.
  test.each(['light', 'dark'] as const)(
    '%s: the reminders are drawn disabled under the note that they work in the phone app',
    async (colorScheme) => {
      const session = await suite.open({ colorScheme, storage: { hasOnboarded: 'true' } });
      const { page, baseUrl } = session;
      await page.goto(baseUrl + '/profile');
      const note = page.getByText('Reminders work in the phone app.');
      await note.scrollIntoViewIfNeeded();
      for (const label of ['Morning RISE', 'Afternoon evidence', 'Evening REST']) {
        expect(await page.getByRole('switch', { name: label }).isDisabled()).toBe(true);
        expect(await page.getByLabel(`${label} time`).isDisabled()).toBe(true);
      }
      // Both boxes are measured without scrolling in between, because their y values are relative
      // to the viewport. A smaller y is higher up, so the note must stand above the first
      // reminder.
      const noteBox = (await note.boundingBox())!;
      const rowBox = (await page.getByText('Morning RISE', { exact: true }).boundingBox())!;
      expect(noteBox.y).toBeLessThan(rowBox.y);
      await page.getByText('Evening REST', { exact: true }).scrollIntoViewIfNeeded();
      await session.screenshot(`profile-reminders-web-${colorScheme}`);
    },
  );

  test('Coming Soon lists the seeded upcoming velunes under UP NEXT', async () => {
    const session = await suite.open({ storage: { hasOnboarded: 'true' } });
    const { page, baseUrl } = session;
    await page.goto(baseUrl + '/coming-soon');
    await page.getByText('UP NEXT').waitFor();
    await page.getByText('Calm Creator').waitFor();
    // Several elements may carry this category, and waitFor on a locator with more than one match
    // throws; first() picks one.
    await page.getByText('MONEY & BUSINESS').first().waitFor();
    expect(await page.getByText('Nothing scheduled yet').count()).toBe(0);
    await page.getByRole('button', { name: 'Got a request? ✉️' }).waitFor();
    await session.screenshot('coming-soon-light');

    // The seed's releases fall in the following months; their days carry dots.
    const shown = (await page.getByRole('heading', { name: /^[A-Z][a-z]+ \d{4}$/ }).textContent())!;
    // The heading reads like "November 2026" and splits into a month name and a year.
    const [monthName, year] = shown.split(' ');
    const months = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August'];
    months.push('September', 'October', 'November', 'December');
    // Signed distance in months from the shown month to January 2027, whose index is 0. From
    // November 2026 it is 12 - 10 = 2 steps forward; from March 2027 it is 0 - 2 = -2, so two
    // steps back. In January 2027 itself it is 0 and the loop below clicks nothing.
    const steps = (2027 - Number(year)) * 12 - months.indexOf(monthName);
    const arrow = steps > 0 ? 'Next month' : 'Previous month';
    for (let i = 0; i < Math.abs(steps); i += 1)
      await page.getByRole('button', { name: arrow }).click();
    await page.getByText('January 2027').waitFor();
    await page.getByLabel('12, release day').waitFor();
    // The day after the release carries no mark, which shows that the label is not put on every
    // day.
    expect(await page.getByLabel('13, release day').count()).toBe(0);
    await session.screenshot('coming-soon-january');
  });

  // The private code and the active id come from storage here, so the private velune has to show
  // without an unlock step.
  test('both tabs in dark mode', async () => {
    const session = await suite.open({
      colorScheme: 'dark',
      storage: {
        hasOnboarded: 'true',
        userName: 'Maya',
        privateClientCode: 'DEMO-2026',
        activeMoneyWeekId: 'pv-3f9c1a7e52d84b06a1e7c4d2',
      },
    });
    const { page, baseUrl } = session;
    await page.goto(baseUrl + '/profile');
    await page.getByRole('button', { name: 'My Voice Matters, Active' }).waitFor();
    await session.screenshot('profile-dark');
    await page.getByRole('tab', { name: 'Coming Soon' }).click();
    await page.getByText('Calm Creator').waitFor();
    await session.screenshot('coming-soon-dark');
  });
});
