/*
 * Follows one new user from an empty browser through onboarding, the Library, the first rating, a
 * whole session and a finished day, then reloads and looks for everything again. No storage is
 * seeded, so every state the later steps need has to come from the earlier ones, and the order is
 * fixed. Along the way the stored keys are checked, and at the end the backend's rating row and
 * the list of page errors.
 */
import { queryBackend, readStore, shown, browserSuite, waitForStore } from './harness';

const VELUNE_ID = 'manifestation-1';
const VELUNE_TITLE = 'I Always Get What I Want';

describe('the road of one velune', () => {
  const suite = browserSuite();

  test('a new user chooses, rates, starts and practises a velune, and finds it all after a reload', async () => {
    const session = await suite.open();
    const { page, baseUrl } = session;

    // First run: onboarding.
    await page.goto(baseUrl + '/');
    // Nothing is stored yet, so the app itself must lead from Home to onboarding.
    await page.waitForURL(/\/onboarding/);
    await shown(page.getByRole('button', { name: 'Next', exact: true })).click();
    await shown(page.getByRole('button', { name: 'Next', exact: true })).click();
    // The checkbox belongs to the third screen, between the second and third Next.
    await shown(page.getByRole('checkbox')).click();
    await shown(page.getByRole('button', { name: 'Next', exact: true })).click();
    await shown(page.getByRole('button', { name: 'Enter VELUNE' })).click();

    // Home has nothing active yet: the chooser leads to the Library.
    await shown(page.getByText('Choose Your VELUNE')).waitFor();
    await session.screenshot('journey-chooser');
    await shown(page.getByRole('button', { name: 'Go to Library' })).click();
    await page.waitForURL(/\/explore/);
    // The playlists are absent before a session is finished; the same heading is looked for again
    // once one has been.
    expect(await page.getByText('YOUR PLAYLISTS').count()).toBe(0);

    // Library → category → description → "Set as my VELUNE".
    await shown(page.getByRole('button', { name: /^MANIFESTATION, \d+ VELUNES?$/ })).click();
    await page.waitForURL(/\/library-velunes/);
    await shown(page.getByRole('button', { name: VELUNE_TITLE, exact: true })).click();
    await page.waitForURL(/\/velune-description/);
    await shown(page.getByRole('button', { name: 'Set as my VELUNE' })).click();

    // Back on Home, not started yet.
    await shown(page.getByText('Not started yet')).waitFor();
    expect(await readStore(page, 'activeMoneyWeekId')).toBe(VELUNE_ID);

    // "Start VELUNE" asks for the rating first.
    await shown(page.getByRole('button', { name: 'Start VELUNE' })).click();
    await shown(
      page.getByText('Rate how true this feels right now — then start your VELUNE below.'),
    ).waitFor();
    // Still on Home: without a rating, the button has not opened the player.
    expect(new URL(page.url()).pathname).toBe('/');
    await shown(page.getByRole('button', { name: /Tap to rate/ })).click();
    await shown(page.getByRole('button', { name: 'Rate 4', exact: true })).click();
    await shown(page.getByText('4/10')).waitFor();
    await shown(page.getByRole('button', { name: 'Now start your VELUNE' })).click();

    // The player plays the short session to its end.
    await page.waitForURL(/\/track\?/);
    // The address is decoded first, so the check holds even if the id is escaped in it.
    expect(decodeURIComponent(page.url())).toContain(`trackId=${VELUNE_ID}-velune`);
    await shown(page.getByText(VELUNE_TITLE)).waitFor();
    // The session starts by itself.
    await shown(page.getByRole('button', { name: 'Pause', exact: true })).waitFor();
    // The id is stored once the session counts as completed, so this wait spans the playback. A
    // key not yet written is read as empty text and the wait goes on.
    await waitForStore(page, 'completedVeluneIds', (value) => (value ?? '').includes(VELUNE_ID));
    await session.screenshot('journey-player');

    // Back home: play RISE.
    await shown(page.getByRole('button', { name: 'Back' })).click();
    await shown(page.getByText('Day 1 of 7')).waitFor();
    await shown(page.getByRole('button', { name: 'Play RISE' })).click();
    await page.waitForURL(/\/track\?/);
    expect(decodeURIComponent(page.url())).toContain(`trackId=${VELUNE_ID}-rise`);
    // Leaving straight away is enough: RISE is expected to be ticked below although its checkbox
    // is never clicked.
    await shown(page.getByRole('button', { name: 'Back' })).click();
    await shown(page.getByText('Day 1 of 7')).waitFor();

    // The Library now offers the playlists.
    await shown(page.getByRole('tab', { name: 'Library' })).click();
    await shown(page.getByText('YOUR PLAYLISTS')).waitFor();
    await shown(page.getByRole('tab', { name: 'Home' })).click();

    // Evidence ticks its task; REST completes the day and the celebration shows.
    await shown(page.getByRole('button', { name: 'Add Evidence' })).click();
    await shown(page.getByPlaceholder("Write today's evidence...")).fill(
      '  A friend offered me a ride home.  ',
    );
    await shown(page.getByRole('button', { name: 'Save', exact: true })).click();
    await shown(page.getByText('A friend offered me a ride home.')).waitFor();
    // The velune, RISE and evidence are done by now, which makes REST the last task and brings the
    // celebration.
    await shown(page.getByRole('checkbox', { name: /Listen to REST/ })).click();
    await shown(page.getByText('YAY!')).waitFor();
    await session.screenshot('journey-celebration');

    // A reload finds every tick, the rating and the entry.
    await page.reload();
    await shown(page.getByText('Day 1 of 7')).waitFor();
    // The three boxes were ticked in three ways: RISE by playing it, evidence by saving an entry,
    // REST by hand. All of them must survive the reload.
    for (const label of [/Listen to RISE/, /Log 1\+ pieces of evidence/, /Listen to REST/]) {
      const box = shown(page.getByRole('checkbox', { name: label }));
      await box.waitFor();
      expect(await box.getAttribute('aria-checked')).toBe('true');
    }
    await shown(page.getByText('4/10')).waitFor();
    await shown(page.getByText('A friend offered me a ride home.')).waitFor();
    await shown(page.getByText('1 pieces of evidence logged')).waitFor();

    // The backend received the anonymous rating.
    const ratings = await queryBackend(
      `belief_ratings?select=week_id,rating_type,rating&week_id=eq.${VELUNE_ID}`,
    );
    // One row and no more: an after-rating was not given, and a rating sent twice would fail here.
    // No polling is done, as the rating was given many steps earlier.
    expect(ratings).toEqual([{ week_id: VELUNE_ID, rating_type: 'before', rating: 4 }]);

    // Checked last, so that it covers the whole road, including the reload.
    expect(session.pageErrors).toEqual([]);
  });
});
