/**
 * The two insight views in the real database behind the real table interface: latest rating per
 * device and type, pairs, the interval of the mean shift, and who may read them.
 */
import { PostgrestClient } from '@supabase/postgrest-js';

import { startTestBackend, type TestBackend } from '@/test/backend';
import { alphaRatings, DELTA_RATINGS } from '@/test/insightRatings';

import type { SummaryRow } from './data';
import { insertRatings, pair, type RatingRow } from './fixtures';

/**
 * Assigned in beforeAll, so `client` may only be called from inside a test or a later hook.
 */
let backend: TestBackend;

/**
 * The key goes in both headers because the backend checks each of them: a bearer value that is not
 * one of its two keys is refused even when `apikey` is valid.
 */
function client(key: string): PostgrestClient {
  return new PostgrestClient(`${backend.url}/rest/v1`, {
    headers: { apikey: key, Authorization: `Bearer ${key}` },
  });
}

const ALPHA = alphaRatings('I am safe');

// beta: one pair (no interval) from a device that also rated alpha, and one unpaired before.
const BETA: RatingRow[] = [
  ...pair('d1', 'beta', 6, 3),
  { device: 'd8', velune: 'beta', type: 'before', rating: 1, minute: 3 },
];

// gamma: after ratings only.
const GAMMA: RatingRow[] = [
  { device: 'd1', velune: 'gamma', type: 'after', rating: 4, minute: 0 },
  { device: 'd2', velune: 'gamma', type: 'after', rating: 7, minute: 0 },
];

// The ratings are inserted once and shared by all the tests, which only read them. Changing a
// fixture therefore shifts the expected figures in several tests.
beforeAll(async () => {
  backend = await startTestBackend();
  await insertRatings(backend.sql, [...ALPHA, ...BETA, ...GAMMA, ...DELTA_RATINGS]);
});
afterAll(() => backend.stop());

/**
 * Reads with the secret key because the view refuses the publishable one. A Map keeps insertion
 * order, so the ordering by week_id is what lets a test compare the keys as a sorted list.
 */
async function summary(): Promise<Map<string, SummaryRow>> {
  const { data, error } = await client(backend.secretKey)
    .from('belief_shift_summary')
    .select('*')
    .order('week_id');
  expect(error).toBeNull();
  return new Map((data as SummaryRow[]).map((row) => [row.week_id, row]));
}

describe('belief_shift_summary', () => {
  it('counts each device once per type with its latest rating, and pairs those', async () => {
    const rows = await summary();
    expect([...rows.keys()]).toEqual(['alpha', 'beta', 'delta', 'gamma']);
    // The mean shift covers paired devices only, so it is not the difference of the two means (6.5
    // - 4.3333 = 2.1667). The five pairs shift by 4, 5, 1, 0 and 0, which sum to 10 and average 2.
    // Their squared deviations sum to 22, and the root of 22 / 4 is 2.3452. The unpaired ratings,
    // 7 before and 10 after, count only in their own means.
    expect(rows.get('alpha')).toEqual({
      week_id: 'alpha',
      belief: 'I am safe',
      devices_before: 6,
      devices_after: 6,
      devices_paired: 5,
      mean_before: 4.3333, // 2, 4, 5, 3, 5, 7
      mean_after: 6.5, // 6, 5, 5, 8, 5, 10
      mean_shift: 2,
      shift_sd: 2.3452,
      // 2 ± t(0.975; 4) · 2.3452 / √5 with t = 2.776445
      mean_shift_ci_low: -0.912,
      mean_shift_ci_high: 4.912,
    });
  });

  // In beta the two before ratings, 6 and 1, average 3.5, but only d1 has both types, so the shift
  // is 3 - 6 = -3. A sample deviation divides by n - 1, which is zero for one pair, hence the
  // nulls. In delta the half-width is 2.022691 · 1.9896 / √40 = 0.6363, giving 0.875 ± 0.6363.
  it.each([
    [
      'one pair: a mean shift but no interval',
      'beta',
      { devices_before: 2, devices_after: 1, devices_paired: 1, mean_before: 3.5, mean_after: 3 },
      { mean_shift: -3, shift_sd: null, mean_shift_ci_low: null, mean_shift_ci_high: null },
    ],
    [
      'no before rating: no mean before and no pairs',
      'gamma',
      {
        devices_before: 0,
        devices_after: 2,
        devices_paired: 0,
        mean_before: null,
        mean_after: 5.5,
      },
      { mean_shift: null, shift_sd: null, mean_shift_ci_low: null, mean_shift_ci_high: null },
    ],
    [
      '40 pairs: t beyond the table (39 degrees of freedom, t = 2.022691)',
      'delta',
      { devices_before: 40, devices_after: 40, devices_paired: 40, mean_before: 3 },
      {
        mean_shift: 0.875,
        shift_sd: 1.9896,
        mean_shift_ci_low: 0.2387,
        mean_shift_ci_high: 1.5113,
      },
    ],
  ])('%s', async (_name, velune, counts, shift) => {
    const row = (await summary()).get(velune);
    // Compares just the listed fields, so delta's mean_after, left out of its case, is not
    // checked.
    expect(row).toMatchObject({ ...counts, ...shift });
  });
});

describe('belief_shift_pairs', () => {
  it('groups the latest pairs by their two ratings, without device ids', async () => {
    const { data, error } = await client(backend.secretKey)
      .from('belief_shift_pairs')
      .select('*')
      .eq('week_id', 'alpha')
      .order('before_rating')
      .order('after_rating');
    expect(error).toBeNull();
    // Two devices went from 5 to 5 and share one row with a count of 2. Since toEqual rejects
    // extra properties, a device id column added to the view would fail here. Ordering by both
    // ratings makes the array comparison stable.
    expect(data).toEqual([
      { week_id: 'alpha', before_rating: 2, after_rating: 6, shift: 4, devices: 1 },
      { week_id: 'alpha', before_rating: 3, after_rating: 8, shift: 5, devices: 1 },
      { week_id: 'alpha', before_rating: 4, after_rating: 5, shift: 1, devices: 1 },
      { week_id: 'alpha', before_rating: 5, after_rating: 5, shift: 0, devices: 2 },
    ]);
  });

  it('holds as many devices per velune as the summary pairs', async () => {
    const rows = await backend.sql<{ week_id: string; devices: number }>(
      `select week_id, sum(devices)::int as devices from public.belief_shift_pairs
       group by week_id order by week_id`,
    );
    // Gamma has no pairs and so no row at all, rather than a row of zero. The other counts equal
    // devices_paired in the summary tests.
    expect(rows).toEqual([
      { week_id: 'alpha', devices: 5 },
      { week_id: 'beta', devices: 1 },
      { week_id: 'delta', devices: 40 },
    ]);
  });
});

describe('access', () => {
  it.each(['belief_shift_summary', 'belief_shift_pairs'])(
    '%s: the publishable key is refused',
    async (view) => {
      const { data, error, status } = await client(backend.publishableKey).from(view).select('*');
      // 42501 is Postgres's code for insufficient privilege: the key itself was accepted as
      // `anon`, and the database refused the read. An unknown key would be answered with PGRST301
      // instead.
      expect(status).toBe(401);
      expect(error?.code).toBe('42501');
      expect(data).toBeNull();
    },
  );

  it('only service_role holds select; both views run as their caller', async () => {
    const rows = await backend.sql<{
      view: string;
      anon: boolean;
      auth: boolean;
      service: boolean;
    }>(
      `select c.relname as view,
              has_table_privilege('anon', c.oid, 'select') as anon,
              has_table_privilege('authenticated', c.oid, 'select') as auth,
              has_table_privilege('service_role', c.oid, 'select') as service,
              c.reloptions
       from pg_class c
       where c.relname in ('belief_shift_summary', 'belief_shift_pairs') order by c.relname`,
    );
    // With security_invoker a view checks the rights on its underlying tables against the caller
    // instead of the view's owner. The next test depends on this option.
    expect(rows).toEqual([
      expect.objectContaining({
        view: 'belief_shift_pairs',
        anon: false,
        auth: false,
        service: true,
        reloptions: ['security_invoker=true'],
      }),
      expect.objectContaining({
        view: 'belief_shift_summary',
        anon: false,
        auth: false,
        service: true,
        reloptions: ['security_invoker=true'],
      }),
    ]);
  });

  // Last in this file: it widens the view's grant for the duration of the test.
  it('a careless grant of a view still leaves the ratings unreadable to anon', async () => {
    await backend.sql('grant select on public.belief_shift_summary to anon');
    try {
      const { error } = await client(backend.publishableKey)
        .from('belief_shift_summary')
        .select('*');
      expect(error?.code).toBe('42501');
      // The code alone would be the same if the view itself were refused. The table's name in the
      // message shows that the grant took effect and that the refusal came from the ratings
      // underneath.
      expect(error?.message).toMatch(/belief_ratings/);
    } finally {
      // Runs even when an expectation fails, so the wider grant does not outlive the test on the
      // shared backend.
      await backend.sql('revoke select on public.belief_shift_summary from anon');
    }
  });
});
