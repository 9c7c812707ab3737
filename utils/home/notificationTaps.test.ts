/*
 * Sends taps through the handler and the watcher, with an in-memory store and a fake notifications
 * port, and checks the navigation, the request left for Home and the stored mark. The handler's
 * module remembers the last mark it handled from one test to the next, so each tap needs its own
 * delivery time unless a repeat is meant. Home requests also outlive a test until taken.
 */
import { installNotifications } from '@/test/notifications';
import { installMemoryStore } from '@/test/store';
import { setNotificationsPort, type NotificationResponse } from '@/utils/platform/notifications';
import { type setKeyValueStore } from '@/utils/platform/store';
import { STORAGE_KEYS } from '@/utils/records/storedTable';

import { onHomeRequest, takeHomeRequest } from './homeRequests';
import { handleNotificationResponse, watchNotificationTaps } from './notificationTaps';

/**
 * Grows by a minute per tap, because `beforeEach` does not reset the mark kept in the handler's
 * module. With a fixed time the second `rerate-open` tap would repeat the first one's mark and
 * open nothing.
 */
let delivered = 1_773_000_000_000;
function tapOf(identifier: string, data: Record<string, unknown>): NotificationResponse {
  delivered += 60_000;
  return { identifier, deliveredAt: delivered, data };
}

beforeEach(() => {
  installMemoryStore();
  // Discards a request an earlier test left pending, which would break the checks for null.
  takeHomeRequest();
});
afterEach(() => setNotificationsPort(null));

describe('a tap opens the place its notification names', () => {
  // The place comes from `open` alone: two different identifiers lead to `openAfterRating`. The
  // route of `hold` has no step, so its tap navigates and answers true but leaves no request.
  test.each([
    ['morning-2026-03-10', 'rise', 'playRise'],
    ['afternoon-2026-03-10', 'evidence', 'openEvidence'],
    ['evening-2026-03-10', 'rest', 'playRest'],
    ['rerate-open', 'rating', 'openAfterRating'],
    ['velune-start-7day-open', 'rating', 'openAfterRating'],
    ['hold-open', 'hold', null],
  ])('%s (open "%s"): Home, then %s', async (identifier, open, request) => {
    const navigate = jest.fn();
    expect(await handleNotificationResponse(tapOf(identifier, { open }), navigate)).toBe(true);
    expect(navigate.mock.calls).toEqual([['/']]);
    expect(takeHomeRequest()).toBe(request);
  });

  // `toString` is reachable on the route table through its prototype, so it takes an own-property
  // check to turn it down.
  test.each([
    ['no data', {}],
    ['a place this app does not know', { open: 'somewhere' }],
    ['a name inherited by every object', { open: 'toString' }],
    ['a value that is not a text', { open: 1 }],
  ])('%s: nothing opens and nothing is remembered', async (_name, data) => {
    const navigate = jest.fn();
    expect(await handleNotificationResponse(tapOf('push-1', data), navigate)).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
    expect(takeHomeRequest()).toBeNull();
  });
});

describe('once per notification', () => {
  test('the same delivery opens once, heard twice or read again after a restart', async () => {
    const store = installMemoryStore();
    const tap = tapOf('evening-2026-03-10', { open: 'rest' });
    const navigate = jest.fn();
    // Both calls start before either has finished. They run in turn under one store key, so the
    // second finds the mark the first has set; copying the object does not change its mark.
    const answers = await Promise.all([
      handleNotificationResponse(tap, navigate),
      handleNotificationResponse({ ...tap }, navigate),
    ]);
    expect(answers).toEqual([true, false]);
    expect(store.snapshot()[STORAGE_KEYS.handledNotificationId]).toBe(
      `evening-2026-03-10@${tap.deliveredAt}`,
    );

    // A new process reads the same cold-start tap: the stored mark keeps it from opening again.
    await jest.isolateModulesAsync(async () => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const freshStore = require('@/utils/platform/store') as {
        setKeyValueStore: typeof setKeyValueStore;
      };
      const fresh = require('./notificationTaps') as {
        handleNotificationResponse: typeof handleNotificationResponse;
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
      freshStore.setKeyValueStore(store);
      // The isolated module starts with no mark in memory, so it is the one in the shared store
      // that refuses the tap.
      expect(await fresh.handleNotificationResponse({ ...tap }, navigate)).toBe(false);
    });
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  test('a later delivery under the same identifier opens again', async () => {
    const navigate = jest.fn();
    await handleNotificationResponse(tapOf('rerate-open', { open: 'rating' }), navigate);
    await handleNotificationResponse(tapOf('rerate-open', { open: 'rating' }), navigate);
    expect(navigate).toHaveBeenCalledTimes(2);
  });
});

describe('watchNotificationTaps', () => {
  test('hands on the cold-start tap and every tap while running, until stopped', async () => {
    const port = installNotifications({ granted: true });
    const cold = tapOf('morning-2026-03-10', { open: 'rise' });
    port.coldStart = cold;
    const heard: NotificationResponse[] = [];
    const stop = watchNotificationTaps((response) => heard.push(response));
    // The cold-start tap arrives through a promise. Without this turn of the event loop the
    // running tap would be heard first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const running = tapOf('afternoon-2026-03-10', { open: 'evidence' });
    port.tap(running);
    expect(heard).toEqual([cold, running]);
    stop();
    expect(port.listenerCount()).toBe(0);
    port.tap(tapOf('evening-2026-03-10', { open: 'rest' }));
    expect(heard).toHaveLength(2);
  });

  test('a cold-start read that fails, or a platform without taps, opens nothing and throws nothing', async () => {
    const port = installNotifications({ granted: true });
    port.lastResponse = () => Promise.reject(new Error('unavailable'));
    // Subscribing throws at once and the cold-start read rejects later. The watcher catches them
    // separately and still returns a stop function, with no subscription to remove.
    port.addResponseListener = () => {
      throw new Error('unavailable');
    };
    const open = jest.fn();
    const stop = watchNotificationTaps(open);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(open).not.toHaveBeenCalled();
    expect(stop).not.toThrow();
  });
});

test('Home hears of a request as it arrives, and takes the latest one once', () => {
  const heard = jest.fn();
  const stop = onHomeRequest(heard);
  void handleNotificationResponse(tapOf('x', { open: 'rise' }), () => {});
  // The handler was not awaited, so a timer turn lets its store read and write finish. Hearing of
  // a request does not use it up; taking it does.
  return Promise.resolve()
    .then(() => new Promise((resolve) => setTimeout(resolve, 0)))
    .then(() => {
      expect(heard).toHaveBeenCalledTimes(1);
      expect(takeHomeRequest()).toBe('playRise');
      expect(takeHomeRequest()).toBeNull();
      stop();
    });
});
