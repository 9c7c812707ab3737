/*
 * Runs the start-up tasks against an in-memory store and stubbed operations. The redirect and the
 * reminders task are awaited directly, while `startStartupTasks` returns before its tasks finish,
 * so its test waits one timer turn before looking at the results. Much of what is checked is that
 * a failing read or operation stays inside its own task.
 */
import { installMemoryStore } from '@/test/store';
import { createMemoryStore, setKeyValueStore, type KeyValueStore } from '@/utils/platform/store';

import {
  runOnboardingRedirect,
  runRemindersAndPushToken,
  startStartupTasks,
} from './startupSequence';

describe('onboarding redirect', () => {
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
    // Comparing the whole call list checks the number of redirects and their target together.
    expect(replace.mock.calls).toEqual(redirects ? [['/onboarding']] : []);
  });

  test('a failed read causes no redirect', async () => {
    // Only reading fails here. An unreadable flag must stay distinct from a missing one, which
    // would send a user who has already finished back to onboarding.
    const broken: KeyValueStore = {
      ...createMemoryStore(),
      getItem: () => Promise.reject(new Error('io')),
    };
    setKeyValueStore(broken);
    const replace = jest.fn();
    await runOnboardingRedirect(replace);
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('reminders and push token', () => {
  test('permitted: schedules with the stored name and registers the token without waiting for scheduling', async () => {
    installMemoryStore({ userName: 'Maya' });
    const events: string[] = [];
    // Replaced by the promise's `resolve` once scheduling is called; until a test step calls it,
    // scheduling stays pending.
    let finishScheduling: () => void = () => {};
    const done = runRemindersAndPushToken({
      requestNotificationPermissions: async () => true,
      scheduleDailyNotifications: (name) => {
        events.push(`schedule:${name}`);
        return new Promise<void>((resolve) => {
          finishScheduling = resolve;
        });
      },
      registerPushToken: async () => {
        events.push('register');
      },
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Scheduling is still unfinished at this point, so "register" in the list proves that
    // registration did not wait for it.
    expect(events).toEqual(['schedule:Maya', 'register']);
    // The task awaits both operations, so `done` would never settle without this call.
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

  test('failures of scheduling and registration are absorbed; no name schedules with none', async () => {
    installMemoryStore();
    const schedule = jest.fn(() => Promise.reject(new Error('x')));
    // Each operation has its own `catch`, so neither rejection reaches the `Promise.all` that
    // joins them.
    await expect(
      runRemindersAndPushToken({
        requestNotificationPermissions: async () => true,
        scheduleDailyNotifications: schedule,
        registerPushToken: () => Promise.reject(new Error('y')),
      }),
    ).resolves.toBeUndefined();
    expect(schedule).toHaveBeenCalledWith(null);
  });
});

describe('start-up tasks', () => {
  test('a failing gate answers not blocked; the watcher is stopped on clean-up', async () => {
    // With onboarding finished and no permission operation passed in, the redirect and reminders
    // tasks end early, leaving the gate and the watcher to observe.
    installMemoryStore({ hasOnboarded: 'true' });
    const onGateAnswer = jest.fn();
    const stop = jest.fn();
    const cleanUp = startStartupTasks(
      {
        checkMinVersionGate: () => Promise.reject(new Error('offline')),
        startOtaAutoUpdateWatcher: () => stop,
      },
      { replace: jest.fn(), onGateAnswer },
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(onGateAnswer).toHaveBeenCalledWith({ blocked: false, updateUrl: null });
    cleanUp();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
