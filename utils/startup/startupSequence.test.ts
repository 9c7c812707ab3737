/*
 * Runs the start-up functions against an in-memory key-value store and hand-made operations, so no
 * real subsystem takes part. The key-value store is shared module state: each test installs its
 * own before it calls anything. The first two groups await the runner itself; the last goes
 * through startStartupTasks, which returns before its promises settle, so the test that looks at
 * the gate's answer first lets a timer turn pass.
 */
import type { Href } from 'expo-router';

import { installMemoryStore } from '@/test/store';
import { createMemoryStore, setKeyValueStore, type KeyValueStore } from '@/utils/platform/store';

import {
  runOnboardingRedirect,
  runRemindersAndPushToken,
  startStartupTasks,
} from './startupSequence';

describe('onboarding redirect', () => {
  // Only the exact text "true" counts as finished: an absent flag, an empty text and "TRUE" all
  // lead to onboarding.
  test.each([
    [{}, true],
    [{ hasOnboarded: 'false' }, true],
    [{ hasOnboarded: '' }, true],
    [{ hasOnboarded: 'TRUE' }, true],
    [{ hasOnboarded: 'true' }, false],
  ])('stored %p → redirect %s', async (initial, redirects) => {
    installMemoryStore(initial);
    const replace = jest.fn();
    await runOnboardingRedirect(replace);
    expect(replace.mock.calls).toEqual(redirects ? [['/onboarding']] : []);
  });

  test('a failed read causes no redirect', async () => {
    const broken: KeyValueStore = {
      ...createMemoryStore(),
      // The override has to follow the spread, or the memory store's own getItem would win and the
      // read would succeed.
      getItem: () => Promise.reject(new Error('io')),
    };
    setKeyValueStore(broken);
    const replace = jest.fn();
    await runOnboardingRedirect(replace);
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('reminders and push token', () => {
  test('permitted: schedules and registers the token without waiting for scheduling', async () => {
    installMemoryStore({ userName: 'Maya' });
    const events: string[] = [];
    let finishScheduling: () => void = () => {};
    const done = runRemindersAndPushToken({
      requestNotificationPermissions: async () => true,
      scheduleDailyNotifications: () => {
        events.push('schedule');
        return new Promise<void>((resolve) => {
          finishScheduling = resolve;
        });
      },
      registerPushToken: async () => {
        events.push('register');
      },
    });
    // A timer callback runs after the pending microtasks, so by now the permission answer and both
    // then-callbacks have run while scheduling is still open. Had registration waited for
    // scheduling, the list would hold only "schedule".
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual(['schedule', 'register']);
    // The runner awaits both chains together, so done would stay pending without this call.
    finishScheduling();
    await done;
  });

  test.each([
    ['refused', async () => false],
    ['failing', async () => Promise.reject(new Error('denied'))],
  ])('permission %s: neither reminders nor token', async (_, ask) => {
    installMemoryStore();
    const schedule = jest.fn(async () => {});
    const register = jest.fn(async () => {});
    await runRemindersAndPushToken({
      requestNotificationPermissions: ask,
      scheduleDailyNotifications: schedule,
      registerPushToken: register,
    });
    expect(schedule).not.toHaveBeenCalled();
    expect(register).not.toHaveBeenCalled();
  });

  test('failures of scheduling and registration are absorbed', async () => {
    installMemoryStore();
    const schedule = jest.fn(() => Promise.reject(new Error('x')));
    await expect(
      runRemindersAndPushToken({
        requestNotificationPermissions: async () => true,
        scheduleDailyNotifications: schedule,
        registerPushToken: () => Promise.reject(new Error('y')),
      }),
    ).resolves.toBeUndefined();
    // Shows that the quiet result came from the catch, not from an early return before scheduling.
    expect(schedule).toHaveBeenCalledTimes(1);
  });
});

describe('start-up tasks', () => {
  test('a failing gate answers not blocked; the watchers are stopped on clean-up', async () => {
    installMemoryStore({ hasOnboarded: 'true' });
    const onGateAnswer = jest.fn();
    const navigate = jest.fn();
    const stops = { updates: jest.fn(), reminders: jest.fn(), taps: jest.fn() };
    // Calls go while the watcher is still starting, before its stop function has been returned, so
    // navigation must already work then.
    const watchNotificationTaps = jest.fn((go: (path: Href) => void) => {
      go('/');
      return stops.taps;
    });
    const cleanUp = startStartupTasks(
      {
        checkMinVersionGate: () => Promise.reject(new Error('offline')),
        startOtaAutoUpdateWatcher: () => stops.updates,
        watchReminderTriggers: () => stops.reminders,
        watchNotificationTaps,
      },
      { replace: jest.fn(), navigate, onGateAnswer },
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(onGateAnswer).toHaveBeenCalledWith({ blocked: false, updateUrl: null });
    // The taps navigate through the layout's router.
    expect(navigate).toHaveBeenCalledWith('/');
    expect(Object.values(stops).map((stop) => stop.mock.calls.length)).toEqual([0, 0, 0]);
    cleanUp();
    expect(Object.values(stops).map((stop) => stop.mock.calls.length)).toEqual([1, 1, 1]);
  });

  test('a watcher that fails to start leaves the others running', () => {
    installMemoryStore({ hasOnboarded: 'true' });
    const stop = jest.fn();
    const cleanUp = startStartupTasks(
      {
        // The throw happens synchronously inside startWatcher, which turns it into null, and the
        // clean-up skips that entry. Uncaught, it would leave startStartupTasks, and nobody would
        // hold the stop of the update watcher already started.
        watchReminderTriggers: () => {
          throw new Error('no app state');
        },
        startOtaAutoUpdateWatcher: () => stop,
      },
      { replace: jest.fn(), navigate: jest.fn(), onGateAnswer: jest.fn() },
    );
    cleanUp();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
