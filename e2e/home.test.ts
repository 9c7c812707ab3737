/*
 * Drives Home from an unrated active velune to a finished first day, then follows both ratings to
 * the backend and to Profile. The first test is one long chain in which later steps lean on
 * earlier ones: the before-rating opens the way to the player, starting fills the day's log, the
 * remaining tasks bring the celebration, and the after-rating gives Profile its shift. What the
 * screen shows is checked against the browser's storage and the backend's rows. The second test
 * takes dark screenshots and then removes the active velune to reach the chooser.
 */
import { queryBackend, readStore, readStoreJson, browserSuite } from './harness';

const VELUNE_ID = 'manifestation-1';
const TITLE = 'I Always Get What I Want';

/**
 * Sorting by creation time puts the before-rating first, so the rows can be compared as an ordered
 * list. The query also selects device_id, week_id and belief, which the declared type leaves out
 * but the comparison checks.
 */
const ratingRows = () =>
  queryBackend<{ rating_type: string; rating: number }[]>(
    `belief_ratings?week_id=eq.${VELUNE_ID}&select=device_id,week_id,belief,rating_type,rating&order=created_at`,
  );

describe('Home in the browser', () => {
  const suite = browserSuite();

  test('rate, start, tick the day, log evidence; the ratings reach the backend', async () => {
    const session = await suite.open({
      storage: { hasOnboarded: 'true', activeMoneyWeekId: VELUNE_ID },
    });
    const { page, baseUrl } = session;
    await page.goto(baseUrl + '/');
    await page.getByText(TITLE, { exact: true }).waitFor();
    await page.getByText('Not started yet').waitFor();
    await session.screenshot('home-light-collapsed');

    // Never rated: "Start VELUNE" asks for the rating first.
    await page.getByRole('button', { name: 'Start VELUNE' }).click();
    await page
      .getByText('Rate how true this feels right now — then start your VELUNE below.')
      .waitFor();
    // The path is unchanged, so this tap asked for the rating and did not open the player.
    expect(new URL(page.url()).pathname).toBe('/');
    await page.getByRole('button', { name: 'Before: Tap to rate' }).click();
    await page.getByRole('button', { name: 'Rate 3', exact: true }).click();
    await page.getByText('3/10').waitFor();
    await page.getByRole('button', { name: 'Now start your VELUNE' }).click();
    await page.waitForURL((url) => url.pathname === '/track');
    expect(new URL(page.url()).searchParams.get('trackId')).toBe(`${VELUNE_ID}-velune`);

    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');
    // The title shows on Home's card and in the now-playing bar of the session just started.
    await page.getByText(TITLE, { exact: true }).first().waitFor();
    const starts = await readStoreJson<Record<string, string>>(page, 'veluneStartDates');
    const log = await readStoreJson<Record<string, unknown>>(page, 'habitLog');
    expect(Object.keys(starts ?? {})).toEqual([VELUNE_ID]);
    // Starting the session alone has logged the velune; no checkbox was tapped yet. Object.values
    // leaves the log's keys out of the comparison.
    expect(Object.values(log ?? {})).toEqual([{ velune: true }]);

    // The day's three tasks: the celebration on the last one.
    for (const task of ['Listen to RISE', 'Listen to REST']) {
      await page.getByRole('checkbox', { name: task }).click();
    }
    // Evidence is still open at this point, so two ticks must not set off the celebration. Saving
    // an entry below completes the set.
    expect(await page.getByText('YAY!').count()).toBe(0);

    await page.getByRole('button', { name: 'Add Evidence' }).click();
    await page
      .getByPlaceholder("Write today's evidence...")
      .fill('  A stranger paid for my coffee  ');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('YAY!').waitFor();
    await page.getByText('You did it!').waitFor();
    // A pause before the screenshot, so that the celebration is caught after it has had time to
    // come in.
    await page.waitForTimeout(700);
    await session.screenshot('home-celebration');
    // Nothing is tapped here: the celebration has to leave by itself, within six seconds.
    await page.getByText('YAY!').waitFor({ state: 'detached', timeout: 6000 });
    await page.getByText('1 pieces of evidence logged').waitFor();
    // The test did not click this box; saving the entry must have ticked it.
    expect(
      await page
        .getByRole('checkbox', { name: 'Log 1+ pieces of evidence' })
        .getAttribute('aria-checked'),
    ).toBe('true');

    await page.getByRole('button', { name: 'View All Evidence' }).click();
    await page.getByText('All evidence for this VELUNE.').waitFor();
    await page.getByText('1.', { exact: true }).waitFor();
    await page.getByText('A stranger paid for my coffee', { exact: true }).waitFor();
    await session.screenshot('home-all-evidence');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Start VELUNE' }).waitFor();

    // The after-rating may be given on the first day. Escape closes the picker unchosen.
    await page.getByRole('button', { name: /^Rate again on / }).click();
    await page.getByText(/feel now\?$/).waitFor();
    // Escape counts once the picker has faded in and become the active dialog.
    await page.getByRole('dialog').waitFor();
    await session.screenshot('home-rating-picker');
    await page.keyboard.press('Escape');
    await page.getByText(/feel now\?$/).waitFor({ state: 'detached' });
    // The question mark still stands in for the missing after-rating, so closing the picker has
    // chosen nothing.
    expect(await page.getByText('?', { exact: true }).count()).toBe(1);
    await page.getByRole('button', { name: /^Rate again on / }).click();
    await page.getByRole('button', { name: 'Rate 8', exact: true }).click();
    await page.getByText('8/10').waitFor();

    await page.getByRole('button', { name: 'Tap to expand' }).click();
    await page.getByText('Tap to collapse').waitFor();
    await page.getByText('Evidence', { exact: true }).waitFor();
    await page.getByText('YOUR STREAK').scrollIntoViewIfNeeded();
    await session.screenshot('home-light-expanded');

    // Ratings reach the backend some time after the tap, so the rows are asked for up to 20 times
    // with 250 ms between, about five seconds of waiting. The loop ends early at two rows; with
    // fewer, the comparison below fails and shows what did arrive.
    let rows: { rating_type: string; rating: number }[] = [];
    for (let attempt = 0; attempt < 20 && rows.length < 2; attempt++) {
      rows = await ratingRows();
      if (rows.length < 2) await page.waitForTimeout(250);
    }
    // The app's own id is read from the browser's storage, which ties both rows to this very
    // session.
    const deviceId = await readStore(page, 'deviceId');
    expect(rows).toEqual([
      {
        device_id: deviceId,
        week_id: VELUNE_ID,
        belief: expect.any(String),
        rating_type: 'before',
        rating: 3,
      },
      {
        device_id: deviceId,
        week_id: VELUNE_ID,
        belief: expect.any(String),
        rating_type: 'after',
        rating: 8,
      },
    ]);
    // expect.any(String) above would accept an empty belief; this asks for at least one character
    // that is not white space.
    expect(rows[0]).toMatchObject({ belief: expect.stringMatching(/\S/) });

    // With both ratings given, Profile shows the shift.
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByText('YOUR BELIEF SHIFTS', { exact: true }).scrollIntoViewIfNeeded();
    await page.getByText('Before 3 → After 8').waitFor();
    // The shift is after minus before: 8 - 3 = +5.
    await page.getByText('+5', { exact: true }).waitFor();
    await page.getByLabel(`${TITLE}: before 3, after 8, shift +5`).waitFor();
    await session.screenshot('profile-belief-shift-light');
  });

  test('dark mode: the main page collapsed and expanded, and the chooser on a fresh profile', async () => {
    const session = await suite.open({
      colorScheme: 'dark',
      storage: { hasOnboarded: 'true', activeMoneyWeekId: VELUNE_ID },
    });
    const { page, baseUrl } = session;
    await page.goto(baseUrl + '/');
    await page.getByText(TITLE, { exact: true }).waitFor();
    await session.screenshot('home-dark-collapsed');
    await page.getByRole('button', { name: 'Tap to expand' }).click();
    await page.getByText('YOUR STREAK').scrollIntoViewIfNeeded();
    await session.screenshot('home-dark-expanded');
    await page.getByRole('button', { name: 'Reset Progress' }).scrollIntoViewIfNeeded();
    await session.screenshot('home-dark-bottom');

    // Removing just this key leaves hasOnboarded in place, so the reload lands on the chooser and
    // not in onboarding.
    await page.evaluate(() => localStorage.removeItem('activeMoneyWeekId'));
    await page.reload();
    await page.getByText('Choose Your VELUNE').waitFor();
    await session.screenshot('home-dark-chooser');
    await page.getByRole('button', { name: 'Go to Library' }).click();
    await page.waitForURL((url) => url.pathname === '/explore');
  });
});
