/*
 * Checks the rating labels, the making and keeping of the device id, and the row sent for each
 * rating. Requests go through a real backend client with a stubbed fetch, so the tests see the
 * address, method and body as they would leave the device. Tests that reach the device id set a
 * store first, since getDeviceId reads it and may write to it.
 */
import { unreachableClient } from '@/test/clients';
import { resetClock, setToday, installMemoryStore } from '@/test/store';
import { createBackendClient } from '@/utils/platform/backend';
import { createMemoryStore, setKeyValueStore } from '@/utils/platform/store';

import {
  getDeviceId,
  getFutureDateLabel,
  getReRateDateLabel,
  makeDeviceId,
  syncBeliefRating,
} from './beliefRatings';

afterEach(() => {
  resetClock();
  jest.restoreAllMocks();
});

/**
 * The status decides whether the client sees success. Requests are collected in the returned
 * array, which fills as calls are made, so tests read it after awaiting the call.
 */
function stubClient(status: number, body: unknown) {
  const requests: { url: string; method: string; body: unknown }[] = [];
  const fetchStub = async (url: string, init: RequestInit) => {
    requests.push({
      url,
      method: init.method ?? 'GET',
      body: init.body ? JSON.parse(String(init.body)) : null,
    });
    return {
      ok: status >= 200 && status < 300,
      status,
      statusText: '',
      headers: { get: () => null },
      text: async () => (body === null ? '' : JSON.stringify(body)),
    };
  };
  // Retrying is off, so a failed answer is not followed by further attempts.
  const client = createBackendClient({
    url: 'http://backend.test',
    key: 'key',
    retry: false,
    fetch: fetchStub as unknown as typeof fetch,
  });
  return { client, requests };
}

describe('date labels', () => {
  // The label is the start plus seven days: from February 27 that is March 6 in 2025, but March 5
  // in 2024, where February has 29 days. The other rows cross a year's end and show a day without
  // a leading zero.
  test.each([
    ['2025-02-27', 'March 6'],
    ['2024-02-27', 'March 5'],
    ['2026-12-28', 'January 4'],
    ['2026-05-01', 'May 8'],
  ])('started %s: rate again on %s', (start, label) => {
    expect(getReRateDateLabel(start)).toBe(label);
  });

  test('before starting the label is a week from today and moves with the days', () => {
    setToday('2026-01-30');
    expect(getFutureDateLabel()).toBe('February 6');
    setToday('2026-01-31');
    expect(getFutureDateLabel()).toBe('February 7');
  });
});

describe('device id', () => {
  test('has the form {base-36 time}-{base-36 random digits}', () => {
    // In base 36 one half is "0.i", since i is digit 18, and only the part after the point is
    // kept.
    expect(makeDeviceId(() => 0.5, 1_700_000_000_000)).toBe(
      `${(1_700_000_000_000).toString(36)}-i`,
    );
    expect(makeDeviceId()).toMatch(/^[0-9a-z]+-[0-9a-z]+$/);
  });

  test('is made once and then read back', async () => {
    const store = installMemoryStore();
    const first = await getDeviceId();
    // The raw stored text equals the id, so it is kept without JSON quotes.
    expect(store.snapshot().deviceId).toBe(first);
    expect(await getDeviceId()).toBe(first);
  });

  // readStored has to give nothing for each of these, as getDeviceId returns any non-empty id it
  // reads. The oversized one has 200 characters after the hyphen, where the form checked below
  // allows 20.
  test.each([
    ['oversized', `${'a'.repeat(8)}-${'b'.repeat(200)}`],
    ['in capitals', 'LX3K9Q2A-4FZYO82MV'],
    ['without its hyphen', 'lx3k9q2a4fzyo82mv'],
    ['with foreign characters', 'lx3k9q2a-4fzy o82'],
  ])('a stored id %s is replaced by a fresh one of the app’s form', async (_, stored) => {
    const store = installMemoryStore({ deviceId: stored });
    const id = await getDeviceId();
    expect(id).not.toBe(stored);
    expect(id).toMatch(/^[0-9a-z]{1,11}-[0-9a-z]{1,20}$/);
    expect(store.snapshot().deviceId).toBe(id);
  });

  test('a stored id of the app’s form is kept, also one made by an earlier version', async () => {
    const made = makeDeviceId();
    installMemoryStore({ deviceId: made });
    expect(await getDeviceId()).toBe(made);
    // A random value of exactly 0 has no digits after a point, so makeDeviceId writes "0" there;
    // such a short id must count as valid.
    installMemoryStore({ deviceId: 'lx3k9q2a-0' });
    expect(await getDeviceId()).toBe('lx3k9q2a-0');
  });

  test('a failed write abandons the id', async () => {
    const store = createMemoryStore();
    // Reading still works and only writing fails. An id that could not be stored must not be used,
    // because the next call would make a different one.
    setKeyValueStore({ ...store, setItem: async () => Promise.reject(new Error('disk full')) });
    await expect(getDeviceId()).rejects.toThrow();
  });
});

describe('syncBeliefRating', () => {
  test('inserts exactly the five columns of one row', async () => {
    installMemoryStore({ deviceId: 'abc-123' });
    const { client, requests } = stubClient(201, null);
    await syncBeliefRating('open', 'I am open to receive.', 'before', 4, client);
    expect(requests).toHaveLength(1);
    expect(new URL(requests[0].url).pathname).toBe('/rest/v1/belief_ratings');
    expect(requests[0].method).toBe('POST');
    // The body is compared whole, so an extra column would fail the test. The velune's id travels
    // as week_id.
    expect(requests[0].body).toEqual({
      device_id: 'abc-123',
      week_id: 'open',
      belief: 'I am open to receive.',
      rating_type: 'before',
      rating: 4,
    });
  });

  test.each([
    [
      'a backend error',
      () => stubClient(400, { code: '23514', message: 'check violated' }).client,
      'check violated',
    ],
    ['a network failure', unreachableClient, 'Network request failed'],
  ])('%s is logged with the prefix and not thrown', async (_name, makeClient, message) => {
    // A valid id is already stored, so the only failure left is the one from the client.
    installMemoryStore({ deviceId: 'abc-123' });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(syncBeliefRating('open', '', 'after', 9, makeClient())).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toBe('syncBeliefRating error:');
    expect(String(log.mock.calls[0][1])).toContain(message);
  });

  test('without a storable device id nothing is sent', async () => {
    const store = createMemoryStore();
    setKeyValueStore({ ...store, setItem: async () => Promise.reject(new Error('disk full')) });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { client, requests } = stubClient(201, null);
    await syncBeliefRating('open', '', 'before', 2, client);
    // The id is awaited before the insert is built, so its failure ends the call before any
    // request.
    expect(requests).toHaveLength(0);
    expect(log.mock.calls[0][0]).toBe('syncBeliefRating error:');
  });
});
