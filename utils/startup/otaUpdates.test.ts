/*
 * Drives the update watcher through hand-made ports, so no real update service or app state is
 * involved. A test builds its fakes, starts the watcher, which checks at once, then emits app
 * states by hand and counts calls on the mocks. The watcher returns before its check has finished,
 * so outcomes are read only after a `flush`.
 */
import type { AppStatePort, UpdatesPort } from '@/utils/platform/updates';

import { startOtaAutoUpdateWatcher } from './otaUpdates';

/**
 * The listener set is returned too, so a test can see whether the watcher unsubscribed. The casts
 * vanish at run time, so `remove` deletes the very function that was added.
 */
function fakeAppState() {
  const listeners = new Set<(state: string) => void>();
  const port: AppStatePort = {
    addChangeListener(listener) {
      listeners.add(listener as (state: string) => void);
      return { remove: () => listeners.delete(listener as (state: string) => void) };
    },
  };
  return { port, emit: (state: string) => listeners.forEach((l) => l(state)), listeners };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A timer fires only after the queued promise callbacks have run, so a whole check, fetch and
 * reload on resolved mocks is over when this settles.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function fakeUpdates(overrides: Partial<UpdatesPort> = {}) {
  const updates = {
    isEnabled: jest.fn(() => true),
    checkForUpdate: jest.fn(async () => ({ isAvailable: false })),
    fetchUpdate: jest.fn(async () => {}),
    reload: jest.fn(async () => {}),
  };
  return Object.assign(updates, overrides);
}

describe('startOtaAutoUpdateWatcher', () => {
  test('checks at once and on each return to the foreground, until stopped', async () => {
    const updates = fakeUpdates();
    const appState = fakeAppState();
    const stop = startOtaAutoUpdateWatcher({ updates, appState: appState.port });
    await flush();
    expect(updates.checkForUpdate).toHaveBeenCalledTimes(1);

    appState.emit('background');
    appState.emit('inactive');
    await flush();
    expect(updates.checkForUpdate).toHaveBeenCalledTimes(1);

    appState.emit('active');
    await flush();
    expect(updates.checkForUpdate).toHaveBeenCalledTimes(2);

    stop();
    expect(appState.listeners.size).toBe(0);
    appState.emit('active');
    await flush();
    expect(updates.checkForUpdate).toHaveBeenCalledTimes(2);
  });

  test('fetches an available update and reloads into it', async () => {
    const updates = fakeUpdates({ checkForUpdate: jest.fn(async () => ({ isAvailable: true })) });
    startOtaAutoUpdateWatcher({ updates, appState: fakeAppState().port });
    await flush();
    expect(updates.fetchUpdate).toHaveBeenCalledTimes(1);
    expect(updates.reload).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so the smaller number proves that the fetch came before
    // the reload.
    expect(updates.fetchUpdate.mock.invocationCallOrder[0]).toBeLessThan(
      updates.reload.mock.invocationCallOrder[0],
    );
  });

  test('a foreground return during a check starts no second one', async () => {
    const pending = deferred<{ isAvailable: boolean }>();
    const updates = fakeUpdates({ checkForUpdate: jest.fn(() => pending.promise) });
    const appState = fakeAppState();
    startOtaAutoUpdateWatcher({ updates, appState: appState.port });
    appState.emit('active');
    appState.emit('active');
    // No `flush` is needed here: a check runs synchronously up to `checkForUpdate`, so the first
    // one had set the in-flight flag before either emit.
    expect(updates.checkForUpdate).toHaveBeenCalledTimes(1);
    pending.resolve({ isAvailable: false });
    // Lets the watcher's `finally` clear the flag; without this wait the next emit would be
    // dropped like the two before it.
    await flush();
    appState.emit('active');
    expect(updates.checkForUpdate).toHaveBeenCalledTimes(2);
  });

  test('does nothing when updates are disabled in this build', async () => {
    const updates = fakeUpdates({ isEnabled: jest.fn(() => false) });
    const appState = fakeAppState();
    startOtaAutoUpdateWatcher({ updates, appState: appState.port });
    appState.emit('active');
    await flush();
    expect(updates.checkForUpdate).not.toHaveBeenCalled();
  });

  // The second row must report an available update, or its failing fetch would never be reached.
  // The count gets from 1 to 2 only if the failed check cleared the in-flight flag.
  test.each([
    ['the check', { checkForUpdate: jest.fn(async () => Promise.reject(new Error('offline'))) }],
    [
      'the fetch',
      {
        checkForUpdate: jest.fn(async () => ({ isAvailable: true })),
        fetchUpdate: jest.fn(async () => Promise.reject(new Error('offline'))),
      },
    ],
  ])('a failure of %s is ignored and the next foreground return tries again', async (_n, o) => {
    const updates = fakeUpdates(o as Partial<UpdatesPort>);
    const appState = fakeAppState();
    startOtaAutoUpdateWatcher({ updates, appState: appState.port });
    await flush();
    expect(updates.reload).not.toHaveBeenCalled();
    appState.emit('active');
    await flush();
    expect(updates.checkForUpdate).toHaveBeenCalledTimes(2);
  });
});
