/**
 * A month after the week, in the browser with a fixed clock: the after-rating on day 8 dates
 * the check, day 38 shows it on Home, "Not now" puts it away for the day, the answer is stored
 * and sent, and Profile draws the journey's three points; in light and dark.
 */
import {
  browserSuite,
  queryBackend,
  readStore,
  readStoreJson,
  shown,
  waitForStore,
} from './harness';

/**
 * The id keys the seeded storage and the backend query, while the title is what the card must
 * show.
 */
const VELUNE = { id: 'manifestation-1', title: 'I Always Get What I Want' };
const QUESTION = 'Does it still feel true?';

/** Local time on a day of the velune's week and after: day 1 is 1 November 2026. */
const onDay = (day: number, time = '09:00:00') => {
  // Without a zone suffix the string is read as local time, and setDate rolls over the month's
  // end: day 38 asks for 1 + 38 - 1 = 38 November, which is 8 December.
  const date = new Date(`2026-11-01T${time}`);
  date.setDate(date.getDate() + day - 1);
  return date;
};

/**
 * Just the fields that are read back here; the stored entry holds others too, such as the seeded
 * beforeRating. The dates are day strings like '2026-11-08', not timestamps.
 */
interface StoredProgress {
  afterRating?: number;
  afterRatedOn?: string;
  holdRating?: number;
  holdRatedOn?: string;
}

/**
 * Gives undefined both when the whole key is missing and when it has no entry for the velune. The
 * page's type is borrowed from readStoreJson's first parameter.
 */
const progressOf = async (page: Parameters<typeof readStoreJson>[0]) =>
  (await readStoreJson<Record<string, StoredProgress>>(page, 'veluneProgress'))?.[VELUNE.id];

describe('the month-later check in the browser', () => {
  const suite = browserSuite();

  test('after-rated on day 8, asked on day 38: stored, sent, and drawn on Profile', async () => {
    const session = await suite.open({
      storage: {
        hasOnboarded: 'true',
        activeMoneyWeekId: VELUNE.id,
        veluneStartDates: JSON.stringify({ [VELUNE.id]: '2026-11-01' }),
        veluneProgress: JSON.stringify({ [VELUNE.id]: { beforeRating: 3 } }),
      },
    });
    const { page, baseUrl } = session;
    // The clock is set before the first load, so the app already starts on 8 November. A fixed
    // time freezes the page's Date but lets its timers run.
    await page.clock.setFixedTime(onDay(8));
    await page.goto(baseUrl + '/');
    const week = page.getByTestId('week-complete');
    await week.getByRole('button', { name: 'Rate 8', exact: true }).click();
    await week.getByTestId('belief-reveal').waitFor();
    // The reveal on screen does not prove that storage has been written, so the write is awaited
    // before it is read. A missing key counts as false and the wait goes on.
    await waitForStore(page, 'veluneProgress', (text) => text?.includes('afterRatedOn') ?? false);
    expect(await progressOf(page)).toMatchObject({ afterRating: 8, afterRatedOn: '2026-11-08' });

    // Day 37 is the 29th after the rating: no check yet.
    await page.clock.setFixedTime(onDay(37));
    await page.reload();
    // count() does not wait, so a part of the loaded Home must be there first; otherwise a page
    // still loading would pass the zero check too.
    await page.getByText('Belief Shift Tracker').waitFor();
    expect(await page.getByText(QUESTION).count()).toBe(0);

    await page.clock.setFixedTime(onDay(38));
    await page.reload();
    // A locator looks its element up at each use, so this one still serves after the later
    // reloads.
    const card = page.getByTestId('hold-check');
    await card.getByText(QUESTION).waitFor();
    await card.getByText(VELUNE.title, { exact: true }).waitFor();
    await card.getByText('"I always get what I want."').waitFor();
    await card.getByText('Before 3 → After 8').waitFor();
    await card.getByRole('button', { name: 'Not now' }).scrollIntoViewIfNeeded();
    await session.screenshot('hold-check-light');

    await card.getByRole('button', { name: 'Not now' }).click();
    await card.waitFor({ state: 'detached' });
    // Day 38 is 8 December, exactly 30 days after the rating of 8 November. The day of the tap is
    // what gets stored.
    expect(await readStore(page, 'holdCheckNotNowOn')).toBe('2026-12-08');
    await page.reload();
    await page.getByText('Belief Shift Tracker').waitFor();
    // Still the same day, but a fresh page: the card must stay away because of the stored day, not
    // because of state held before the reload.
    expect(await page.getByText(QUESTION).count()).toBe(0);

    await page.clock.setFixedTime(onDay(39));
    await page.reload();
    await card.getByText(QUESTION).waitFor();
    await card.getByRole('button', { name: 'Rate 7', exact: true }).click();
    await card.waitFor({ state: 'detached' });
    await waitForStore(page, 'veluneProgress', (text) => text?.includes('holdRating') ?? false);
    // toMatchObject ignores further fields such as beforeRating. Naming the after-rating again
    // shows that the new answer is stored beside it, not over it.
    expect(await progressOf(page)).toMatchObject({
      afterRating: 8,
      afterRatedOn: '2026-11-08',
      holdRating: 7,
      holdRatedOn: '2026-12-09',
    });
    // Date.now() is Node's real clock here, not the page's frozen one, so this deadline does pass.
    // The row is polled for every 200 ms; after ten seconds without one, rows is still empty and
    // the comparison below fails.
    const deadline = Date.now() + 10000;
    let rows: { rating_type: string; rating: number; belief: string }[] = [];
    while (Date.now() < deadline) {
      rows = await queryBackend(
        `belief_ratings?week_id=eq.${VELUNE.id}&rating_type=eq.hold&select=rating_type,rating,belief`,
      );
      if (rows.length > 0) break;
      await page.waitForTimeout(200);
    }
    // The query filters by velune and type but not by device, so the backend must hold no other
    // month-later answer for this velune.
    expect(rows).toEqual([{ rating_type: 'hold', rating: 7, belief: 'I always get what I want.' }]);

    await page.getByRole('tab', { name: 'Profile' }).click();
    const journey = page.getByRole('img', { name: 'Before 3, after 8, a month later 7' });
    await journey.waitFor();
    // Rated after, the active velune's week is closed: its dates, no longer "in progress".
    await page.getByText('November 1 – 7', { exact: true }).waitFor();
    expect(await page.getByText(/in progress/).count()).toBe(0);
    await journey.scrollIntoViewIfNeeded();
    await session.screenshot('journey-light');
  });

  test('dark: the check on Home and the journey of three velunes on Profile', async () => {
    // Seen from 30 November, the first velune already has its month-later answer, the second was
    // after-rated 34 days ago and has none, and the third has no after-rating. That leaves Rested
    // and Strong as the one to ask about.
    const session = await suite.open({
      colorScheme: 'dark',
      storage: {
        hasOnboarded: 'true',
        activeMoneyWeekId: 'love-finds-me',
        veluneStartDates: JSON.stringify({
          [VELUNE.id]: '2026-10-01',
          'rested-and-strong': '2026-10-20',
          'love-finds-me': '2026-11-25',
        }),
        veluneProgress: JSON.stringify({
          [VELUNE.id]: {
            beforeRating: 2,
            afterRating: 7,
            afterRatedOn: '2026-10-08',
            holdRating: 6,
            holdRatedOn: '2026-11-10',
            evidenceEntries: [{ id: '1791000000000', text: 'A client said yes' }],
          },
          'rested-and-strong': { beforeRating: 4, afterRating: 9, afterRatedOn: '2026-10-27' },
          'love-finds-me': { beforeRating: 5 },
        }),
      },
    });
    const { page, baseUrl } = session;
    await page.clock.setFixedTime(onDay(30, '12:00:00'));
    await page.goto(baseUrl + '/');
    const card = page.getByTestId('hold-check');
    await card.getByText(QUESTION).waitFor();
    await card.getByText('Rested and Strong', { exact: true }).waitFor();
    await card.getByText('Before 4 → After 9').waitFor();
    await card.getByRole('button', { name: 'Not now' }).scrollIntoViewIfNeeded();
    await session.screenshot('hold-check-dark');

    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByText('YOUR BELIEF SHIFTS', { exact: true }).waitFor();
    const labels = page.getByRole('img', { name: /^Before \d/ });
    // evaluateAll reads whatever is there at that moment, so the first label must have appeared
    // before the list is taken.
    await shown(labels).waitFor();
    // The order follows the start dates, newest first: 25 November, 20 October, 1 October. A label
    // names just the ratings given so far.
    expect(
      await labels.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label'))),
    ).toEqual(['Before 5', 'Before 4, after 9', 'Before 2, after 7, a month later 6']);
    await page.getByText('YOUR BELIEF SHIFTS', { exact: true }).scrollIntoViewIfNeeded();
    await session.screenshot('journey-dark');
  });
});
