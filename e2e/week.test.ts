/**
 * The week's arc in the browser with a fixed clock and seeded storage: which button leads
 * before and after the session, morning and night; the week-complete card, the after-rating
 * given there and the reveal with the published figure, in light and dark and with reduced
 * motion; the description's figure; Profile's history after a switch of velunes.
 */
import type { Page } from 'playwright-core';

import { browserSuite, readStoreJson, shown } from './harness';
import { readSettings } from '../backend/settings';

const VELUNE = { id: 'manifestation-1', title: 'I Always Get What I Want' };
const SECOND = { id: 'rested-and-strong', title: 'Rested and Strong' };
const COMPLETE = `Your week with ${VELUNE.title} is complete`;
/**
 * The +1.3 is the `mean_shift` the second test publishes. Later tests wait for this text without
 * publishing anything themselves, so they depend on that test having run.
 */
const OTHERS = 'People who practised this VELUNE moved +1.3 points on average.';

/** Polls `read` until it gives `expected` (deeply equal), for up to 10 seconds. */
async function until<T>(read: () => Promise<T>, expected: T): Promise<void> {
  // The deadline uses the test process's own clock, which the fixed clock inside the page doesn't
  // touch.
  const deadline = Date.now() + 10000;
  let last: T = await read();
  // Comparing as JSON is sensitive to the order of object keys. A first reading that already
  // matches skips the loop and its pauses.
  while (JSON.stringify(last) !== JSON.stringify(expected) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    last = await read();
  }
  // Reached after a match and after a timeout alike; after a timeout it fails and shows the last
  // value read.
  expect(last).toEqual(expected);
}

/** The local time of 20 December 2026 at `time`. */
const at = (time: string) => new Date(`2026-12-20T${time}`);

/** The featured card's buttons drawn filled. */
async function leading(page: Page): Promise<string[]> {
  // The result follows this order, whatever the order on the card, so expected lists must keep to
  // it.
  const names = ['Start VELUNE', 'Play RISE', 'Play REST'];
  const filled: string[] = [];
  for (const name of names) {
    const button = shown(page.getByRole('button', { name, exact: true }));
    // `evaluate` waits for its element, so all three buttons have to be on the page, filled or
    // not.
    const background = await button.evaluate((el) => getComputedStyle(el).backgroundColor);
    // This is how browsers report a fully transparent background; any other colour counts as
    // filled.
    if (background !== 'rgba(0, 0, 0, 0)') filled.push(name);
  }
  return filled;
}

/** Writes a published figure with the secret key, as `npm run insights -- --publish` does. */
async function publish(row: { week_id: string; devices: number; mean_shift: number }) {
  const { secretKey } = readSettings();
  const response = await fetch(
    `http://127.0.0.1:${process.env.E2E_BACKEND_PORT}/rest/v1/belief_shift_published`,
    {
      method: 'POST',
      headers: {
        apikey: secretKey,
        Authorization: `Bearer ${secretKey}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify(row),
    },
  );
  // 201 is HTTP's "Created". Checking it here makes a refused write fail at once instead of later,
  // as a text that never appears.
  expect(response.status).toBe(201);
}

/**
 * JavaScript counts months from 0, so 11 is December. The four days are the ones marked `evidence`
 * in COMPLETED_WEEK, and each id is 20:00 local time on its day in milliseconds.
 */
const EVIDENCE = [14, 15, 17, 18].map((day, i) => ({
  id: String(new Date(2026, 11, day, 20).getTime()),
  text: ['A client said yes', 'Found money in a coat', 'An easy morning', 'A free upgrade'][i],
}));

/** A week started on 13 December: five of its seven days have dots. */
const COMPLETED_WEEK = {
  hasOnboarded: 'true',
  activeMoneyWeekId: VELUNE.id,
  veluneStartDates: JSON.stringify({ [VELUNE.id]: '2026-12-13' }),
  habitLog: JSON.stringify({
    '2026-12-13': { velune: true },
    '2026-12-14': { rise: true, evidence: true },
    '2026-12-15': { rise: true, rest: true, evidence: true },
    '2026-12-17': { rest: true, evidence: true },
    '2026-12-18': { rise: true, evidence: true },
  }),
};

// The tests seed storage as the app would hold it, with values as strings, and open a session of
// their own through the shared suite.
describe('the week on Home in the browser', () => {
  const suite = browserSuite();

  test('before the session "Start VELUNE" leads; after it RISE in the morning and REST at night', async () => {
    const session = await suite.open({
      storage: {
        hasOnboarded: 'true',
        activeMoneyWeekId: VELUNE.id,
        veluneProgress: JSON.stringify({ [VELUNE.id]: { beforeRating: 3 } }),
      },
    });
    const { page, baseUrl } = session;
    // Set before the first navigation, so the app already sees 08:00 when it starts.
    await page.clock.setFixedTime(at('08:00:00'));
    await page.goto(baseUrl + '/');
    await page.getByText(VELUNE.title, { exact: true }).waitFor();
    expect(await leading(page)).toEqual(['Start VELUNE']);
    await session.screenshot('week-home-before-session');

    // A before-rating is seeded, so this click goes straight to the player. The last test seeds
    // none for its second velune and is asked to rate first.
    await shown(page.getByRole('button', { name: 'Start VELUNE' })).click();
    await page.waitForURL((url) => url.pathname === '/track');
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');
    // The title shows on Home's card and in the now-playing bar of the session just started.
    await page.getByText(VELUNE.title, { exact: true }).first().waitFor();
    // Home may still be taking in the session just started, so the buttons are polled rather than
    // read once.
    await until(() => leading(page), ['Play RISE']);
    await session.screenshot('week-home-morning');

    // The page is loaded again to start afresh at the new hour. The title is then waited for
    // without `first()`, so it must occur exactly once.
    await page.clock.setFixedTime(at('21:00:00'));
    await page.reload();
    await page.getByText(VELUNE.title, { exact: true }).waitFor();
    await until(() => leading(page), ['Play REST']);
    await session.screenshot('week-home-night');

    // REST played tonight: RISE is the one still open.
    await shown(page.getByRole('button', { name: 'Play REST' })).click();
    await page.waitForURL((url) => url.pathname === '/track');
    await page.goBack();
    await page.getByText(VELUNE.title, { exact: true }).first().waitFor();
    // The clock still stands at 21:00, so the change from REST to RISE comes from the play just
    // made and not from the time of day.
    await until(() => leading(page), ['Play RISE']);
  });

  test('the week completes on the re-rating date: the after-rating, the reveal, "Keep practising"', async () => {
    // Published before the app opens, so the figure is there whenever the app asks for it.
    await publish({ week_id: VELUNE.id, devices: 30, mean_shift: 1.3 });
    const session = await suite.open({
      storage: {
        ...COMPLETED_WEEK,
        veluneProgress: JSON.stringify({
          [VELUNE.id]: { beforeRating: 3, focusDate: '2026-12-20', evidenceEntries: EVIDENCE },
        }),
      },
    });
    const { page, baseUrl } = session;
    // The week began on 13 December and its seventh day is the 19th, so the 20th, also the seeded
    // `focusDate`, is the first day after it.
    await page.clock.setFixedTime(at('09:00:00'));
    await page.goto(baseUrl + '/');
    const card = page.getByTestId('week-complete');
    await card.getByText(COMPLETE).waitFor();
    await card.getByText('How true does "I always get what I want." feel now?').waitFor();
    await session.screenshot('week-complete');

    await card.getByRole('button', { name: 'Rate 8', exact: true }).click();
    const reveal = page.getByTestId('belief-reveal');
    await reveal.getByText('Before 3 → After 8').waitFor();
    // The shift is after minus before: 8 - 3 = 5.
    await reveal.getByText('+5', { exact: true }).waitFor();
    await reveal.getByText('4 pieces of evidence logged').waitFor();
    // The habit log has entries for the 13th, 14th, 15th, 17th and 18th. One mark is enough for a
    // day to count: the 13th has only `velune`.
    await reveal.getByText('5 of 7 days practised').waitFor();
    await reveal.getByText(OTHERS).waitFor();
    // The reveal comes in with a CSS animation.
    expect(await reveal.evaluate((el) => getComputedStyle(el).animationName)).not.toBe('none');
    // Gives the animation time to finish, so the picture shows the card at rest.
    await page.waitForTimeout(800);
    await card.scrollIntoViewIfNeeded();
    await session.screenshot('week-reveal-light');
    // The reveal on screen doesn't prove that the rating was saved, so the stored value is polled
    // as well. The optional steps give undefined while there is no entry yet, which simply means
    // another try.
    await until(
      async () =>
        (await readStoreJson<Record<string, { afterRating: number }>>(page, 'veluneProgress'))?.[
          VELUNE.id
        ]?.afterRating,
      8,
    );
    // The week reads as done: the day line, and the tracker says when it was rated.
    await shown(page.getByText('Week complete', { exact: true })).waitFor();
    const ratedOn = page.getByText('Rated on December 20', { exact: true });
    await ratedOn.waitFor();
    // `count()` doesn't wait. It is meaningful here because the "Rated on" line has already
    // appeared.
    expect(await page.getByRole('button', { name: /^Rate again on/ }).count()).toBe(0);
    await page.getByRole('button', { name: 'After: 8/10' }).waitFor();
    await ratedOn.scrollIntoViewIfNeeded();
    await session.screenshot('week-rated-on-light');

    await reveal.getByRole('button', { name: 'Keep practising' }).click();
    // "detached" asks for the card to be gone from the document, not merely hidden.
    await card.waitFor({ state: 'detached' });
    // The choice is stored under the velune's id with the start date of the week it belongs to,
    // the same 13 December as in `veluneStartDates`.
    expect(await readStoreJson(page, 'keptPractising')).toEqual({ [VELUNE.id]: '2026-12-13' });
    await page.reload();
    await page.getByText(VELUNE.title, { exact: true }).waitFor();
    // Home must have drawn its content before the count below; on a page still loading, a count of
    // 0 would prove nothing.
    await page.getByText('Belief Shift Tracker').waitFor();
    expect(await page.getByText(COMPLETE).count()).toBe(0);
  });

  test('the reveal in dark, still with reduced motion; "Choose your next VELUNE" opens the Library', async () => {
    const session = await suite.open({
      colorScheme: 'dark',
      storage: {
        ...COMPLETED_WEEK,
        veluneProgress: JSON.stringify({
          [VELUNE.id]: {
            beforeRating: 3,
            afterRating: 8,
            afterRatedOn: '2026-12-19',
            focusDate: '2026-12-20',
            evidenceEntries: EVIDENCE,
          },
        }),
      },
    });
    const { page, baseUrl } = session;
    // Set before the page loads, so the reveal is drawn with reduced motion from the start.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.clock.setFixedTime(at('21:30:00'));
    await page.goto(baseUrl + '/');
    const reveal = page.getByTestId('belief-reveal');
    await reveal.getByText(OTHERS).waitFor();
    expect(await reveal.evaluate((el) => getComputedStyle(el).animationName)).toBe('none');
    await session.screenshot('week-reveal-dark');
    // The seeded rating date is a day earlier than the fixed clock, which shows that the line uses
    // the stored date and not today's.
    const ratedOn = page.getByText('Rated on December 19', { exact: true });
    await ratedOn.scrollIntoViewIfNeeded();
    await session.screenshot('week-rated-on-dark');

    await reveal.getByRole('button', { name: 'Choose your next VELUNE' }).click();
    await page.waitForURL((url) => url.pathname === '/explore');
    await page.getByText('VELUNE CATEGORIES').waitFor();
  });

  test('the description shows the published figure, and nothing where there is none', async () => {
    const session = await suite.open({ storage: { hasOnboarded: 'true' } });
    const { page, baseUrl } = session;
    await page.goto(`${baseUrl}/velune-description?veluneId=${VELUNE.id}`);
    await page.getByText(OTHERS).waitFor();
    // No test here publishes a figure for this second velune.
    await page.goto(`${baseUrl}/velune-description?veluneId=${SECOND.id}`);
    // The button and the title show that the description is drawn, so the missing sentence below
    // is not just a page that hasn't loaded.
    await page.getByRole('button', { name: 'Set as my VELUNE' }).waitFor();
    await page.getByText(SECOND.title).first().waitFor();
    expect(await page.getByText(/People who practised/).count()).toBe(0);
  });

  test("Profile's history after a switch to a second velune", async () => {
    const session = await suite.open({
      storage: {
        ...COMPLETED_WEEK,
        veluneProgress: JSON.stringify({
          [VELUNE.id]: { beforeRating: 3, afterRating: 8, focusDate: '2026-12-20' },
        }),
      },
    });
    const { page, baseUrl } = session;
    // Still 20 December, so a week started in this test runs from the 20th while the seeded one
    // ended on the 19th.
    await page.clock.setFixedTime(at('10:00:00'));
    await page.goto(`${baseUrl}/velune-description?veluneId=${SECOND.id}`);
    // The first velune's week is over and rated after: nothing in progress to warn of.
    await page.getByRole('button', { name: 'Set as my VELUNE' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    // Checked once Home is reached: the switch went through without a dialog asking for
    // confirmation.
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await shown(page.getByText(SECOND.title, { exact: true })).waitFor();
    await shown(page.getByText('Not started yet', { exact: true })).waitFor();
    // The completed week's card belongs to the first velune and must not follow the user to the
    // second.
    expect(await page.getByText(/^Your week with/).count()).toBe(0);
    expect(await leading(page)).toEqual(['Start VELUNE']);

    await shown(page.getByRole('button', { name: 'Start VELUNE' })).click();
    // With no before-rating stored for this velune, starting it leads through the rating, and the
    // player opens only after "Now start your VELUNE".
    await shown(page.getByRole('button', { name: 'Before: Tap to rate' })).click();
    await page.getByRole('button', { name: 'Rate 4', exact: true }).click();
    await shown(page.getByRole('button', { name: 'Now start your VELUNE' })).click();
    await page.waitForURL((url) => url.pathname === '/track');

    await page.goto(baseUrl + '/profile');
    await page.getByText('YOUR BELIEF SHIFTS', { exact: true }).waitFor();
    // The pattern is anchored at the start of the accessible label, so it picks out the history
    // rows and not other places that show a title. The titles are written out again here and must
    // match VELUNE and SECOND.
    const rows = page.getByLabel(/^(Rested and Strong|I Always Get What I Want): before/);
    // The order counts too: the current velune comes first, the earlier one below it. A row
    // without an after-rating shows no shift.
    await until(
      () => rows.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label'))),
      [
        `${SECOND.title}: before 4, no after-rating yet`,
        `${VELUNE.title}: before 3, after 8, shift +5`,
      ],
    );
    // Seven days counted from the start: 20 + 6 = 26, and below 13 + 6 = 19.
    await page.getByText('December 20 – 26 · in progress').waitFor();
    // The exact match also proves that the finished week carries no "in progress" after its dates.
    await page.getByText('December 13 – 19', { exact: true }).waitFor();
    await page.getByText('YOUR BELIEF SHIFTS', { exact: true }).scrollIntoViewIfNeeded();
    await session.screenshot('profile-history');
  });
});
