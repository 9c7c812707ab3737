/*
 * Checks the progress records, habit log and id lists through their public functions, against a
 * replaceable in-memory store and a fixed clock. Tests that touch storage install their own store,
 * optionally seeded with JSON text, call the functions, then compare the raw snapshot or what the
 * reading functions return. Snapshots matter where the point is that nothing was written or that a
 * stored order holds. The clock is shared by the tests, so it is set before each one and reset
 * after it.
 */
import { resetClock, setToday, installMemoryStore } from '@/test/store';
import { createMemoryStore, setKeyValueStore, type KeyValueStore } from '@/utils/platform/store';

import {
  clearHabitToday,
  getHabitLog,
  getProgressMap,
  makeEmptyProgress,
  markHabitDoneForToday,
  markHabitToday,
  markVeluneCompleted,
  markVeluneListened,
  onHabitLogChanged,
  readActiveVelune,
  rollOver,
  rollOverAll,
  saveVelune,
  unsaveVelune,
} from './progress';

// The literal day keys below rely on this date. A test that needs another moment calls `setToday`
// again, which replaces this one.
beforeEach(() => setToday('2026-12-22'));
afterEach(resetClock);

describe('daily rollover', () => {
  test("yesterday's record shows nothing ticked today but keeps ratings and evidence", () => {
    const record = {
      ...makeEmptyProgress('2026-12-21'),
      riseChecked: true,
      restChecked: true,
      evidenceChecked: true,
      beforeRating: 3,
      afterRating: 8,
      evidenceEntries: [{ id: '1', text: 'A stranger smiled' }],
    };
    // Spreading the old record first means every field not overridden here must come through
    // unchanged; the three ticks clear and `focusDate` moves to today.
    expect(rollOver(record, '2026-12-22')).toEqual({
      ...record,
      riseChecked: false,
      restChecked: false,
      evidenceChecked: false,
      focusDate: '2026-12-22',
    });
  });

  test("today's record is kept as it is", () => {
    const record = { ...makeEmptyProgress('2026-12-22'), riseChecked: true };
    // `toBe` asks for the same object, not an equal copy, so a record already dated today must not
    // be rebuilt.
    expect(rollOver(record, '2026-12-22')).toBe(record);
  });

  test('a stored record with missing fields reads with defaults and rolls over', async () => {
    // This record has no `focusDate` at all, so it must still end up dated today, with its rating
    // kept.
    installMemoryStore({ veluneProgress: JSON.stringify({ a: { beforeRating: 4 } }) });
    const map = rollOverAll(await getProgressMap());
    expect(map.a).toEqual({ ...makeEmptyProgress('2026-12-22'), beforeRating: 4 });
  });
});

describe('markHabitDoneForToday', () => {
  test('rest on a velune without a record creates one and marks the habit log', async () => {
    const store = installMemoryStore({
      habitLog: JSON.stringify({ '2026-12-22': { rise: true } }),
    });
    await markHabitDoneForToday('open', 'rest');
    const stored = store.snapshot();
    expect(JSON.parse(stored.veluneProgress)).toEqual({
      open: { ...makeEmptyProgress('2026-12-22'), restChecked: true },
    });
    expect(JSON.parse(stored.habitLog)).toEqual({ '2026-12-22': { rise: true, rest: true } });
  });

  test('rolls the record over before ticking, keeping the rating', async () => {
    // Order matters here: the rest tick from the 20th must go and the new rise tick must stay.
    // Ticking before the rollover would clear both.
    installMemoryStore({
      veluneProgress: JSON.stringify({
        a: { ...makeEmptyProgress('2026-12-20'), restChecked: true, beforeRating: 2 },
      }),
    });
    await markHabitDoneForToday('a', 'rise');
    expect((await getProgressMap()).a).toMatchObject({
      riseChecked: true,
      restChecked: false,
      beforeRating: 2,
      focusDate: '2026-12-22',
    });
  });

  test('an empty velune id changes nothing, not even the habit log', async () => {
    const store = installMemoryStore();
    await markHabitDoneForToday('', 'rise');
    expect(store.snapshot()).toEqual({});
  });

  test('a failing progress write still marks the habit log', async () => {
    const inner = createMemoryStore();
    // Only writes to `veluneProgress` are refused; the others reach `inner`, whose snapshot shows
    // what got through. The awaited call must also resolve, so the refused write does not reach
    // the caller.
    const flaky: KeyValueStore = {
      ...inner,
      setItem: (key, value) =>
        key === 'veluneProgress' ? Promise.reject(new Error('full')) : inner.setItem(key, value),
    };
    setKeyValueStore(flaky);
    await markHabitDoneForToday('a', 'rise');
    expect(inner.snapshot()).toEqual({
      habitLog: JSON.stringify({ '2026-12-22': { rise: true } }),
    });
  });
});

describe('habit log for today', () => {
  test('mark keeps the other kinds; clear removes only its kind and keeps an empty day', async () => {
    installMemoryStore();
    await markHabitToday('evidence');
    await markHabitToday('velune');
    expect(await getHabitLog()).toEqual({ '2026-12-22': { evidence: true, velune: true } });
    await clearHabitToday('evidence');
    await clearHabitToday('velune');
    // The day's key stays with an empty object once its last kind is cleared.
    expect(await getHabitLog()).toEqual({ '2026-12-22': {} });
  });

  test('clearing a kind that is not set writes nothing', async () => {
    const store = installMemoryStore();
    await clearHabitToday('rise');
    // An empty snapshot also rules out writing an empty log or an empty day.
    expect(store.snapshot()).toEqual({});
  });
});

describe('the practice day, which ends at 04:00', () => {
  // Each row gives a name, the clock's date and time, and the expected practice day. For example,
  // 00:10 on the 23rd still counts as the 22nd, and the last row crosses a year's end.
  test.each([
    [
      'a REST from a playlist at 00:10 marks the evening before',
      '2026-12-23',
      '00:10:00',
      '2026-12-22',
    ],
    ['at 03:59 it is still the day before', '2026-12-23', '03:59:00', '2026-12-22'],
    ['at 04:00 the new day has begun', '2026-12-23', '04:00:00', '2026-12-23'],
    ['after midnight of New Year', '2027-01-01', '01:00:00', '2026-12-31'],
  ])('%s', async (_name, date, time, day) => {
    setToday(date, time);
    // The record is dated with the expected practice day. If the calendar date were used at 00:10,
    // this record would look a day old and lose its rise tick.
    installMemoryStore({
      veluneProgress: JSON.stringify({ a: { ...makeEmptyProgress(day), riseChecked: true } }),
    });
    await markHabitDoneForToday('a', 'rest');
    await markHabitToday('evidence');
    expect(await getHabitLog()).toEqual({ [day]: { rest: true, evidence: true } });
    // The morning's tick of the same practice day survives the rollover.
    expect((await getProgressMap()).a).toMatchObject({
      riseChecked: true,
      restChecked: true,
      focusDate: day,
    });
  });

  test('every change of the habit log is told to its listeners, a failed write is not', async () => {
    installMemoryStore();
    const heard = jest.fn();
    const stop = onHabitLogChanged(heard);
    await markHabitToday('rise');
    await markHabitDoneForToday('a', 'rest');
    await clearHabitToday('rise');
    await clearHabitToday('rise'); // not set: nothing written, nothing told
    // Three calls changed the log: the rise mark, the rest mark made through
    // `markHabitDoneForToday`, and the first clear.
    expect(heard).toHaveBeenCalledTimes(3);
    // The new store is empty, so marking rise would be a real change; only the refused write keeps
    // the count at three.
    setKeyValueStore({ ...createMemoryStore(), setItem: () => Promise.reject(new Error('full')) });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await markHabitToday('rise');
    log.mockRestore();
    expect(heard).toHaveBeenCalledTimes(3);
    stop();
    // A working store is back, so this mark succeeds and the unchanged count can only come from
    // `stop`.
    installMemoryStore();
    await markHabitToday('rest');
    expect(heard).toHaveBeenCalledTimes(3);
  });
});

describe('id lists', () => {
  test('saving puts new ids first and leaves an already saved id where it is', async () => {
    const store = installMemoryStore();
    await saveVelune('A');
    await saveVelune('B');
    await saveVelune('A');
    // A gives [A], B goes in front as [B, A], and saving A again does not move it.
    expect(JSON.parse(store.snapshot().savedVeluneIds)).toEqual(['B', 'A']);
    await unsaveVelune('B');
    await unsaveVelune('missing');
    expect(JSON.parse(store.snapshot().savedVeluneIds)).toEqual(['A']);
  });

  test('completed and listened ids append once, in order of first mark', async () => {
    const store = installMemoryStore();
    for (const id of ['x', 'y', 'x']) await markVeluneCompleted(id);
    for (const id of ['t1', 't1']) await markVeluneListened(id);
    expect(JSON.parse(store.snapshot().completedVeluneIds)).toEqual(['x', 'y']);
    expect(JSON.parse(store.snapshot().listenedVeluneIds)).toEqual(['t1']);
  });

  test('ids are compared exactly', async () => {
    const store = installMemoryStore();
    await saveVelune('open');
    await saveVelune('Open');
    await saveVelune(' open');
    // Neither case nor surrounding spaces are normalised, so these count as three ids, newest
    // first.
    expect(JSON.parse(store.snapshot().savedVeluneIds)).toEqual([' open', 'Open', 'open']);
  });
});

describe('active velune', () => {
  // Five stored ids are translated and the last two come back as they are. `stored` keeps the text
  // found under the key beside the translated id.
  test.each([
    ['week-1', 'inevitable'],
    ['week-2', 'open'],
    ['week-3', 'receive'],
    ['week-4', 'compound'],
    ['week-5', 'overflow'],
    ['week-6', 'week-6'],
    ['manifestation-1', 'manifestation-1'],
  ])('stored %s is read as %s', async (stored, id) => {
    installMemoryStore({ activeMoneyWeekId: stored });
    expect(await readActiveVelune()).toEqual({ id, stored });
  });

  // A missing key and an empty text both count as no active velune.
  test.each([[undefined], ['']])('no active velune when the key holds %p', async (value) => {
    installMemoryStore(value === undefined ? {} : { activeMoneyWeekId: value });
    expect(await readActiveVelune()).toBeNull();
  });

  test('keys of the object prototype are not legacy ids', async () => {
    // A plain object used as a lookup table inherits `constructor`, so an unguarded lookup would
    // return a function instead of falling back to the stored id.
    installMemoryStore({ activeMoneyWeekId: 'constructor' });
    expect((await readActiveVelune())?.id).toBe('constructor');
  });
});

describe('changes of one key made together', () => {
  test('all count: habit marks from Home and from a playlist, and saves of two velunes', async () => {
    const store = installMemoryStore();
    // The calls start together without waiting for one another. If two changes to one key read the
    // same old value, the later write would drop the earlier change.
    await Promise.all([
      markHabitToday('evidence'),
      markHabitDoneForToday('open', 'rise'),
      markHabitToday('velune'),
      saveVelune('A'),
      saveVelune('B'),
      markVeluneCompleted('x'),
      markVeluneCompleted('y'),
    ]);
    expect(await getHabitLog()).toEqual({
      '2026-12-22': { evidence: true, rise: true, velune: true },
    });
    // B before A shows that the two saves took effect in the order they were called.
    expect(JSON.parse(store.snapshot().savedVeluneIds)).toEqual(['B', 'A']);
    expect(JSON.parse(store.snapshot().completedVeluneIds)).toEqual(['x', 'y']);
  });
});
