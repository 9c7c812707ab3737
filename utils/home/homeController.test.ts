/*
 * Drives Home's controller without a screen, over an in-memory store, a stubbed private code
 * repository and mocked dependencies. Tests seed the stored strings, open Home by starting and
 * focusing the controller, then call its methods as the buttons would. Results are checked in the
 * state, in the strings written to the store, and in the calls made on the view and the
 * dependencies. State is often read straight after an action, but loads and stored values are read
 * after `flush`. The clock is set to 10 March 2026 before each test, and the expected dates rely
 * on it.
 */
import { makeVelune } from '@/test/records';
import { resetClock, setToday, installMemoryStore } from '@/test/store';
import type { Velune } from '@/utils/content/types';
import { setMessageBoxPort } from '@/utils/platform/messageBox';
import { removeMany } from '@/utils/platform/store';
import { createPrivateVeluneStore, PRIVATE_CODE_KEYS } from '@/utils/records/privateVelunes';

import { createHomeController, type HomeDeps, type HomeView } from './homeController';
import { getActiveProgress, showsChooser } from './homeState';
import { getReRatingCounts } from './reminders';

/**
 * The belief is derived from the id unless given, so an expectation on the belief also tells which
 * record it came from.
 */
function velune(id: string, belief = `Belief of ${id}`): Velune {
  return makeVelune({
    id,
    title: id.toUpperCase(),
    category: 'money',
    belief,
    evidencePrompt: 'What showed up?',
    exampleEvidence: ['One', 'Two'],
    weekNumber: 1,
  });
}

/**
 * Each turn of the timer lets the waiting promise callbacks run first, so five turns settle a load
 * made of several chained awaits. A promise that a test holds open stays pending, and `flush` does
 * not wait for it.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * `initial` holds the raw strings as they lie in the store, so maps and lists must be passed as
 * JSON text. `overrides` is spread last and replaces the default mocks; a test that still wants to
 * count calls must pass a `jest.fn` of its own.
 */
function setup(
  initial: Record<string, string> = {},
  overrides: Partial<HomeDeps> & { privateCodeVelunes?: { id: string; title: string }[] } = {},
) {
  const store = installMemoryStore(initial);
  const privateStore = createPrivateVeluneStore({
    repository: {
      // The cast is needed because these rows carry only an id and a title.
      fetchPrivateVelunesByCode: async () => (overrides.privateCodeVelunes ?? []) as Velune[],
      lookUpPrivateCode: async () => ({ ok: true, value: [] }),
      forgetPrivateCode: async () => {},
    },
  });
  // `savedVeluneById` and `downloadWeek` are optional and left out here, so only tests that pass
  // them have a saved copy or a download. `getReRatingCounts` is the real function, so the
  // expected counts follow from the seeded habit log.
  const deps: HomeDeps = {
    fetchVeluneById: jest.fn(async (id: string) => velune(id)),
    privateStore,
    scheduleVeluneStartReminder: jest.fn(async () => {}),
    scheduleReRatingReminder: jest.fn(async () => {}),
    getReRatingCounts,
    syncBeliefRating: jest.fn(async () => {}),
    ...overrides,
  };
  const view: jest.Mocked<HomeView> = {
    openTrack: jest.fn(),
    navigate: jest.fn(),
    scrollToTracker: jest.fn(),
    dismissKeyboard: jest.fn(),
  };
  const home = createHomeController(deps);
  home.setView(view);
  // The first load is not awaited before the focus, so the two overlap as on a cold start. The
  // function returned by `focus` is handed on, and calling it stands for Home losing focus.
  const open = async () => {
    void home.start();
    const cancel = home.focus();
    await flush();
    return cancel;
  };
  // `stored` takes a new snapshot on each call, so it shows the latest write, and undefined for a
  // key that is not in the store.
  return { store, deps, view, home, open, stored: (key: string) => store.snapshot()[key] };
}

beforeEach(() => setToday('2026-03-10'));
// Restoring the mocks also gives back the real `console.log`, which the failed read test replaces
// with a silent spy.
afterEach(() => {
  resetClock();
  jest.restoreAllMocks();
});

describe('the saved copy and the week on the device', () => {
  test('the saved velune shows at once, the real answer replaces it, then the week downloads', async () => {
    // Filled in once the controller asks for the velune, so `answer` may be called only after
    // `open`.
    let answer!: (value: Velune) => void;
    const downloadWeek = jest.fn();
    const { home, open } = setup(
      { activeMoneyWeekId: 'open' },
      {
        fetchVeluneById: () => new Promise<Velune>((resolve) => (answer = resolve)),
        savedVeluneById: async (id) => velune(id, 'Saved belief'),
        downloadWeek,
      },
    );
    await open();
    expect(home.getState().velune).toMatchObject({ id: 'open', belief: 'Saved belief' });
    // The real answer is still pending here: showing the saved copy alone must not start the
    // download.
    expect(downloadWeek).not.toHaveBeenCalled();
    answer(velune('open', 'Fresh belief'));
    await flush();
    expect(home.getState().velune).toMatchObject({ belief: 'Fresh belief' });
    expect(downloadWeek).toHaveBeenCalledWith(expect.objectContaining({ id: 'open' }));
  });

  test('a saved copy that arrives after the real answer is not shown', async () => {
    let saved!: (value: Velune) => void;
    const { home, open } = setup(
      { activeMoneyWeekId: 'open' },
      {
        fetchVeluneById: async (id) => velune(id, 'Fresh belief'),
        savedVeluneById: () => new Promise<Velune>((resolve) => (saved = resolve)),
      },
    );
    await open();
    // The fresh record is already on show at this point. Applying whichever answer comes last
    // would put the older belief back.
    saved(velune('open', 'Saved belief'));
    await flush();
    expect(home.getState().velune).toMatchObject({ belief: 'Fresh belief' });
  });
});

describe('loading', () => {
  test('a fresh install shows the chooser and writes nothing', async () => {
    const { home, open, store } = setup();
    await open();
    expect(home.getState().loaded).toBe(true);
    expect(showsChooser(home.getState(), undefined)).toBe(true);
    // An empty snapshot proves that loading does not write its default values back to the store.
    expect(store.snapshot()).toEqual({});
  });

  test('an active velune shows the main page; preview "1" still shows the chooser', async () => {
    const { home, open } = setup({ activeMoneyWeekId: 'open' });
    await open();
    expect(showsChooser(home.getState(), undefined)).toBe(false);
    expect(showsChooser(home.getState(), '1')).toBe(true);
    expect(home.getState().velune?.id).toBe('open');
  });

  test('a stored "week-2" is shown as "open" and the store is rewritten', async () => {
    const { home, open, stored, deps } = setup({ activeMoneyWeekId: 'week-2' });
    await open();
    expect(home.getState().activeId).toBe('open');
    expect(home.getState().velune?.id).toBe('open');
    expect(stored('activeMoneyWeekId')).toBe('open');
    // The old id has to be replaced before the velune is fetched, not after, or a request for
    // "week-2" would go out first.
    expect(deps.fetchVeluneById).not.toHaveBeenCalledWith('week-2');
  });

  test('with private velunes and no active one, the first is selected by itself', async () => {
    const { home, open, stored } = setup({
      privateVelunes: JSON.stringify([
        { id: 'pv-1', title: 'First' },
        { id: 'pv-2', title: 'Second' },
      ]),
    });
    await open();
    expect(home.getState().activeId).toBe('pv-1');
    expect(showsChooser(home.getState(), undefined)).toBe(false);
    expect(stored('activeMoneyWeekId')).toBe('pv-1');
    expect(stored('privateVeluneTitle')).toBe('First');
  });

  test('an active velune is not replaced by the private list', async () => {
    const { home, open, stored } = setup({
      activeMoneyWeekId: 'open',
      privateVelunes: JSON.stringify([{ id: 'pv-1', title: 'First' }]),
    });
    await open();
    expect(home.getState().activeId).toBe('open');
    expect(stored('activeMoneyWeekId')).toBe('open');
  });

  test('after the code was removed elsewhere, the next focus lists no private velunes', async () => {
    const { home, open, store } = setup({
      activeMoneyWeekId: 'pv-1',
      privateClientCode: 'DEMO-2026',
      privateVelunes: JSON.stringify([{ id: 'pv-1', title: 'First' }]),
      privateVeluneId: 'pv-1',
      privateVeluneTitle: 'First',
    });
    const cancel = await open();
    expect(home.getState().privateVelunes).toEqual([{ id: 'pv-1', title: 'First' }]);
    cancel();

    // Profile removes the four keys of the code while Home is in the background.
    await removeMany(PRIVATE_CODE_KEYS);
    home.focus();
    await flush();
    expect(home.getState().privateVelunes).toEqual([]);
    // The private velune that was active stays active, and nothing brings it back.
    expect(home.getState().activeId).toBe('pv-1');
    expect(store.snapshot().privateVeluneId).toBeUndefined();
  });

  test("yesterday's ticks are rolled over, ratings and evidence stay, and the map is written back", async () => {
    // The record is dated the 9th while the clock stands at the 10th, and that difference is what
    // makes its ticks old.
    const progress = {
      open: {
        riseChecked: true,
        evidenceChecked: true,
        restChecked: true,
        beforeRating: 4,
        afterRating: null,
        focusDate: '2026-03-09',
        evidenceEntries: [{ id: '1', text: 'Found a coin' }],
      },
    };
    const { home, open, stored } = setup({
      activeMoneyWeekId: 'open',
      veluneProgress: JSON.stringify(progress),
    });
    await open();
    const expected = {
      ...progress.open,
      riseChecked: false,
      evidenceChecked: false,
      restChecked: false,
      focusDate: '2026-03-10',
    };
    expect(getActiveProgress(home.getState())).toEqual(expected);
    expect(JSON.parse(stored('veluneProgress'))).toEqual({ open: expected });
  });

  test('a failed first read logs once, still sets loaded and does not overwrite the progress', async () => {
    const { home, store, deps } = setup({ veluneProgress: '{"open":{"beforeRating":3}}' });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const multiGet = store.multiGet;
    // The store is already installed, so swapping the method on the same object makes the
    // controller's bulk read fail. `start` is awaited below and must resolve all the same, or the
    // test would end with "locked".
    store.multiGet = async () => Promise.reject(new Error('locked'));
    await home.start();
    expect(home.getState().loaded).toBe(true);
    expect(log.mock.calls.filter(([line]) => line === 'Failed to load data')).toHaveLength(1);
    // Saving the state after the failed read would replace the stored rating of 3 with an empty
    // map.
    expect(store.snapshot().veluneProgress).toBe('{"open":{"beforeRating":3}}');
    store.multiGet = multiGet;
    expect(deps.fetchVeluneById).not.toHaveBeenCalled();
  });

  test.each([
    ['text that is no JSON', '{"open":{"riseCh'],
    ['a list instead of a map', '[1,2]'],
  ])(
    'a progress map stored as %s is never written over just by opening Home',
    async (_name, text) => {
      const { open, store } = setup({ activeMoneyWeekId: 'open', veluneProgress: text });
      await open();
      // The text must stay exactly as it was. Home cannot use it as a map, but writing an empty
      // one would destroy what is left of it.
      expect(store.snapshot().veluneProgress).toBe(text);
    },
  );

  test('a cold start fetches the active velune once; every later focus fetches it again', async () => {
    const { home, open, deps } = setup({ activeMoneyWeekId: 'open' });
    await open();
    // `open` runs both the first load and a focus, and the two together may fetch only once.
    expect(deps.fetchVeluneById).toHaveBeenCalledTimes(1);
    home.focus();
    await flush();
    expect(deps.fetchVeluneById).toHaveBeenCalledTimes(2);
  });

  test('a switch of the active id never shows or rates with the previous record', async () => {
    // Keeps the resolver of each open request by velune id, so a test can choose when each answer
    // arrives.
    const pending: Record<string, (v: Velune) => void> = {};
    const { home, open, store, deps } = setup(
      { activeMoneyWeekId: 'open' },
      {
        fetchVeluneById: jest.fn((id: string) =>
          id === 'open'
            ? Promise.resolve(velune('open', 'Old belief'))
            : new Promise<Velune>((resolve) => {
                pending[id] = resolve;
              }),
        ),
      },
    );
    await open();
    expect(home.getState().velune?.belief).toBe('Old belief');

    // Changes the id behind the controller's back, as another screen would; the next focus load
    // has to pick it up.
    await store.setItem('activeMoneyWeekId', 'private-new');
    home.focus();
    await flush();
    expect(home.getState().activeId).toBe('private-new');
    // The old record must go as soon as the id changes, not when the new one arrives, or the page
    // would show one velune's text under another's id.
    expect(home.getState().velune).toBeNull();
    home.chooseRating('before', 4);
    // The rating counts for the new id although its record is still on the way. The belief is sent
    // empty rather than as "Old belief".
    expect(deps.syncBeliefRating).toHaveBeenLastCalledWith('private-new', '', 'before', 4);

    pending['private-new'](velune('private-new', 'New belief'));
    await flush();
    expect(home.getState().velune?.belief).toBe('New belief');
    home.chooseRating('after', 8);
    expect(deps.syncBeliefRating).toHaveBeenLastCalledWith('private-new', 'New belief', 'after', 8);
  });

  test('a focus load that finishes after focus was lost is dropped', async () => {
    let release: (v: Velune) => void = () => {};
    const { home, store } = setup(
      { activeMoneyWeekId: 'open' },
      {
        fetchVeluneById: () =>
          new Promise<Velune>((resolve) => {
            release = resolve;
          }),
      },
    );
    const cancel = home.focus();
    await flush();
    // Focus is lost while the velune is still being fetched, so the answer released below belongs
    // to a cancelled load.
    cancel();
    await store.setItem('hasVisitedLibrary', 'true');
    release(velune('open'));
    await flush();
    expect(home.getState().velune).toBeNull();
  });

  test('a velune fetched for an id that is no longer active is dropped', async () => {
    const pending: Record<string, (v: Velune) => void> = {};
    const { home } = setup(
      {},
      {
        fetchVeluneById: (id) =>
          new Promise<Velune>((resolve) => {
            pending[id] = resolve;
          }),
      },
    );
    await home.start();
    home.selectPrivateVelune('a', 'A');
    home.selectPrivateVelune('b', 'B');
    // There is no `flush` before this call, so `selectPrivateVelune` must ask for the velune at
    // once; otherwise `pending.b` would not be set yet.
    pending.b(velune('b'));
    await flush();
    // The answer for `a` comes last on purpose. Keeping the latest answer without comparing ids
    // would end with `a` on show while `b` is active.
    pending.a(velune('a'));
    await flush();
    expect(home.getState().velune?.id).toBe('b');
  });
});

describe('starting a velune', () => {
  test('never started and never rated: asks for a rating and scrolls to the tracker', async () => {
    const { home, open, view, stored } = setup({ activeMoneyWeekId: 'open' });
    await open();
    home.pressStart();
    expect(home.getState().pendingStart).toBe(true);
    expect(view.scrollToTracker).toHaveBeenCalledTimes(1);
    expect(view.openTrack).not.toHaveBeenCalled();
    // The start is only held back at this point, so no date may be stored; day 1 would otherwise
    // be counted from a start that did not happen.
    expect(stored('veluneStartDates')).toBeUndefined();
  });

  test('with a before-rating it opens the player with "{id}-velune" and records the start', async () => {
    const { home, open, view, stored, deps } = setup({
      activeMoneyWeekId: 'open',
      veluneProgress: JSON.stringify({ open: { beforeRating: 3 } }),
    });
    await open();
    home.pressStart();
    await flush();
    expect(view.openTrack).toHaveBeenCalledWith('open-velune');
    expect(view.scrollToTracker).not.toHaveBeenCalled();
    // The start date and the habit mark below both use the day key of the fixed clock.
    expect(JSON.parse(stored('veluneStartDates'))).toEqual({ open: '2026-03-10' });
    expect(deps.scheduleVeluneStartReminder).toHaveBeenCalledWith('open', '2026-03-10');
    expect(JSON.parse(stored('habitLog'))).toEqual({ '2026-03-10': { velune: true } });
  });

  test('rating first, then "Now start": clears pending start and starts', async () => {
    const { home, open, view, deps } = setup({ activeMoneyWeekId: 'open' });
    await open();
    home.pressStart();
    home.dispatch({ type: 'pickerOpened', rating: 'before' });
    home.chooseRating('before', 6);
    expect(deps.syncBeliefRating).toHaveBeenCalledWith('open', 'Belief of open', 'before', 6);
    // The rating exists by now, and `startVelune` starts directly, while `pressStart` is the call
    // that may ask for a rating first.
    home.startVelune();
    expect(home.getState().pendingStart).toBe(false);
    expect(view.openTrack).toHaveBeenCalledWith('open-velune');
  });

  test('starting again keeps the first date, schedules no new start reminder, marks the day again', async () => {
    const { home, open, view, stored, deps } = setup({
      activeMoneyWeekId: 'open',
      veluneStartDates: JSON.stringify({ open: '2026-03-07' }),
      habitLog: JSON.stringify({ '2026-03-07': { velune: true } }),
    });
    await open();
    // No before-rating is stored here. The start date of 7 March is enough for the press to open
    // the player without asking.
    home.pressStart();
    await flush();
    expect(view.openTrack).toHaveBeenCalledWith('open-velune');
    expect(JSON.parse(stored('veluneStartDates'))).toEqual({ open: '2026-03-07' });
    expect(deps.scheduleVeluneStartReminder).not.toHaveBeenCalled();
    // The mark goes under today's key, while the start date stays at the 7th, so the day of the
    // cycle is still counted from the first start.
    expect(JSON.parse(stored('habitLog'))['2026-03-10']).toEqual({ velune: true });
  });
});

describe('ticks, buttons and evidence', () => {
  test('"Play RISE" ticks, marks, completes and opens RISE; "Play REST" does not complete', async () => {
    const { home, open, view, stored } = setup({ activeMoneyWeekId: 'open' });
    await open();
    home.playRise();
    // Called without a `flush` in between, so the second change must build on the first. If each
    // wrote from an older copy, one of the two marks expected below would be lost.
    home.playRest();
    await flush();
    expect(view.openTrack.mock.calls).toEqual([['open-rise'], ['open-rest']]);
    expect(JSON.parse(stored('completedVeluneIds'))).toEqual(['open']);
    expect(JSON.parse(stored('habitLog'))).toEqual({ '2026-03-10': { rise: true, rest: true } });
    expect(JSON.parse(stored('veluneProgress')).open).toMatchObject({
      riseChecked: true,
      restChecked: true,
      evidenceChecked: false,
    });
  });

  test('unticking a task removes its habit mark but keeps the evidence', async () => {
    const { home, open, stored } = setup({ activeMoneyWeekId: 'open' });
    await open();
    home.dispatch({ type: 'evidenceTextChanged', text: '  A raise!  ' });
    home.addEvidence();
    await flush();
    expect(getActiveProgress(home.getState()).evidenceChecked).toBe(true);
    expect(JSON.parse(stored('habitLog'))['2026-03-10']).toEqual({ evidence: true });
    home.toggleTask('evidenceChecked');
    await flush();
    // The day keeps an empty record: the mark is taken out of it, but the day's key stays in the
    // log.
    expect(JSON.parse(stored('habitLog'))['2026-03-10']).toEqual({});
    expect(getActiveProgress(home.getState()).evidenceEntries.map((e) => e.text)).toEqual([
      'A raise!',
    ]);
  });

  test.each([
    ['"Play RISE"', (home: ReturnType<typeof setup>['home']) => home.playRise(), 'riseChecked'],
    [
      'the REST check box',
      (home: ReturnType<typeof setup>['home']) => home.toggleTask('restChecked'),
      'restChecked',
    ],
  ] as const)(
    'a tick given after a first rating survives the next focus load (%s)',
    async (_name, tick, field) => {
      const { home, open, stored } = setup({ activeMoneyWeekId: 'open' });
      const cancel = await open();
      // A rating alone can leave `focusDate` null, as the test with the id "gone" shows. The tick
      // that follows must therefore stamp today's date itself, because a focus load uses that date
      // to tell old ticks from today's.
      home.chooseRating('before', 4);
      tick(home);
      await flush();
      cancel();
      home.focus();
      await flush();
      expect(getActiveProgress(home.getState())).toMatchObject({
        [field]: true,
        beforeRating: 4,
        focusDate: '2026-03-10',
      });
      expect(JSON.parse(stored('veluneProgress')).open).toMatchObject({ [field]: true });
    },
  );

  test('saving blank evidence does nothing and keeps the input open', async () => {
    const { home, open, view } = setup({ activeMoneyWeekId: 'open' });
    await open();
    home.dispatch({ type: 'evidenceInputOpened' });
    home.dispatch({ type: 'evidenceTextChanged', text: '   ' });
    home.addEvidence();
    expect(view.dismissKeyboard).toHaveBeenCalled();
    // The text stays as typed, spaces included, since it is trimmed only for the entry that gets
    // saved.
    expect(home.getState()).toMatchObject({ evidenceInputOpen: true, evidenceText: '   ' });
    expect(getActiveProgress(home.getState()).evidenceEntries).toEqual([]);
  });

  test('a rating with no velune record loaded is sent with an empty belief', async () => {
    const { home, open, deps, stored } = setup(
      { activeMoneyWeekId: 'gone' },
      { fetchVeluneById: async () => null },
    );
    await open();
    home.chooseRating('after', 8);
    await flush();
    expect(deps.syncBeliefRating).toHaveBeenCalledWith('gone', '', 'after', 8);
    // Rating does not date the record: with no tick given, `focusDate` stays null.
    expect(JSON.parse(stored('veluneProgress')).gone).toMatchObject({
      afterRating: 8,
      beforeRating: null,
      focusDate: null,
    });
  });
});

describe('celebration', () => {
  // The last of the three calls completes the day. The tests read the state right after it, so the
  // celebration has to be counted without waiting for a save.
  const tickAll = (home: ReturnType<typeof setup>['home']) => {
    home.toggleTask('riseChecked');
    home.toggleTask('evidenceChecked');
    home.toggleTask('restChecked');
  };

  test('shows on the change to all three done, and again after untick and tick', async () => {
    const { home, open } = setup({ activeMoneyWeekId: 'open' });
    await open();
    tickAll(home);
    expect(home.getState().celebrationRun).toBe(1);
    home.toggleTask('restChecked');
    // Unticking leaves the count alone; the next change to all three done raises it from 1 to 2.
    expect(home.getState().celebrationRun).toBe(1);
    home.toggleTask('restChecked');
    expect(home.getState().celebrationRun).toBe(2);
  });

  test('does not show when Home opens on a day already complete', async () => {
    // Dated today, because with an older date the rollover would clear the ticks and the day would
    // no longer be complete.
    const done = {
      riseChecked: true,
      evidenceChecked: true,
      restChecked: true,
      focusDate: '2026-03-10',
    };
    const { home, open } = setup({
      activeMoneyWeekId: 'open',
      veluneProgress: JSON.stringify({ open: done }),
    });
    await open();
    home.focus();
    await flush();
    // The day was loaded and focused again, already complete each time. Only a change made while
    // Home is open counts, so the number stays 0.
    expect(home.getState().celebrationRun).toBe(0);
  });
});

test('the re-rating reminder follows the latest counts while the velune has a start date', async () => {
  const { home, open, deps } = setup({
    activeMoneyWeekId: 'open',
    veluneStartDates: JSON.stringify({ open: '2026-03-08' }),
    habitLog: JSON.stringify({ '2026-03-08': { rise: true }, '2026-03-09': { rest: true } }),
  });
  await open();
  // The counts come in the order rise, rest, evidence: one RISE on the 8th, one REST on the 9th
  // and no evidence.
  expect(deps.scheduleReRatingReminder).toHaveBeenLastCalledWith('open', '2026-03-08', 1, 1, 0);
  home.playRise();
  await flush();
  // Playing RISE marks the 10th as well, so the rise count goes from 1 to 2 and the reminder is
  // scheduled anew.
  expect(deps.scheduleReRatingReminder).toHaveBeenLastCalledWith('open', '2026-03-08', 2, 1, 0);
});

test('no re-rating reminder for a velune never started', async () => {
  const { home, open, deps } = setup({ activeMoneyWeekId: 'open' });
  await open();
  home.playRise();
  await flush();
  // The play did mark a habit, so the missing start date is the only thing that holds the reminder
  // back.
  expect(deps.scheduleReRatingReminder).not.toHaveBeenCalled();
});

test('"Reset Progress" clears ticks, ratings, evidence, start dates and dots; the active velune stays', async () => {
  const { home, open, store, deps } = setup({
    activeMoneyWeekId: 'open',
    veluneProgress: JSON.stringify({
      open: {
        riseChecked: true,
        beforeRating: 2,
        focusDate: '2026-03-10',
        evidenceEntries: [{ id: '1', text: 'x' }],
      },
    }),
    veluneStartDates: JSON.stringify({ open: '2026-03-08' }),
    habitLog: JSON.stringify({ '2026-03-10': { rise: true } }),
    completedVeluneIds: '["open"]',
  });
  await open();
  home.resetProgress();
  await flush();
  const state = home.getState();
  expect(state.progressMap).toEqual({});
  expect(state.startDates).toEqual({});
  expect(state.habitLog).toEqual({});
  expect(state.activeId).toBe('open');
  // The start dates and the habit log lose their keys, while the progress stays as an empty map.
  // The list of completed velunes is left as it was.
  expect(store.snapshot()).toEqual({
    activeMoneyWeekId: 'open',
    completedVeluneIds: '["open"]',
    veluneProgress: '{}',
  });
  // Reset does not cancel reminders, and a velune without a start date gets none rescheduled.
  const calls = (deps.scheduleReRatingReminder as jest.Mock).mock.calls.length;
  home.toggleTask('riseChecked');
  expect((deps.scheduleReRatingReminder as jest.Mock).mock.calls.length).toBe(calls);
});

describe('editing and deleting evidence', () => {
  /** Local moments of 9 and 10 March 2026 (today is the 10th). */
  const at = (day: number, hour: number) => String(new Date(2026, 2, day, hour).getTime());
  // The id carries the moment of saving, so the day an entry counts for is set by `day` and `hour`
  // alone.
  const entry = (day: number, hour: number, text: string) => ({ id: at(day, hour), text });

  // Two journals share one habit log. The 9th has two entries in `open` and one in `receive`; the
  // 10th has a single entry, in `open`. Deletions on the two days can therefore end differently
  // for the dot.
  function journals() {
    return {
      activeMoneyWeekId: 'open',
      veluneProgress: JSON.stringify({
        open: {
          riseChecked: false,
          evidenceChecked: true,
          restChecked: false,
          beforeRating: 4,
          afterRating: null,
          focusDate: '2026-03-10',
          evidenceEntries: [
            entry(9, 9, 'Yesterday one'),
            entry(9, 18, 'Yesterday two'),
            entry(10, 8, 'Today'),
          ],
        },
        receive: {
          riseChecked: false,
          evidenceChecked: false,
          restChecked: false,
          beforeRating: null,
          afterRating: null,
          focusDate: '2026-03-09',
          evidenceEntries: [entry(9, 12, 'Other velune, yesterday')],
        },
      }),
      habitLog: JSON.stringify({
        '2026-03-09': { evidence: true, rise: true },
        '2026-03-10': { evidence: true },
      }),
    };
  }

  const texts = (home: ReturnType<typeof setup>['home']) =>
    getActiveProgress(home.getState()).evidenceEntries.map((e) => e.text);

  test('an edit is trimmed and stored; a blank edit is refused and changes nothing', async () => {
    const { home, open, stored } = setup(journals());
    await open();
    expect(home.editEvidence(at(9, 18), '  Slept well  ')).toBe(true);
    expect(home.editEvidence(at(9, 9), '   ')).toBe(false);
    await flush();
    expect(texts(home)).toEqual(['Yesterday one', 'Slept well', 'Today']);
    const saved = JSON.parse(stored('veluneProgress')).open.evidenceEntries;
    // The id is kept through an edit. It also holds the entry's time, so a new id would move the
    // entry to another day.
    expect(saved[1]).toEqual({ id: at(9, 18), text: 'Slept well' });
    expect(getActiveProgress(home.getState()).evidenceChecked).toBe(true);
  });

  test("deleting today's last entry clears today's tick and dot", async () => {
    const { home, open, stored } = setup(journals());
    await open();
    home.deleteEvidence(at(10, 8));
    await flush();
    expect(texts(home)).toEqual(['Yesterday one', 'Yesterday two']);
    // The entry of the 10th was the only one of that day, so the tick goes although two older
    // entries remain in the journal.
    expect(getActiveProgress(home.getState()).evidenceChecked).toBe(false);
    expect(JSON.parse(stored('habitLog'))['2026-03-10']).toEqual({});
    expect(home.getState().habitLog['2026-03-10']).toEqual({});
  });

  test("a day keeps its dot while one of its entries is left, or another velune's journal has one", async () => {
    const { home, open, stored } = setup(journals());
    await open();
    home.deleteEvidence(at(9, 9));
    await flush();
    // "Yesterday two" is still in the same journal, which alone is enough to keep the mark of the
    // 9th.
    expect(JSON.parse(stored('habitLog'))['2026-03-09']).toEqual({ evidence: true, rise: true });
    // This empties the 9th in the active journal, so from here on only the entry in `receive` can
    // hold the dot.
    home.deleteEvidence(at(9, 18));
    await flush();
    // The other velune's entry of the 9th keeps the day's dot; today's tick is untouched.
    expect(JSON.parse(stored('habitLog'))['2026-03-09']).toEqual({ evidence: true, rise: true });
    // The tick belongs to today, so deleting an entry of an earlier day must not touch it.
    expect(getActiveProgress(home.getState()).evidenceChecked).toBe(true);
    expect(texts(home)).toEqual(['Today']);
  });

  test('deleting asks first: "Cancel" keeps the entry, "Delete" removes it', async () => {
    // Collects the boxes instead of showing them, so the test can press a button by calling its
    // `onPress`.
    const boxes: { title: string; buttons: readonly { text: string; onPress?: () => void }[] }[] =
      [];
    setMessageBoxPort((title, _message, buttons) => boxes.push({ title, buttons: buttons ?? [] }));
    const { home, open } = setup(journals());
    await open();
    home.confirmDeleteEvidence(at(10, 8));
    expect(boxes[0].title).toBe('Delete this entry?');
    expect(boxes[0].buttons.map((b) => b.text)).toEqual(['Cancel', 'Delete']);
    // "Cancel" may come without a handler, hence the `?.`; either way the three entries must still
    // be there.
    boxes[0].buttons[0].onPress?.();
    expect(texts(home)).toHaveLength(3);
    // The recorded box does not close after a press, so the same one can serve for "Delete" too.
    boxes[0].buttons[1].onPress?.();
    await flush();
    expect(texts(home)).toEqual(['Yesterday one', 'Yesterday two']);
    // The port is set for the whole module and `afterEach` does not reset it, so the test takes
    // its own one out again.
    setMessageBoxPort(null);
  });
});
