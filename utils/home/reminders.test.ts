/*
 * Checks how daily, seven-day and month-later reminders are planned, cancelled and replaced, and
 * how the push token is registered, against a fake notification platform, an in-memory store and a
 * set clock. A typical test seeds the store or the pending map, runs a scheduling function, then
 * reads what is pending and which calls the fake logged, since the order and absence of calls
 * matter as much as the result. The plan queue lives in the imported module and outlasts a test,
 * while the platform is looked up afresh for each call. Plans therefore have to finish before a
 * test ends, or they would act on the next test's platform.
 */
import { installNotifications, pendingOnce, type FakeNotifications } from '@/test/notifications';
import { resetClock, setToday, installMemoryStore } from '@/test/store';
import { createBackendClient } from '@/utils/platform/backend';
import { FOREGROUND_PRESENTATION, setNotificationsPort } from '@/utils/platform/notifications';
import { setAppStatePort, type AppStatus } from '@/utils/platform/updates';
import { clearHabitToday, makeEmptyProgress, markHabitToday } from '@/utils/records/progress';
import { STORAGE_KEYS } from '@/utils/records/storedTable';
import { writeStored } from '@/utils/records/storedValues';

import {
  cancelHoldReminder,
  DAILY_REMINDER_IDS,
  getReRatingCounts,
  registerPushToken,
  requestNotificationPermissions,
  rescheduleDailyReminders,
  scheduleDailyNotifications,
  scheduleHoldReminder,
  scheduleReRatingReminder,
  scheduleVeluneStartReminder,
  watchReminderTriggers,
} from './reminders';

let port: FakeNotifications;

/**
 * Replaces the platform and rebinds the shared variable together, so that later assertions read
 * the fake that the code is using. A test that calls it again drops what beforeEach set up and
 * starts with an empty call log.
 */
function install(options: Parameters<typeof installNotifications>[0]) {
  port = installNotifications(options);
}

/** Tuesday 10 March 2026: at 07:00 every reminder of the day is still to come. */
const TODAY = '2026-03-10';

// With 07:00 as the starting time and the default settings, today's three reminders all lie ahead,
// which the totals below rely on: 44 for a full plan, 43 with one step done and 37 with afternoons
// off.
beforeEach(() => {
  install({ granted: true });
  installMemoryStore();
  setToday(TODAY, '07:00:00');
});
// The ports and the clock are shared module state, so they are put back here. Restoring the mocks
// also ends the console.log spies of the push token tests.
afterEach(() => {
  setNotificationsPort(null);
  setAppStatePort(null);
  resetClock();
  jest.restoreAllMocks();
});

const pendingIds = () => [...port.scheduled.keys()];
/**
 * Matches on the date at the end of the identifier, which leaves out the recurring "morning-1" as
 * well as "hold-open". The order is that of scheduling, because a Map keeps insertion order.
 */
const datedPending = () => pendingIds().filter((id) => /-\d{4}-\d{2}-\d{2}$/.test(id));
const cancels = () => port.calls.filter((call) => call.startsWith('cancel'));

test('installing the platform sets the foreground presentation: alert, banner, list, sound, no badge', () => {
  // No call is made in the test itself: installing the fake in beforeEach is what has to pass the
  // presentation on.
  expect(port.setForegroundPresentation).toHaveBeenCalledWith(FOREGROUND_PRESENTATION);
  expect(FOREGROUND_PRESENTATION).toEqual({
    showAlert: true,
    showBanner: true,
    showInList: true,
    playSound: true,
    setBadge: false,
  });
});

describe('requestNotificationPermissions', () => {
  test.each([
    ['already granted: no question asked', { granted: true }, true, []],
    ['granted when asked', { grantOnRequest: true }, true, ['request']],
    ['refused when asked', { grantOnRequest: false }, false, ['request']],
  ])('%s', async (_name, options, expected, calls) => {
    install(options);
    expect(await requestNotificationPermissions()).toBe(expected);
    // The log tells a permission that was already there from one just granted, although both
    // return true. The check for an existing permission leaves no entry, which is why other tests
    // can expect an empty log after it.
    expect(port.calls).toEqual(calls);
  });
});

describe('the plan on the device', () => {
  test('schedules each reminder once at its moment with the name, the title and the place it opens', async () => {
    installMemoryStore({ [STORAGE_KEYS.userName]: 'Mara' });
    await scheduleDailyNotifications();
    // 30 practice days from 10 March to 8 April: the first seven carry three reminders each (21)
    // and the other 23 a morning one, so 21 + 23 = 44.
    expect(port.scheduled.size).toBe(44);
    expect(port.scheduled.get(`evening-${TODAY}`)).toEqual({
      identifier: `evening-${TODAY}`,
      title: 'VELUNE',
      body: 'Good evening Mara! Time for your REST.',
      trigger: { type: 'once', date: new Date(2026, 2, 10, 20, 30) },
      data: { open: 'rest' },
    });
    expect(port.scheduled.get('morning-2026-04-08')?.data).toEqual({ open: 'rise' });
    expect(port.scheduled.get(`afternoon-${TODAY}`)?.data).toEqual({ open: 'evidence' });
  });

  test("cancels the nine recurring reminders and its own dated ones, never anyone else's", async () => {
    // Put straight into the pending map, so these entries leave no schedule calls behind. The last
    // three belong to other features and must survive the plan.
    for (const id of [
      ...DAILY_REMINDER_IDS,
      'afternoon-2026-03-09', // yesterday's, already planned
      'afternoon-2026-03-20', // planned before the afternoon was switched off
      'velune-start-7day-open',
      'rerate-open',
      'hold-open',
    ]) {
      port.scheduled.set(id, pendingOnce(id));
    }
    await writeStored(STORAGE_KEYS.reminderSettings, {
      rise: { on: true, hour: 8, minute: 0 },
      evidence: { on: false, hour: 14, minute: 0 },
      rest: { on: true, hour: 20, minute: 30 },
    });
    await scheduleDailyNotifications();
    const cancelled = cancels().map((call) => call.slice('cancel '.length));
    // The 20 March afternoon is no longer part of the new plan, yet it has to go. This works
    // because the plan cancels whatever pending identifier has the dated form instead of comparing
    // it with the new list.
    expect(cancelled).toEqual(
      expect.arrayContaining([
        ...DAILY_REMINDER_IDS,
        'afternoon-2026-03-09',
        'afternoon-2026-03-20',
      ]),
    );
    expect(cancelled).not.toEqual(expect.arrayContaining(['rerate-open']));
    // Both the recurring and the dated identifiers begin with one of these three words, so
    // anything left over here would be a notification that the daily plan does not own.
    expect(cancelled.filter((id) => !/^(morning|afternoon|evening)-/.test(id))).toEqual([]);
    expect(pendingIds()).toEqual(
      expect.arrayContaining(['velune-start-7day-open', 'rerate-open', 'hold-open']),
    );
    expect(pendingIds().filter((id) => id.startsWith('afternoon-'))).toEqual([]);
    expect(pendingIds().filter((id) => DAILY_REMINDER_IDS.includes(id))).toEqual([]);
  });

  test('what else is pending shortens the tail so that at most 60 are pending', async () => {
    const others = Array.from({ length: 10 }, (_, n) => [
      `velune-start-7day-v${n}`,
      `rerate-v${n}`,
    ]).flat();
    // Ten velunes with two reminders each and two hold reminders make 22 foreign entries, leaving
    // 60 - 22 = 38 places for the plan.
    for (const id of [...others, 'hold-v0', 'hold-v1']) port.scheduled.set(id, pendingOnce(id));
    await scheduleDailyNotifications();
    expect(port.scheduled.size).toBe(60);
    const dated = datedPending();
    expect(dated).toHaveLength(38);
    // The earliest stay: the whole first week, then the mornings up to the cut.
    expect(dated).toEqual(expect.arrayContaining([`morning-${TODAY}`, 'evening-2026-03-16']));
    // The first week takes 21 of the 38 places. The remaining 17 go to mornings from 17 March on,
    // and the seventeenth is 2 April.
    expect(dated).toContain('morning-2026-04-02');
    expect(dated).not.toContain('morning-2026-04-03');

    // Planned again, its own dated ones do not count against it.
    await scheduleDailyNotifications();
    // Were the 38 dated reminders counted as foreign, the second plan would see 22 + 38 = 60, have
    // no room left and leave 22 pending after its cancels.
    expect(port.scheduled.size).toBe(60);
  });

  test('when what is pending cannot be read, every dated identifier the plan could hold is cancelled and the seven-day reminders of the started velunes are counted', async () => {
    install({ granted: true, unreadable: true });
    port.scheduled.set('evening-2026-03-09', pendingOnce('evening-2026-03-09'));
    // Started on 8 March, these are due on 15 March at 10:00, still ahead of the clock. Each start
    // date stands for two reminders, so nine of them take 18 places.
    const starts = Object.fromEntries(Array.from({ length: 9 }, (_, n) => [`v${n}`, '2026-03-08']));
    // Started long ago: its seven-day reminders have fired and take no room.
    starts.old = '2026-01-01';
    await writeStored(STORAGE_KEYS.veluneStartDates, starts);
    await scheduleDailyNotifications();
    // The fallback list begins one day before today's practice day, which is what catches
    // yesterday's evening. It runs for the whole 30-day span, so its last day is 8 April.
    expect(cancels()).toContain('cancel evening-2026-03-09');
    expect(cancels()).toContain('cancel morning-2026-04-08');
    expect(port.scheduled.has('evening-2026-03-09')).toBe(false);
    // A full plan of 44 is cut to 42. Counting the old start as well would have left 40.
    expect(datedPending()).toHaveLength(60 - 18);
  });

  test("a step done on today's practice day gets no reminder today; tomorrow's stay", async () => {
    // The log is keyed by practice day, and the plan reads just rise, evidence and rest from it.
    // The velune mark therefore changes nothing here, and rest removes the evening reminder alone.
    await writeStored(STORAGE_KEYS.habitLog, { [TODAY]: { rest: true, velune: true } });
    await scheduleDailyNotifications();
    expect(port.scheduled.has(`evening-${TODAY}`)).toBe(false);
    expect(port.scheduled.has(`morning-${TODAY}`)).toBe(true);
    expect(port.scheduled.has('evening-2026-03-11')).toBe(true);
  });

  test('after midnight the evening before is still today: its REST counts as done', async () => {
    await writeStored(STORAGE_KEYS.reminderSettings, {
      rise: { on: true, hour: 8, minute: 0 },
      evidence: { on: true, hour: 14, minute: 0 },
      rest: { on: true, hour: 1, minute: 30 },
    });
    // Ten past midnight on the 11th still belongs to the practice day of the 10th. The identifier
    // carries that practice day while the trigger carries the calendar date, so
    // "evening-2026-03-10" fires on 11 March at 01:30.
    setToday('2026-03-11', '00:10:00');
    await scheduleDailyNotifications();
    expect(port.scheduled.get(`evening-${TODAY}`)?.trigger).toEqual({
      type: 'once',
      date: new Date(2026, 2, 11, 1, 30),
    });
    await writeStored(STORAGE_KEYS.habitLog, { [TODAY]: { rest: true } });
    await scheduleDailyNotifications();
    expect(port.scheduled.has(`evening-${TODAY}`)).toBe(false);
  });

  test('a failure stops the sequence; the reminders scheduled so far stay', async () => {
    install({ granted: true, failOn: 'evening-2026-03-11' });
    // The caller sees no error, because the queue swallows it. That also keeps the promise chain
    // usable for the next plan, which would otherwise be skipped after a rejection.
    await expect(scheduleDailyNotifications()).resolves.toBeUndefined();
    // The exact list shows the scheduling order, day by day with morning, afternoon and evening in
    // turn. Stopping at an error thus loses the later reminders and keeps the nearest ones.
    expect(datedPending()).toEqual([
      `morning-${TODAY}`,
      `afternoon-${TODAY}`,
      `evening-${TODAY}`,
      'morning-2026-03-11',
      'afternoon-2026-03-11',
    ]);
  });
});

describe('one plan at a time, the latest wins', () => {
  test('plans asked for at once run as one, with what is stored when it runs', async () => {
    const first = scheduleDailyNotifications();
    await writeStored(STORAGE_KEYS.userName, 'Ana');
    // Asking again raises the ticket, which makes the first plan outdated. It gives way at its
    // next check, before it has cancelled anything.
    const last = scheduleDailyNotifications();
    await Promise.all([first, last]);
    // Each plan that gets as far as cancelling cancels this identifier once, so a single entry
    // means that one of the two plans did the work.
    expect(cancels().filter((call) => call === 'cancel morning-1')).toHaveLength(1);
    expect(port.scheduled.get(`morning-${TODAY}`)?.body).toBe(
      'Good morning Ana! Have you listened to your RISE yet today?',
    );
  });

  test('a plan asked for while one runs stops it and then runs whole', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const schedule = port.schedule;
    let held = false;
    port.schedule = async (request) => {
      // Holds the first plan in the middle of its loop, with seven reminders already scheduled.
      // The flag limits the hold to one request, since the second plan schedules the same
      // identifier again.
      if (!held && request.identifier === 'morning-2026-03-12') {
        held = true;
        await gate;
      }
      await schedule(request);
    };
    const first = scheduleDailyNotifications();
    // A zero timeout lets the pending promise steps run first, so the plan has reached the gate by
    // the next line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(held).toBe(true);
    await writeStored(STORAGE_KEYS.reminderSettings, {
      rise: { on: true, hour: 8, minute: 0 },
      evidence: { on: false, hour: 14, minute: 0 },
      rest: { on: true, hour: 20, minute: 30 },
    });
    // The second plan has to be requested before the gate opens. The first then finds itself
    // outdated when its held call returns, and leaves the loop before the evening of the 12th.
    const second = scheduleDailyNotifications();
    release();
    await Promise.all([first, second]);
    // The first stopped after the one it was scheduling; the second cancelled what it had made.
    expect(pendingIds().filter((id) => id.startsWith('afternoon-'))).toEqual([]);
    // The full 44 less the seven afternoons of the first week.
    expect(port.scheduled.size).toBe(37);
    // The first and last positions agree when the identifier was scheduled once, by the second
    // plan. A second entry would mean that the first plan had carried on.
    expect(port.calls.indexOf('schedule evening-2026-03-12')).toBe(
      port.calls.lastIndexOf('schedule evening-2026-03-12'),
    );
  });
});

describe('what plans again', () => {
  // Installs an app-state source that the test drives by hand and returns the function that
  // announces a state. Removal really deletes the listener, so a watcher that failed to
  // unsubscribe would still react.
  function appState() {
    const listeners = new Set<(state: AppStatus) => void>();
    setAppStatePort({
      addChangeListener: (listener) => {
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      },
    });
    return (state: AppStatus) => listeners.forEach((listener) => listener(state));
  }

  // The watcher starts a plan without handing back its promise, so there is nothing to await.
  // Waiting for a timer gives the plan time to finish on the fakes.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  test('a tick and an untick of today: the reminder goes and comes back', async () => {
    const stop = watchReminderTriggers();
    await markHabitToday('rest');
    await settle();
    expect(port.scheduled.size).toBe(43);
    expect(port.scheduled.has(`evening-${TODAY}`)).toBe(false);
    await clearHabitToday('rest');
    await settle();
    expect(port.scheduled.has(`evening-${TODAY}`)).toBe(true);
    stop();
  });

  test('a return to the foreground plans again; going to the background and a stopped watcher do not', async () => {
    const emit = appState();
    const stop = watchReminderTriggers();
    emit('background');
    await settle();
    expect(port.calls).toEqual([]);
    setToday('2026-03-10', '15:00:00');
    emit('active');
    await settle();
    expect(port.scheduled.has(`morning-${TODAY}`)).toBe(false);
    expect(port.scheduled.has(`evening-${TODAY}`)).toBe(true);
    stop();
    // Drops the calls of the earlier plan, so the last check sees just what the second return to
    // the foreground causes.
    port.calls.length = 0;
    emit('active');
    await settle();
    expect(port.calls).toEqual([]);
  });

  test('a changed name reaches the texts at once', async () => {
    await writeStored(STORAGE_KEYS.userName, 'Mara');
    await rescheduleDailyReminders();
    // The text is fixed when a reminder is scheduled, so storing a new name alone would leave
    // "Mara" in those already pending until they are planned again.
    await writeStored(STORAGE_KEYS.userName, 'Ana');
    expect(await rescheduleDailyReminders()).toBe(true);
    expect(port.scheduled.get('morning-2026-03-13')?.body).toBe(
      'Good morning Ana! Have you listened to your RISE yet today?',
    );
  });

  test('without permission nothing is asked, cancelled or scheduled', async () => {
    install({ granted: false });
    expect(await rescheduleDailyReminders()).toBe(false);
    const stop = watchReminderTriggers();
    await markHabitToday('rise');
    await settle();
    expect(port.calls).toEqual([]);
    stop();
  });
});

describe('seven-day reminders', () => {
  test('a velune started on 1 March: both fire on 8 March at 10:00 with their texts and open the re-rating', async () => {
    setToday('2026-03-01', '09:00:00');
    await scheduleVeluneStartReminder('open', '2026-03-01');
    await scheduleReRatingReminder('open', '2026-03-01', 3, 0, 4);
    const start = port.scheduled.get('velune-start-7day-open');
    const rerate = port.scheduled.get('rerate-open');
    // 1 March plus seven calendar days, at 10:00 local time. The expected date is built from local
    // parts, as the code does, so the check does not depend on the machine's time zone.
    expect(start?.trigger).toEqual({ type: 'once', date: new Date(2026, 2, 8, 10, 0, 0, 0) });
    expect(rerate?.trigger).toEqual(start?.trigger);
    expect(start?.data).toEqual({ open: 'rating' });
    expect(rerate?.data).toEqual({ open: 'rating' });
    expect(start?.body).toBe(
      "It's been 7 days! How has your belief shifted? Open VELUNE to rate your progress.",
    );
    expect(rerate?.body).toBe(
      "You listened to RISE 3 times, REST 0 times, and logged 4 pieces of evidence this week! Now let's see how that belief is feeling — open VELUNE to rate your shift.",
    );
  });

  // A moment equal to the current time counts as passed. The check comes before the cancel, so a
  // late call leaves whatever is pending under the identifier alone.
  test.each([
    ['exactly at the moment', '2026-03-08', '10:00:00'],
    ['after the moment', '2026-03-09', '08:00:00'],
  ])('%s nothing is scheduled and nothing cancelled', async (_name, day, time) => {
    setToday(day, time);
    await scheduleVeluneStartReminder('open', '2026-03-01');
    await scheduleReRatingReminder('open', '2026-03-01', 1, 1, 1);
    expect(port.calls).toEqual([]);
  });

  test('rescheduling replaces the earlier reminder: the last counts win', async () => {
    setToday('2026-03-02');
    await scheduleReRatingReminder('open', '2026-03-01', 1, 0, 0);
    await scheduleReRatingReminder('open', '2026-03-01', 2, 1, 5);
    // The cancel comes before the schedule even the first time, when nothing is pending under the
    // identifier.
    expect(port.calls).toEqual([
      'cancel rerate-open',
      'schedule rerate-open',
      'cancel rerate-open',
      'schedule rerate-open',
    ]);
    expect(port.scheduled.get('rerate-open')?.body).toMatch(
      /^You listened to RISE 2 times, REST 1 times, and logged 5 pieces/,
    );
  });
});

describe('the month-later reminder', () => {
  // In 2026 February has 28 days, so 2 March lies 30 days after 31 January.
  test('rated on 31 January: "hold-{id}" fires on 2 March at 10:00 and taps open the check', async () => {
    setToday('2026-01-31', '21:00:00');
    await scheduleHoldReminder('open', 'Open to More', '2026-01-31');
    expect(port.calls).toEqual(['cancel hold-open', 'schedule hold-open']);
    expect(port.scheduled.get('hold-open')).toEqual({
      identifier: 'hold-open',
      title: 'VELUNE',
      body: "It's been a month since your week with Open to More. Does it still feel true? Open VELUNE to check in.",
      trigger: { type: 'once', date: new Date(2026, 2, 2, 10, 0, 0, 0) },
      data: { open: 'hold' },
    });
  });

  test.each([
    ['at the moment itself', '2026-03-02', '10:00:00'],
    ['once it has passed', '2026-03-05', '08:00:00'],
  ])('%s nothing is scheduled', async (_name, day, time) => {
    setToday(day, time);
    await scheduleHoldReminder('open', 'Open to More', '2026-01-31');
    // A rating date that cannot be read gives no moment to schedule for, and the function returns
    // before its cancel.
    await scheduleHoldReminder('open', 'Open to More', 'not a date');
    expect(port.calls).toEqual([]);
  });

  test('cancelling never fails, also when the platform refuses', async () => {
    // A copy of the fake with a rejecting cancel takes the place of the one just installed. The
    // rejection has to be swallowed inside the cancel helper, which the scheduling functions also
    // go through before they schedule.
    setNotificationsPort({
      ...installNotifications({ granted: true }),
      cancel: async () => Promise.reject(new Error('refused')),
    });
    await expect(cancelHoldReminder('open')).resolves.toBeUndefined();
  });
});

test('re-rating counts cover the seven days from the start; evidence counts every entry', () => {
  const log = {
    '2026-02-28': { rise: true as const },
    '2026-03-01': { rise: true as const, evidence: true as const },
    '2026-03-02': { rise: true as const },
    '2026-03-05': { rise: true as const },
    '2026-03-08': { rise: true as const, rest: true as const },
  };
  const progress = {
    ...makeEmptyProgress('2026-03-01'),
    evidenceEntries: [1, 2, 3, 4].map((n) => ({ id: String(n), text: `entry ${n}` })),
  };
  // The window runs from 1 to 7 March, so RISE counts on the 1st, 2nd and 5th. The 28 February and
  // 8 March entries fall outside, and with the latter the sole REST. Evidence comes from the four
  // progress entries, not from the mark in the log.
  expect(getReRatingCounts(log, '2026-03-01', progress)).toEqual({
    riseCount: 3,
    restCount: 0,
    evidenceCount: 4,
  });
  expect(getReRatingCounts({}, '2026-03-01', undefined)).toEqual({
    riseCount: 0,
    restCount: 0,
    evidenceCount: 0,
  });
});

describe('registerPushToken', () => {
  // Builds a real backend client over a fake fetch that gives one fixed answer and records each
  // request body. Retrying is off, so a failing status is not sent again.
  function backend(status: number, body: unknown) {
    const inserts: unknown[] = [];
    const client = createBackendClient({
      url: 'http://backend.test',
      key: 'key',
      retry: false,
      fetch: (async (_url: string, init: RequestInit) => {
        inserts.push(JSON.parse(String(init.body)));
        return {
          ok: status < 300,
          status,
          statusText: '',
          headers: { get: () => null },
          // A null body becomes an empty text, as in a successful insert that returns no row.
          text: async () => (body === null ? '' : JSON.stringify(body)),
        };
      }) as unknown as typeof fetch,
    });
    return { client, inserts };
  }

  test('stores the token and inserts it', async () => {
    const store = installMemoryStore();
    const { client, inserts } = backend(201, null);
    await registerPushToken(client, 'project-1');
    // The token is stored before it is sent, and a failed write would end the registration without
    // an insert.
    expect(store.snapshot().expoPushToken).toBe('ExponentPushToken[abc]');
    expect(inserts).toEqual([{ expo_push_token: 'ExponentPushToken[abc]' }]);
  });

  test('a token already registered ("23505") logs nothing', async () => {
    installMemoryStore();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The duplicate is recognised by the code in the body, not by the 409 status. Registering the
    // same device again is expected, so it stays silent.
    const { client } = backend(409, { code: '23505', message: 'duplicate key value' });
    await registerPushToken(client, 'project-1');
    expect(log).not.toHaveBeenCalled();
  });

  test('any other insert error is logged with the prefix', async () => {
    installMemoryStore();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { client } = backend(401, { code: '42501', message: 'permission denied' });
    await registerPushToken(client, 'project-1');
    expect(log).toHaveBeenCalledWith('registerPushToken insert error:', 'permission denied');
  });

  // Null has to be passed explicitly for the missing project: a default parameter replaces
  // undefined but not null, so the settings are not consulted.
  test.each([
    ['no push project id', null, 'ExponentPushToken[abc]'],
    ['no token issued', 'project-1', null],
  ])('%s: nothing is stored or sent', async (_name, projectId, token) => {
    install({ granted: true, token });
    const store = installMemoryStore();
    const { client, inserts } = backend(201, null);
    await registerPushToken(client, projectId);
    expect(store.snapshot()).toEqual({});
    expect(inserts).toEqual([]);
  });

  test('a failing push service ends the registration silently', async () => {
    install({ granted: true });
    // Overwriting the method on the installed fake is enough, because the registration fetches the
    // platform when it runs.
    port.getPushToken = async () => Promise.reject(new Error('no network'));
    installMemoryStore();
    const { client, inserts } = backend(201, null);
    await expect(registerPushToken(client, 'project-1')).resolves.toBeUndefined();
    expect(inserts).toEqual([]);
  });
});
