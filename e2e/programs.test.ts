/*
 * Follows the Ormanta, Solvina and week screens from a list to what a tap on it leads to: a new
 * active velune on Home or the player with a given track. Each test opens a session with prepared
 * storage, then checks the route, the accessible names of the rows and, where a pick is stored,
 * the value written. The row names carry the state (Active, Available, Coming Soon, listened), so
 * they are the main thing asserted.
 */
import { playRowName } from '@/test/names';

import { readStore, shown as visible, browserSuite } from './harness';

describe('Programs in the browser', () => {
  const suite = browserSuite();

  // Looks up the suite's page when called, not when defined, so a test must have opened its
  // session first.
  const stored = (key: string) => readStore(suite.session.page, key);

  test('the Ormanta hub leads to its velunes; a pick becomes the active velune and opens Home', async () => {
    // An earlier install stored the week id; the list shows the backend velune it stands for
    // (Home, mounted below the stack, writes the mapped id back on its own).
    const session = await suite.open({
      storage: { hasOnboarded: 'true', activeMoneyWeekId: 'week-3' },
    });
    const { page, baseUrl } = session;
    await page.goto(baseUrl + '/ormanta');
    // Screens below the top of the stack stay mounted, so lookups are narrowed to what is visible.
    await visible(page.getByRole('heading', { name: 'THE ORMANTA' })).waitFor();
    await session.screenshot('ormanta-hub');

    await page.getByRole('button', { name: 'WEEKLY PROGRAM, VELUNES' }).click();
    await page.waitForURL(/\/ormanta-velunes$/);
    await visible(page.getByRole('button', { name: '3, Week 3, RECEIVE, Active' })).waitFor();
    const overflow = visible(
      page.getByRole('button', { name: '5, Week 5, OVERFLOW, Coming Soon' }),
    );
    await overflow.waitFor();
    // A coming row is still a button in the list, but it must not be pressable.
    expect(await overflow.isDisabled()).toBe(true);
    await session.screenshot('ormanta-velunes');

    await visible(page.getByRole('button', { name: '2, Week 2, OPEN, Available' })).click();
    await page.waitForURL((url) => url.pathname === '/');
    // The pick for Week 2 is stored under the backend id 'open', not as a week id like the seeded
    // 'week-3'.
    expect(await stored('activeMoneyWeekId')).toBe('open');
    // No start date was seeded, so the newly picked velune shows as not started.
    await page.getByText('Not started yet').filter({ visible: true }).first().waitFor();
    await page.getByText('OPEN', { exact: true }).filter({ visible: true }).first().waitFor();
  });

  test.each(['light', 'dark'] as const)(
    'Solvina teachings show listened marks and durations and play; live calls by date, %s',
    async (colorScheme) => {
      // Exactly one teaching is seeded as listened, which is why one mark is expected below.
      const session = await suite.open({
        colorScheme,
        storage: { hasOnboarded: 'true', listenedVeluneIds: '["solvina-teaching-2"]' },
      });
      const { page, baseUrl } = session;
      await page.goto(baseUrl + '/solvina');
      await page.getByRole('button', { name: 'LISTEN & LEARN, AUDIO TEACHINGS' }).click();
      await page.waitForURL(/\/solvina-teachings$/);
      await visible(
        page.getByRole('button', {
          name: playRowName('Beliefs Are Just Practised Thoughts', 'listened, Play'),
        }),
      ).waitFor();
      await page.getByLabel('Living the New Belief, Coming Soon').waitFor();
      // Every available teaching plays the same thirty-second sample.
      await page.getByText('0:30').nth(2).waitFor({ timeout: 30000 });
      expect(await page.getByText('0:30').count()).toBe(3);
      expect(await page.getByTestId('listened-mark').count()).toBe(1);
      await session.screenshot(`solvina-teachings-${colorScheme}`);

      // The row name is built without a state here, since this teaching has not been listened to.
      await visible(
        page.getByRole('button', { name: playRowName('Why Your Nervous System Comes First') }),
      ).click();
      await page.waitForURL(/\/track\?/);
      // The track id is the teaching's id plus "-teaching".
      expect(new URL(page.url()).searchParams.get('trackId')).toBe('solvina-teaching-1-teaching');

      await page.goto(baseUrl + '/solvina-live-calls');
      await visible(page.getByRole('heading', { name: 'LIVE CALLS' })).waitFor();
      // Texts inside a control end with a blank on the web.
      const labels = await page.getByText(/^(Oct|Nov|Dec|Jan) \d+ ?$/).allTextContents();
      // Newest first across the turn of the year: January leads because it belongs to the next
      // year. Ordering by month alone would put it last.
      expect(labels.map((label) => label.trim())).toEqual(['Jan 14', 'Dec 10', 'Nov 19', 'Oct 29']);
      await page.getByLabel('Live Call: New Year Intentions, Coming Soon').waitFor();
      await session.screenshot(`solvina-live-calls-${colorScheme}`);
    },
  );

  test('a week screen opens the player with the week track id', async () => {
    const session = await suite.open({ storage: { hasOnboarded: 'true' } });
    const { page, baseUrl } = session;
    await page.goto(baseUrl + '/week?weekId=manifestation-1');
    await page.getByText('Choose a track').waitFor();
    await session.screenshot('week');
    await page.getByRole('button', { name: 'VELUNE, I Always Get What I Want' }).click();
    await page.waitForURL(/\/track\?/);
    // The track id is the weekId from the address plus the kind of track: 'manifestation-1' and
    // '-velune'.
    expect(new URL(page.url()).searchParams.get('trackId')).toBe('manifestation-1-velune');
    // A Pause button means that the track is playing without a further tap.
    await page.getByRole('button', { name: 'Pause' }).waitFor();
  });
});
