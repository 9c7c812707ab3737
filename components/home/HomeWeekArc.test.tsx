/**
 * Home through the week: which button leads before and after the session, morning and night,
 * the week-complete card from the re-rating date, the after-rating given there and the reveal.
 * The clock is set per test and the device store seeded.
 */
import '@/test/homeMocks';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { renderHomeRoutes } from '@/test/homeRoutes';
import { makeVelune } from '@/test/records';
import { flatStyle } from '@/test/screen';
import { resetClock, setToday, installMemoryStore } from '@/test/store';
import { fetchPublishedShift, fetchVeluneById } from '@/utils/content/repository';
import type { Velune } from '@/utils/content/types';
import { setMessageBoxPort } from '@/utils/platform/messageBox';
import { syncBeliefRating } from '@/utils/records/beliefRatings';

/**
 * The belief text matters to the tests: it appears inside the card's question and in the rating
 * sent by `syncBeliefRating`.
 */
const OPEN: Velune = makeVelune({
  id: 'open',
  title: 'OPEN',
  belief: 'I am open to receive.',
  weekNumber: 2,
});

/**
 * Seeds a new store, renders the Home routes and waits until the velune's title is on screen, so a
 * test can query the cards at once. `initial` is spread last and can override the defaults. A
 * second call in one test stands for opening the app again: it starts from a fresh store, so
 * anything to be remembered has to be passed in.
 */
async function renderHome(initial: Record<string, string> = {}) {
  const store = installMemoryStore({
    hasOnboarded: 'true',
    activeMoneyWeekId: 'open',
    ...initial,
  });
  await renderHomeRoutes();
  await screen.findByText('OPEN');
  return store;
}

/**
 * `getByRole` throws when no button or more than one has this name, so a press also proves that
 * the button is there once. Where two could match, search within a card instead.
 */
const press = async (name: string) => await fireEvent.press(screen.getByRole('button', { name }));

const STEP_BUTTONS = ['Start VELUNE', 'Play RISE', 'Play REST'];

/** The one of the featured card's three buttons drawn filled. */
function leading(): string[] {
  // Returns a list, not a single name, so that comparing it with a one-element array fails both
  // when no button is filled and when two are. An outlined button counts as having no background
  // or a transparent one.
  return STEP_BUTTONS.filter((name) => {
    const color = flatStyle(screen.getByRole('button', { name })).backgroundColor;
    return color !== undefined && color !== 'transparent';
  });
}

/**
 * Builds the stored progress of the velune 'open'. The focus date defaults to March 10, the day
 * most of these tests are set near; ticks belong to a focus date, which is why a case about the
 * evening before writes its own record dated March 9.
 */
const progress = (record: object) =>
  JSON.stringify({ open: { focusDate: '2026-03-10', ...record } });

beforeEach(() => {
  // Any other id resolves to null, as for a velune that does not exist.
  jest.mocked(fetchVeluneById).mockImplementation(async (id) => (id === 'open' ? OPEN : null));
});
afterEach(() => {
  // Forgets the recorded calls, so that one test's `toHaveBeenCalledWith` cannot be met by an
  // earlier test. Mock implementations are kept.
  jest.clearAllMocks();
  resetClock();
  setMessageBoxPort(null);
});

describe("today's next step leads", () => {
  // Two days before the tested March 10, so the week is still running and the week-complete card,
  // due on March 15, stays out of these cases.
  const STARTED = { open: '2026-03-08' };

  // Each row holds a name, the time, the start dates, further store entries and the button
  // expected to lead. Without a start date it is the session at any hour. Once started, the hour
  // decides: RISE from 04:00 to 14:59, REST from 15:00 until 03:59. If that one is ticked, the
  // other leads; if both are ticked, the hour decides again. The rows a minute before and exactly
  // at 04:00 and 15:00 pin the two limits.
  test.each([
    ['not started, in the morning', '08:00:00', {}, {}, 'Start VELUNE'],
    ['not started, at night', '21:00:00', {}, {}, 'Start VELUNE'],
    // "▶ Play RISE" marks the velune completed too: that is no sign of a session.
    [
      'not started but RISE played',
      '09:00:00',
      {},
      { completedVeluneIds: '["open"]', veluneProgress: progress({ riseChecked: true }) },
      'Start VELUNE',
    ],
    // Until 04:00 the evening goes on: its REST leads unless it was heard.
    ['started, just after midnight', '00:00:00', STARTED, {}, 'Play REST'],
    ['started, at 02:00', '02:00:00', STARTED, {}, 'Play REST'],
    [
      "started, at 02:00 with the evening's REST ticked",
      '02:00:00',
      STARTED,
      { veluneProgress: JSON.stringify({ open: { focusDate: '2026-03-09', restChecked: true } }) },
      'Play RISE',
    ],
    ['started, a minute before 04:00', '03:59:00', STARTED, {}, 'Play REST'],
    ['started, at 04:00', '04:00:00', STARTED, {}, 'Play RISE'],
    ['started, a minute before 15:00', '14:59:00', STARTED, {}, 'Play RISE'],
    ['started, at 15:00', '15:00:00', STARTED, {}, 'Play REST'],
    [
      'started, in the morning with RISE ticked',
      '09:00:00',
      STARTED,
      { veluneProgress: progress({ riseChecked: true }) },
      'Play REST',
    ],
    [
      'started, at night with REST ticked',
      '21:00:00',
      STARTED,
      { veluneProgress: progress({ restChecked: true }) },
      'Play RISE',
    ],
    [
      'started, in the morning with both ticked',
      '09:00:00',
      STARTED,
      { veluneProgress: progress({ riseChecked: true, restChecked: true }) },
      'Play RISE',
    ],
    [
      'started, at night with both ticked',
      '21:00:00',
      STARTED,
      { veluneProgress: progress({ riseChecked: true, restChecked: true }) },
      'Play REST',
    ],
  ])('%s: %s leads', async (_name, time, startDates, extra, expected) => {
    // The clock has to be set before rendering, since the leading button is worked out from it.
    setToday('2026-03-10', time);
    await renderHome({ veluneStartDates: JSON.stringify(startDates), ...extra });
    // Waits, because the title can appear before the stored ticks and start dates have settled
    // which button leads.
    await waitFor(() => expect(leading()).toEqual([expected]));
  });

  test('after the session RISE leads in the morning, and once RISE is played, REST', async () => {
    setToday('2026-03-10', '08:30:00');
    // A before-rating is stored but no start date, so the session leads even though 08:30 falls in
    // the hours of RISE. Pressing it then goes straight to the player.
    await renderHome({ veluneProgress: progress({ beforeRating: 4 }) });
    expect(leading()).toEqual(['Start VELUNE']);
    await press('Start VELUNE');
    expect(await screen.findByText('Playing open-velune')).toBeTruthy();
    // Going back changes the route and renders Home again; `act` lets those updates finish before
    // the next check.
    await act(async () => router.back());
    await waitFor(() => expect(leading()).toEqual(['Play RISE']));
    // "Start VELUNE" stays, outlined.
    expect(screen.getByRole('button', { name: 'Start VELUNE' })).toBeTruthy();
    await press('Play RISE');
    await screen.findByText('Playing open-rise');
    await act(async () => router.back());
    // Still 08:30, so the hour would choose RISE; REST leads because RISE now counts as done for
    // the day.
    await waitFor(() => expect(leading()).toEqual(['Play REST']));
  });
});

describe('the week completes', () => {
  // Fixes the dates used below: March 3 is day 1, March 9 is day 7, and the re-rating date is
  // March 10, seven days after the start.
  const START = '2026-03-03';
  // Four entries whose ids are timestamps. Months count from 0 in `Date.UTC`, so 2 is March and n
  // = 1 to 4 gives March 4 to 7.
  const EVIDENCE = [1, 2, 3, 4].map((n) => ({
    id: String(Date.UTC(2026, 2, 3 + n)),
    text: `Win ${n}`,
  }));
  // The log yields 5 practised days out of 7: March 3, 4, 6, 8 and 9. March 4 has two marks but
  // counts once, March 7 has an entry without marks and does not count, and the two dates outside
  // the week are ignored.
  const WEEK = {
    veluneStartDates: JSON.stringify({ open: START }),
    habitLog: JSON.stringify({
      '2026-03-02': { rise: true }, // before the start: not counted
      '2026-03-03': { velune: true },
      '2026-03-04': { rise: true, rest: true },
      '2026-03-06': { evidence: true },
      '2026-03-07': {},
      '2026-03-08': { rest: true },
      '2026-03-09': { rise: true },
      '2026-03-10': { rise: true }, // the re-rating date: past the week
    }),
  };
  const COMPLETE = 'Your week with OPEN is complete';
  const ASK = 'How true does "I am open to receive." feel now?';

  test('not a day before the re-rating date', async () => {
    // The evening of day 7, the last day on which the card must stay hidden.
    setToday('2026-03-09', '20:00:00');
    await renderHome({ ...WEEK, veluneProgress: progress({ beforeRating: 3 }) });
    expect(screen.getByText('Rate again on March 10')).toBeTruthy();
    expect(screen.queryByText(COMPLETE)).toBeNull();
  });

  test('from the re-rating date it asks for the after-rating, then reveals the shift', async () => {
    setToday('2026-03-10', '08:00:00');
    const store = await renderHome({
      ...WEEK,
      veluneProgress: progress({ beforeRating: 3, evidenceEntries: EVIDENCE }),
    });
    expect(await screen.findByText(COMPLETE)).toBeTruthy();
    expect(screen.getByText(ASK)).toBeTruthy();
    expect(screen.queryByTestId('belief-reveal')).toBeNull();
    // The card lies above the practice card.
    const order = screen.container.queryAll(
      (node) =>
        node.props.testID === 'week-complete' || node.props.children === "THIS WEEK'S VELUNE",
    );
    // The query returns nodes in tree order, so the card coming first means that it stands above
    // the practice card's heading.
    expect(order[0].props.testID).toBe('week-complete');

    await press('Rate 8');

    // The search is limited to the reveal, because the tracker further down shows the same ratings
    // in its own form.
    const reveal = within(await screen.findByTestId('belief-reveal'));
    expect(screen.queryByText(ASK)).toBeNull();
    expect(reveal.getByText('Before 3 → After 8')).toBeTruthy();
    // 8 - 3 = 5, written with its sign.
    expect(reveal.getByText('+5')).toBeTruthy();
    expect(reveal.getByText('4 pieces of evidence logged')).toBeTruthy();
    expect(reveal.getByText('5 of 7 days practised')).toBeTruthy();
    // The tracker shows the same rating, which was stored and sent like any after-rating.
    expect(screen.getByText('8/10')).toBeTruthy();
    expect(syncBeliefRating).toHaveBeenCalledWith('open', 'I am open to receive.', 'after', 8);
    // The store is written after the screen has changed, so the check has to wait for it.
    await waitFor(() =>
      expect(JSON.parse(store.snapshot().veluneProgress).open).toMatchObject({
        beforeRating: 3,
        afterRating: 8,
      }),
    );
  });

  // The last column is the shift as displayed: 6 - 7 gives '-1' and 5 - 5 gives '0' without a
  // sign. With no before-rating there is nothing to subtract from, so null stands for no shift at
  // all.
  test.each([
    ['a fall', 7, 6, 'Before 7 → After 6', '-1'],
    ['no change', 5, 5, 'Before 5 → After 5', '0'],
    ['no before-rating', null, 8, 'After 8', null],
  ])('the reveal with %s', async (_name, before, after, range, shift) => {
    setToday('2026-03-12', '08:00:00');
    await renderHome({
      ...WEEK,
      veluneProgress: progress({ beforeRating: before, afterRating: after }),
    });
    const reveal = within(await screen.findByTestId('belief-reveal'));
    expect(reveal.getByText(range)).toBeTruthy();
    // The pattern has to match a whole text, so it finds a bare number such as '+5' or '0' but not
    // the lines that count evidence or days.
    if (shift) expect(reveal.getByText(shift)).toBeTruthy();
    else expect(reveal.queryByText(/^[+-]?\d+$/)).toBeNull();
    expect(reveal.getByText('0 pieces of evidence logged')).toBeTruthy();
  });

  test('an after-rating given before the seventh day waits for the re-rating date, then shows the reveal', async () => {
    // March 8 is day 6. The tracker's button already names March 10 but can be pressed earlier.
    setToday('2026-03-08', '08:00:00');
    await renderHome({ ...WEEK, veluneProgress: progress({ beforeRating: 3 }) });
    await press('Rate again on March 10');
    await press('Rate 6');
    expect(screen.queryByText(COMPLETE)).toBeNull();

    setToday('2026-03-10', '08:00:00');
    // The new render has a new store, so the rating given above is seeded again by hand. As it is
    // already there, the card opens on the reveal and not on the question.
    await renderHome({ ...WEEK, veluneProgress: progress({ beforeRating: 3, afterRating: 6 }) });
    expect(screen.getByText(COMPLETE)).toBeTruthy();
    expect(screen.getByText('Before 3 → After 6')).toBeTruthy();
  });

  test('"Keep practising" hides the card for this start date and stores it', async () => {
    setToday('2026-03-11', '08:00:00');
    const seeded = { ...WEEK, veluneProgress: progress({ beforeRating: 3, afterRating: 8 }) };
    const store = await renderHome(seeded);
    await press('Keep practising');
    expect(screen.queryByText(COMPLETE)).toBeNull();
    expect(screen.getByText('Before', { exact: true })).toBeTruthy();
    // The start date is stored under the velune's id, not a plain yes, so the choice holds for
    // this run of the week and no other.
    await waitFor(() =>
      expect(JSON.parse(store.snapshot().keptPractising)).toEqual({ open: START }),
    );

    // Opened again, it stays hidden; a later start of the same velune brings it back.
    await renderHome({ ...seeded, keptPractising: store.snapshot().keptPractising });
    expect(screen.queryByText(COMPLETE)).toBeNull();
    setToday('2026-03-20', '08:00:00');
    // The new start of March 13 makes March 20 the re-rating date. The stored March 3 no longer
    // matches it, so the card returns.
    await renderHome({
      ...seeded,
      veluneStartDates: JSON.stringify({ open: '2026-03-13' }),
      keptPractising: store.snapshot().keptPractising,
    });
    expect(screen.getByText(COMPLETE)).toBeTruthy();
  });

  test('"Reset Progress" clears the stored "Keep practising"', async () => {
    setToday('2026-03-11', '08:00:00');
    let reset: (() => void) | undefined;
    // Takes the place of the dialog and keeps the handler of its 'Reset' button, so the test can
    // confirm when it chooses.
    setMessageBoxPort((_title, _message, buttons) => {
      reset = buttons?.find((button) => button.text === 'Reset')?.onPress;
    });
    // The second entry belongs to another velune; the reset is expected to remove the whole key,
    // not just the part for 'open'.
    const store = await renderHome({
      ...WEEK,
      veluneProgress: progress({ beforeRating: 3, afterRating: 8 }),
      keptPractising: JSON.stringify({ open: START, receive: '2026-01-01' }),
    });
    await press('Reset Progress');
    // If no dialog was requested, `reset` is still undefined and this does nothing; the wait below
    // then fails.
    await act(async () => reset?.());
    await waitFor(() => expect(store.snapshot().keptPractising).toBeUndefined());
  });

  // The day number counts the start as day 1: March 9 is six days after March 3, hence 'Day 7 of
  // 7'. From March 10 the line changes to 'Week complete' and does not go on to day 8.
  test.each([
    ['never started', '2026-03-10', {}, 'Not started yet'],
    ['on the seventh day', '2026-03-09', WEEK, 'Day 7 of 7'],
    ['on the eighth day, not rated after', '2026-03-10', WEEK, 'Week complete'],
    ['on day 11, rated after', '2026-03-13', WEEK, 'Week complete'],
  ])('the day line %s reads "%s"', async (_case, today, seeded, line) => {
    setToday(today, '08:00:00');
    await renderHome({ ...seeded, veluneProgress: progress({ beforeRating: 3 }) });
    expect(screen.getByText(line)).toBeTruthy();
    // Allows a numbered day line only in the case that expects one; in the others the query must
    // return null.
    expect(screen.queryByText(/^Day \d of 7$/)).toBe(
      line.startsWith('Day') ? screen.getByText(line) : null,
    );
    if (line === 'Not started yet') expect(leading()).toEqual(['Start VELUNE']);
  });

  test('after the after-rating the tracker says when it was given, and the value changes it', async () => {
    setToday('2026-03-12', '08:00:00');
    const store = await renderHome({ ...WEEK, veluneProgress: progress({ beforeRating: 3 }) });
    expect(screen.getByRole('button', { name: 'Rate again on March 10' })).toBeTruthy();
    // Limited to the week-complete card, so the press is certain to use that card's scale and not
    // the tracker's.
    await fireEvent.press(
      within(screen.getByTestId('week-complete')).getByRole('button', { name: 'Rate 8' }),
    );
    expect(await screen.findByText('Rated on March 12')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Rate again on/ })).toBeNull();
    await waitFor(() =>
      expect(JSON.parse(store.snapshot().veluneProgress).open).toMatchObject({
        afterRating: 8,
        afterRatedOn: '2026-03-12',
      }),
    );

    // A day later it opens again from the value shown; the day of the first rating stays (the
    // month-later check counts from it).
    setToday('2026-03-13', '08:00:00');
    // Carries over what the first render stored, including the date of the rating, as a real
    // restart would.
    await renderHome({ ...WEEK, veluneProgress: store.snapshot().veluneProgress });
    expect(screen.getByText('Rated on March 12')).toBeTruthy();
    await press('After: 8/10');
    await press('Rate 6');
    expect(await screen.findByRole('button', { name: 'After: 6/10' })).toBeTruthy();
    expect(screen.getByText('Rated on March 12')).toBeTruthy();
    // Checks the last call, since the first rating of 8 was sent through the same function.
    expect(syncBeliefRating).toHaveBeenLastCalledWith('open', 'I am open to receive.', 'after', 6);
  });

  test('"Choose your next VELUNE" opens the Library', async () => {
    setToday('2026-03-10', '08:00:00');
    await renderHome({ ...WEEK, veluneProgress: progress({ beforeRating: 3, afterRating: 8 }) });
    await press('Choose your next VELUNE');
    expect(await screen.findByText('Library screen')).toBeTruthy();
  });

  test('what others experienced shows only when a figure is published', async () => {
    setToday('2026-03-10', '08:00:00');
    const seeded = { ...WEEK, veluneProgress: progress({ beforeRating: 3, afterRating: 8 }) };
    await renderHome(seeded);
    // Waiting for the request first gives the absence below its meaning; before the request, the
    // line would be missing in any case.
    await waitFor(() => expect(fetchPublishedShift).toHaveBeenCalledWith('open'));
    expect(screen.queryByText(/People who practised/)).toBeNull();

    // From here on a figure is published. The mean of 1.3 is shown with a plus sign, like the
    // personal shift.
    jest.mocked(fetchPublishedShift).mockResolvedValue({ id: 'open', devices: 30, meanShift: 1.3 });
    await renderHome(seeded);
    expect(
      await screen.findByText('People who practised this VELUNE moved +1.3 points on average.'),
    ).toBeTruthy();
  });
});
