/*
 * Covers the check that asks, thirty days after an after-rating, whether the belief still holds.
 * The first half tests the pure choice of due checks and the stored "Not now" day. The second half
 * drives the Home controller over a memory store with fake reminders and sync, and compares what
 * was stored with what was scheduled, sent or cancelled. Today is set by hand, so the controller's
 * dates are fixed.
 */
import { makeVelune } from '@/test/records';
import { installMemoryStore, resetClock, setToday } from '@/test/store';
import type { VeluneProgress } from '@/utils/content/types';
import { makeEmptyProgress, normalizeProgress } from '@/utils/records/progress';

import { dueHoldChecks, holdCheckToShow } from './holdCheck';
import { putHoldCheckAway, readHoldNotNowOn } from './holdNotNow';
import { createHomeController, type HomeDeps } from './homeController';
import { getReRatingCounts } from './reminders';

/**
 * Leaves the afterRatedOn key out altogether when no day is given, as in a record from before the
 * day was kept. The extra fields come last, so they can override the ratings.
 */
function rated(afterRatedOn: string | undefined, extra: Partial<VeluneProgress> = {}) {
  return {
    ...makeEmptyProgress('2026-01-01'),
    beforeRating: 3,
    afterRating: 8,
    ...(afterRatedOn ? { afterRatedOn } : {}),
    ...extra,
  };
}

// The set day and the spies are shared state and would otherwise carry over into the next test.
afterEach(() => {
  resetClock();
  jest.restoreAllMocks();
});

describe('which check is due', () => {
  // The map is deliberately out of date order, so the expected lists prove sorting by rating day;
  // the two records of the same day keep their map order.
  const progress = {
    // Rated 1 February: due on 3 March.
    february: rated('2026-02-01'),
    // Rated earlier, but written later: still first.
    january: rated('2026-01-20'),
    sameDayAsJanuary: rated('2026-01-20'),
    march: rated('2026-03-01'),
    answered: rated('2026-01-02', { holdRating: 7, holdRatedOn: '2026-02-01' }),
    // Rated before the after-rating had a day: never asked.
    legacy: rated(undefined),
    noAfter: rated('2026-01-05', { afterRating: null }),
  };

  // The check falls due on day 30 itself, not after it: 20 January plus 11 days is 31 January, and
  // 19 more give 19 February. The answered, undated and unrated records never appear, however late
  // the day.
  test.each([
    ['day 29 of the oldest', '2026-02-18', []],
    ['day 30 of the oldest', '2026-02-19', ['january', 'sameDayAsJanuary']],
    ['day 29 of February', '2026-03-02', ['january', 'sameDayAsJanuary']],
    ['day 30 of February', '2026-03-03', ['january', 'sameDayAsJanuary', 'february']],
    ['months later', '2026-06-01', ['january', 'sameDayAsJanuary', 'february', 'march']],
  ])('%s (%s)', (_name, today, ids) => {
    expect(dueHoldChecks(progress, today).map((check) => check.veluneId)).toEqual(ids);
  });

  test('the card shows the oldest with its ratings; "Not now" hides it for that day only', () => {
    expect(holdCheckToShow(progress, null, '2026-03-03')).toEqual({
      veluneId: 'january',
      before: 3,
      after: 8,
      afterRatedOn: '2026-01-20',
    });
    // The put-away day is compared with today, so the same day gives nothing and the next day
    // brings the same check back.
    expect(holdCheckToShow(progress, '2026-03-03', '2026-03-03')).toBeNull();
    expect(holdCheckToShow(progress, '2026-03-03', '2026-03-04')?.veluneId).toBe('january');
  });

  test('the new fields survive the stored form; malformed ones read as absent', () => {
    const kept = rated('2026-02-01', { holdRating: 6, holdRatedOn: '2026-03-05' });
    expect(normalizeProgress(JSON.parse(JSON.stringify(kept)))).toEqual(kept);
    // Each field is malformed in its own way: a text that is no date, a rating above 10, and a
    // number where a date text belongs.
    const read = normalizeProgress({
      ...kept,
      afterRatedOn: 'soon',
      holdRating: 11,
      holdRatedOn: 20260305,
    });
    expect(read).toEqual(rated(undefined));
    // toEqual treats a key set to undefined as absent, so the key itself is looked for here.
    expect(Object.keys(normalizeProgress({}))).not.toContain('afterRatedOn');
  });
});

test('"Not now" is stored for the day; an unreadable stored day reads as none', async () => {
  // The stored text 'yesterday' is not a date key, so it must read as null instead of hiding the
  // check.
  const store = installMemoryStore({ holdCheckNotNowOn: 'yesterday' });
  expect(await readHoldNotNowOn()).toBeNull();
  expect(await putHoldCheckAway('2026-03-03')).toBe(true);
  expect(store.snapshot().holdCheckNotNowOn).toBe('2026-03-03');
  expect(await readHoldNotNowOn()).toBe('2026-03-03');
});

describe('on Home', () => {
  // The controller's calls return before their saves and reminders are done. Each timer turn lets
  // the pending promises run on, and five turns cover the chains used here.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  };

  // Builds a controller over a store filled with the given raw strings. Only the counts function
  // is real; the reminders and the sync are mocks whose calls can be checked.
  function setup(initial: Record<string, string>) {
    const store = installMemoryStore(initial);
    const deps: HomeDeps = {
      fetchVeluneById: async (id) =>
        makeVelune({ id, title: `Title of ${id}`, belief: `Belief of ${id}` }),
      privateStore: {
        load: async () => ({ privateVelunes: [] }),
        selectPrivateVelune: async () => {},
      },
      scheduleVeluneStartReminder: jest.fn(async () => {}),
      scheduleReRatingReminder: jest.fn(async () => {}),
      getReRatingCounts,
      syncBeliefRating: jest.fn(async () => {}),
      scheduleHoldReminder: jest.fn(async () => {}),
      cancelHoldReminder: jest.fn(async () => {}),
    };
    const home = createHomeController(deps);
    // Starts and focuses the screen as when Home opens, then waits for loading. Tests must await
    // this before rating, or the stored records may not be in the state yet.
    const open = async () => {
      void home.start();
      home.focus();
      await flush();
    };
    // Reads the stored JSON and not the controller's state, so these checks prove the change was
    // saved.
    const progress = () => JSON.parse(store.snapshot().veluneProgress ?? '{}');
    return { home, deps, open, progress };
  }

  test('the first after-rating dates the check and schedules its reminder; a change keeps the day', async () => {
    setToday('2026-01-08');
    const { home, deps, open, progress } = setup({
      activeMoneyWeekId: 'open',
      veluneProgress: JSON.stringify({ open: { beforeRating: 3 } }),
    });
    await open();
    home.chooseRating('after', 8);
    await flush();
    expect(progress().open).toMatchObject({ afterRating: 8, afterRatedOn: '2026-01-08' });
    expect(deps.scheduleHoldReminder).toHaveBeenCalledWith('open', 'Title of open', '2026-01-08');

    // Two days later the rating changes from 8 to 9, but the day stays 8 January, so the thirty
    // days are not counted anew and no second reminder is set.
    setToday('2026-01-10');
    home.chooseRating('after', 9);
    await flush();
    expect(progress().open).toMatchObject({ afterRating: 9, afterRatedOn: '2026-01-08' });
    expect(deps.scheduleHoldReminder).toHaveBeenCalledTimes(1);
    home.chooseRating('before', 4);
    await flush();
    expect(deps.scheduleHoldReminder).toHaveBeenCalledTimes(1);
  });

  test('an after-rating given before its day was kept stays without one when changed', async () => {
    setToday('2026-01-08');
    // The record already has an after-rating of 6 but no day. Choosing 8 is a change and not a
    // first rating, so no day is made up and no check is scheduled.
    const { home, deps, open, progress } = setup({
      activeMoneyWeekId: 'open',
      veluneProgress: JSON.stringify({ open: { beforeRating: 3, afterRating: 6 } }),
    });
    await open();
    home.chooseRating('after', 8);
    await flush();
    expect(progress().open.afterRating).toBe(8);
    expect(progress().open).not.toHaveProperty('afterRatedOn');
    expect(deps.scheduleHoldReminder).not.toHaveBeenCalled();
  });

  test('the answer goes to the rated velune, not the active one, is sent as "hold" and ends its reminder', async () => {
    setToday('2026-03-03');
    const { home, deps, open, progress } = setup({
      activeMoneyWeekId: 'receive',
      veluneProgress: JSON.stringify({
        open: rated('2026-02-01'),
        receive: { beforeRating: 2 },
      }),
    });
    await open();
    // The answer names its velune, because the one rated a month ago need not be the active one;
    // here 'receive' is active and must stay untouched.
    home.answerHold('open', 'Belief of open', 7);
    await flush();
    expect(progress().open).toMatchObject({
      afterRating: 8,
      afterRatedOn: '2026-02-01',
      holdRating: 7,
      holdRatedOn: '2026-03-03',
    });
    expect(progress().receive).not.toHaveProperty('holdRating');
    expect(deps.syncBeliefRating).toHaveBeenCalledWith('open', 'Belief of open', 'hold', 7);
    expect(deps.cancelHoldReminder).toHaveBeenCalledWith('open');
    // Once answered, the record leaves the due list, even though day 30 has come.
    expect(dueHoldChecks(home.getState().progressMap, '2026-03-03')).toEqual([]);
    // No record, nothing to answer: nothing is made up or sent.
    home.answerHold('unknown', '', 5);
    expect(home.getState().progressMap.unknown).toBeUndefined();
    expect(deps.syncBeliefRating).toHaveBeenCalledTimes(1);
  });

  test('"Reset Progress" clears the hold ratings and cancels the checks still ahead', async () => {
    setToday('2026-02-10');
    // On 10 February the check of 'open' is still ahead, due on 3 March, while 'receive' was
    // answered in January. The reset therefore has just one reminder to cancel.
    const { home, deps, open } = setup({
      activeMoneyWeekId: 'open',
      veluneProgress: JSON.stringify({
        open: rated('2026-02-01'),
        receive: rated('2025-12-01', { holdRating: 9, holdRatedOn: '2026-01-02' }),
      }),
    });
    await open();
    home.resetProgress();
    await flush();
    expect(home.getState().progressMap).toEqual({});
    expect(deps.cancelHoldReminder).toHaveBeenCalledTimes(1);
    expect(deps.cancelHoldReminder).toHaveBeenCalledWith('open');
  });
});
