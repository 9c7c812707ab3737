import { resetClock, setToday, installMemoryStore } from '@/test/store';
import { createBackendClient } from '@/utils/platform/backend';
import {
  FOREGROUND_PRESENTATION,
  setNotificationsPort,
  type NotificationRequest,
  type NotificationsPort,
} from '@/utils/platform/notifications';
import { STORAGE_KEYS } from '@/utils/platform/store';
import { makeEmptyProgress } from '@/utils/records/progress';
import { writeStored } from '@/utils/records/storedValues';

import {
  cancelHoldReminder,
  getReRatingCounts,
  registerPushToken,
  requestNotificationPermissions,
  rescheduleDailyReminders,
  scheduleDailyNotifications,
  scheduleHoldReminder,
  scheduleReRatingReminder,
  scheduleVeluneStartReminder,
} from './reminders';

interface FakePort extends NotificationsPort {
  scheduled: Map<string, NotificationRequest>;
  calls: string[];
}

function fakePort(
  options: {
    granted?: boolean;
    grantOnRequest?: boolean;
    failOn?: string;
    token?: string | null;
  } = {},
): FakePort {
  let granted = options.granted ?? false;
  const scheduled = new Map<string, NotificationRequest>();
  const calls: string[] = [];
  return {
    scheduled,
    calls,
    isPermitted: async () => granted,
    requestPermission: async () => {
      calls.push('request');
      granted = options.grantOnRequest ?? false;
      return granted;
    },
    cancel: async (id) => {
      calls.push(`cancel ${id}`);
      scheduled.delete(id);
    },
    schedule: async (request) => {
      if (request.identifier === options.failOn) throw new Error('refused');
      calls.push(`schedule ${request.identifier}`);
      scheduled.set(request.identifier, request);
    },
    setForegroundPresentation: jest.fn(),
    getPushToken: async () =>
      options.token === undefined ? 'ExponentPushToken[abc]' : options.token,
  };
}

let port: FakePort;

function install(next: FakePort) {
  port = next;
  setNotificationsPort(port);
}

beforeEach(() => install(fakePort({ granted: true })));
afterEach(() => {
  setNotificationsPort(null);
  resetClock();
  jest.restoreAllMocks();
});

test('installing the platform sets the foreground presentation: alert, banner, list, sound, no badge', () => {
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
    install(fakePort(options));
    expect(await requestNotificationPermissions()).toBe(expected);
    expect(port.calls).toEqual(calls);
  });
});

describe('the reminders the user sets', () => {
  const settings = {
    rise: { on: true, hour: 6, minute: 45 },
    evidence: { on: false, hour: 14, minute: 0 },
    rest: { on: true, hour: 22, minute: 5 },
  };

  test('a changed time reschedules its identifiers with it; a reminder switched off is cancelled', async () => {
    installMemoryStore({ [STORAGE_KEYS.userName]: 'Mara' });
    await scheduleDailyNotifications('Mara');
    expect(port.scheduled.has('afternoon-daily')).toBe(true);
    await writeStored(STORAGE_KEYS.reminderSettings, settings);
    port.calls.length = 0;

    expect(await rescheduleDailyReminders()).toBe(true);
    expect(port.calls.filter((call) => call.startsWith('cancel'))).toHaveLength(9);
    expect(port.scheduled.has('afternoon-daily')).toBe(false);
    expect(port.scheduled.get('morning-2')?.trigger).toEqual({
      type: 'weekly',
      weekday: 2,
      hour: 6,
      minute: 45,
    });
    expect(port.scheduled.get('evening-daily')).toMatchObject({
      body: 'Good evening Mara! Time for your REST.',
      trigger: { type: 'daily', hour: 22, minute: 5 },
    });
  });

  test('a changed name reaches the texts at once, without waiting for the next start', async () => {
    installMemoryStore({ [STORAGE_KEYS.userName]: 'Mara' });
    await scheduleDailyNotifications('Mara');
    await writeStored(STORAGE_KEYS.userName, 'Ana');
    await rescheduleDailyReminders();
    expect(port.scheduled.get('morning-5')?.body).toBe(
      'Good morning Ana! Have you listened to your RISE yet today?',
    );
  });

  test('without permission nothing is asked, cancelled or scheduled', async () => {
    install(fakePort({ granted: false }));
    installMemoryStore();
    expect(await rescheduleDailyReminders()).toBe(false);
    expect(port.calls).toEqual([]);
  });
});

describe('scheduleDailyNotifications', () => {
  test('without a name each morning greets with its weekday', async () => {
    await scheduleDailyNotifications(null);
    expect(port.scheduled.size).toBe(9);
    expect(port.scheduled.get('morning-3')).toEqual({
      identifier: 'morning-3',
      title: 'VELUNE',
      body: 'Happy Tuesday! Have you listened to your RISE yet today?',
      trigger: { type: 'weekly', weekday: 3, hour: 8, minute: 0 },
    });
    expect(port.scheduled.get('morning-6')?.body).toBe(
      'Happy Friday! Have you listened to your RISE yet today?',
    );
    expect(port.scheduled.get('afternoon-daily')).toMatchObject({
      body: 'Good afternoon! Reminder to log your proof & winning streak and keep celebrating yourself today!',
      trigger: { type: 'daily', hour: 14, minute: 0 },
    });
    expect(port.scheduled.get('evening-daily')).toMatchObject({
      body: 'Good Evening :) Have you listened to your REST yet tonight?',
      trigger: { type: 'daily', hour: 20, minute: 30 },
    });
  });

  test('with a name all seven mornings, the afternoon and the evening use it', async () => {
    await scheduleDailyNotifications('Mara');
    const mornings = [1, 2, 3, 4, 5, 6, 7].map((day) => port.scheduled.get(`morning-${day}`)?.body);
    expect(new Set(mornings)).toEqual(
      new Set(['Good morning Mara! Have you listened to your RISE yet today?']),
    );
    expect(port.scheduled.get('afternoon-daily')?.body).toBe(
      'Good afternoon Mara! Reminder to log your proof & winning streak and keep celebrating yourself today!',
    );
    expect(port.scheduled.get('evening-daily')?.body).toBe(
      'Good evening Mara! Time for your REST.',
    );
  });

  test('an empty name counts as none', async () => {
    await scheduleDailyNotifications('');
    expect(port.scheduled.get('morning-1')?.body).toBe(
      'Happy Sunday! Have you listened to your RISE yet today?',
    );
  });

  test('cancels all nine first, then schedules in order; a failure stops the rest', async () => {
    install(fakePort({ granted: true, failOn: 'morning-4' }));
    await expect(scheduleDailyNotifications(null)).resolves.toBeUndefined();
    const cancels = port.calls.filter((call) => call.startsWith('cancel'));
    expect(cancels).toHaveLength(9);
    expect(port.calls.slice(9)).toEqual([
      'schedule morning-1',
      'schedule morning-2',
      'schedule morning-3',
    ]);
  });
});

describe('seven-day reminders', () => {
  test('a velune started on 1 March: both fire on 8 March at 10:00 with their texts', async () => {
    setToday('2026-03-01', '09:00:00');
    await scheduleVeluneStartReminder('open', '2026-03-01');
    await scheduleReRatingReminder('open', '2026-03-01', 3, 0, 4);
    const start = port.scheduled.get('velune-start-7day-open');
    const rerate = port.scheduled.get('rerate-open');
    expect(start?.trigger).toEqual({ type: 'once', date: new Date(2026, 2, 8, 10, 0, 0, 0) });
    expect(rerate?.trigger).toEqual(start?.trigger);
    expect(start?.body).toBe(
      "It's been 7 days! How has your belief shifted? Open VELUNE to rate your progress.",
    );
    expect(rerate?.body).toBe(
      "You listened to RISE 3 times, REST 0 times, and logged 4 pieces of evidence this week! Now let's see how that belief is feeling — open VELUNE to rate your shift.",
    );
  });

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
    await scheduleHoldReminder('open', 'Open to More', 'not a date');
    expect(port.calls).toEqual([]);
  });

  test('cancelling never fails, also when the platform refuses', async () => {
    install({ ...fakePort(), cancel: async () => Promise.reject(new Error('refused')) });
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
    expect(store.snapshot().expoPushToken).toBe('ExponentPushToken[abc]');
    expect(inserts).toEqual([{ expo_push_token: 'ExponentPushToken[abc]' }]);
  });

  test('a token already registered ("23505") logs nothing', async () => {
    installMemoryStore();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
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

  test.each([
    ['no push project id', null, 'ExponentPushToken[abc]'],
    ['no token issued', 'project-1', null],
  ])('%s: nothing is stored or sent', async (_name, projectId, token) => {
    install(fakePort({ granted: true, token }));
    const store = installMemoryStore();
    const { client, inserts } = backend(201, null);
    await registerPushToken(client, projectId);
    expect(store.snapshot()).toEqual({});
    expect(inserts).toEqual([]);
  });

  test('a failing push service ends the registration silently', async () => {
    install({
      ...fakePort({ granted: true }),
      getPushToken: async () => Promise.reject(new Error('no network')),
    });
    installMemoryStore();
    const { client, inserts } = backend(201, null);
    await expect(registerPushToken(client, 'project-1')).resolves.toBeUndefined();
    expect(inserts).toEqual([]);
  });
});
