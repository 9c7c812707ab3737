/*
 * Tests the version gate in three layers: comparing version texts, judging one row at a given
 * time, and the full check through a backend client with a stubbed `fetch`. The full check takes
 * the app version and the time from shared settings and a shared clock, so those are set before
 * each test and put back afterwards.
 */
import { unreachableClient } from '@/test/clients';
import { resetClock, setToday } from '@/test/store';
import { createBackendClient, setBackendClient } from '@/utils/platform/backend';
import { getSettings } from '@/utils/platform/settings';

import { checkMinVersionGate, compareVersions, evaluateVersionGate } from './versionGate';

describe('compareVersions', () => {
  // Pieces compare as numbers, so 1.10 is newer than 1.9 (10 - 9 = 1). Missing pieces count as 0,
  // and a piece keeps only its leading digits: "0-beta" becomes 0, and so does "x".
  test.each([
    ['1.2', '1.2.0', 0],
    ['1.4.0', '1.4', 0],
    ['1.10', '1.9', 1],
    ['1.3.9', '1.4', -1],
    ['2.0-beta', '2.0', 0],
    ['2.0-beta', '2.1', -1],
    ['0.0.0', '0.0.1', -1],
    ['x.1', '0.1', 0],
    ['3', '2.99.99', 1],
    ['', '0.0.0', 0],
  ])('%s against %s', (a, b, sign) => {
    // Only the sign is promised; the raw result is the difference of the first pieces that differ.
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});

describe('evaluateVersionGate', () => {
  const at = Date.parse('2026-06-01T12:00:00Z');
  // The default minimum applies only when the argument is left out, so the "missing minimum" case
  // can pass null and have it reach the gate.
  const row = (effective_from: unknown, min_version: unknown = '1.4') => ({
    min_version,
    effective_from,
    update_url: 'https://example.com/store',
  });

  // The moment itself is included: at 12:00:00 the block holds, while a row effective one second
  // later does not block yet. Null becomes the epoch, which has passed; empty or unreadable text
  // becomes Infinity, which no time reaches.
  test.each([
    ['older, effective in the past', '1.3.9', row('2026-01-01T00:00:00+00:00'), true],
    ['older, database form of the moment', '1.3.9', row('2026-01-01 00:00:00+00'), true],
    ['older, effective exactly now', '1.3.9', row('2026-06-01T12:00:00Z'), true],
    ['older, effective in the future', '1.3.9', row('2026-06-01T12:00:01Z'), false],
    ['equal version', '1.4.0', row('2026-01-01T00:00:00Z'), false],
    ['newer version', '1.10.0', row('2026-01-01T00:00:00Z'), false],
    ['no app version counts as 0.0.0', null, row('2026-01-01T00:00:00Z', '0.0.1'), true],
    ['null moment means at once', '1.3.9', row(null), true],
    ['empty moment never takes effect', '1.3.9', row(''), false],
    ['unreadable moment never takes effect', '1.3.9', row('soon'), false],
    ['missing minimum', '0.0.1', row(null, null), false],
  ])('%s', (_name, appVersion, gateRow, blocked) => {
    expect(evaluateVersionGate(gateRow, appVersion, at).blocked).toBe(blocked);
  });

  test('passes the update address on, blocked or not', () => {
    expect(evaluateVersionGate(row(null), '1.3.9', at)).toEqual({
      blocked: true,
      updateUrl: 'https://example.com/store',
    });
    expect(evaluateVersionGate({ ...row(null), update_url: null }, '9.0', at)).toEqual({
      blocked: false,
      updateUrl: null,
    });
  });
});

describe('checkMinVersionGate', () => {
  const originalVersion = getSettings().appVersion;
  let requests: string[];

  // Installs a client whose every request gets this status and body, and records each address so a
  // test can inspect the query.
  function answer(status: number, body: unknown) {
    const fetchStub = jest.fn(async (url: string) => {
      requests.push(url);
      return {
        ok: status >= 200 && status < 300,
        status,
        statusText: '',
        headers: { get: () => null },
        text: async () => JSON.stringify(body),
      };
    });
    setBackendClient(
      createBackendClient({
        url: 'http://backend.test',
        key: 'key',
        retry: false,
        fetch: fetchStub as unknown as typeof fetch,
      }),
    );
  }

  beforeEach(() => {
    requests = [];
    // Changes the shared settings object in place, which works because the gate reads the version
    // from it at each call.
    getSettings().appVersion = '1.3.9';
    setToday('2026-06-01');
  });

  afterEach(() => {
    getSettings().appVersion = originalVersion;
    setBackendClient(null);
    resetClock();
  });

  test('reads row 1 of app_min_version and blocks an older version', async () => {
    answer(200, [{ min_version: '1.4', effective_from: null, update_url: 'https://store.test' }]);
    await expect(checkMinVersionGate()).resolves.toEqual({
      blocked: true,
      updateUrl: 'https://store.test',
    });
    const url = new URL(requests[0]);
    expect(url.pathname).toBe('/rest/v1/app_min_version');
    expect(url.searchParams.get('id')).toBe('eq.1');
    // The gate writes its column list with spaces after the commas; the request carries it without
    // them.
    expect(url.searchParams.get('select')).toBe('min_version,effective_from,update_url');
  });

  test('uses the current clock for the effective moment', async () => {
    answer(200, [{ min_version: '1.4', effective_from: '2026-07-01T00:00:00Z', update_url: '' }]);
    expect((await checkMinVersionGate()).blocked).toBe(false);
    setToday('2026-07-02');
    expect((await checkMinVersionGate()).blocked).toBe(true);
  });

  // In the two-row case either row alone would block 1.3.9, since 9 is newer and a missing moment
  // means at once. Not blocking therefore shows that an ambiguous answer is discarded.
  test.each([
    ['no row', 200, []],
    ['a backend error', 500, { message: 'boom', code: 'XX000' }],
    ['two rows', 200, [{ min_version: '9' }, { min_version: '9' }]],
  ])('%s does not block', async (_name, status, body) => {
    answer(status, body);
    await expect(checkMinVersionGate()).resolves.toEqual({ blocked: false, updateUrl: null });
  });

  test('a network failure does not block', async () => {
    setBackendClient(unreachableClient());
    await expect(checkMinVersionGate()).resolves.toEqual({ blocked: false, updateUrl: null });
  });
});
