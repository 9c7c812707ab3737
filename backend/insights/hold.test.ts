/**
 * The month-later figures: belief_hold_summary in the real database, and the rule under which
 * the report shows them (the published shift's minimum of devices and rounding).
 */
import { PostgrestClient } from '@supabase/postgrest-js';

import { startTestBackend, type TestBackend } from '@/test/backend';
import { DELTA_HOLD_RATINGS, DELTA_RATINGS } from '@/test/insightRatings';

import type { HoldRow } from './data';
import { insertRatings, pair, type RatingRow } from './fixtures';
import { formatHold, holdFigures } from './hold';

function row(week_id: string, devices_held: number, mean_hold_change: number | null): HoldRow {
  return { week_id, devices_held, mean_after: null, mean_hold: null, mean_hold_change };
}

describe('what the report shows', () => {
  test.each([
    ['19 devices: nothing', row('a', 19, 1.5), []],
    ['20 devices', row('a', 20, 1.5), [{ week_id: 'a', devices: 20, meanChange: 1.5 }]],
    [
      'devices rounded down',
      row('a', 39, -0.44),
      [{ week_id: 'a', devices: 30, meanChange: -0.4 }],
    ],
    [
      'a half tenth away from zero',
      row('a', 25, -0.25),
      [{ week_id: 'a', devices: 20, meanChange: -0.3 }],
    ],
    ['no mean', row('a', 25, null), []],
  ])('%s', (_name, input, expected) => {
    expect(holdFigures([input])).toEqual(expected);
  });

  test('the terminal lines, in id order, and the line when none qualifies', () => {
    expect(formatHold([row('zeta', 120, 0.04), row('delta', 25, -1.26)])).toBe(
      [
        'Does the shift hold? Mean change from after to a month later (hold - after)',
        '  delta  -1.3 points, 20+ devices',
        '  zeta   0.0 points, 120+ devices',
        '',
      ].join('\n'),
    );
    expect(formatHold([row('delta', 3, 2)])).toMatch(
      /No velune has 20 devices with both an after and a hold rating yet\.\n$/,
    );
  });
});

describe('belief_hold_summary', () => {
  let backend: TestBackend;

  // omega: d1 after 8 then hold 6 (change -2); d2 after 5 rated twice, the later 7, then hold 9
  // (change +2, from the latest after); d3 only a hold, d4 only an after: neither counts.
  const OMEGA: RatingRow[] = [
    ...pair('d1', 'omega', 3, 8),
    { device: 'd1', velune: 'omega', type: 'hold', rating: 6, minute: 40000 },
    ...pair('d2', 'omega', 2, 5),
    { device: 'd2', velune: 'omega', type: 'after', rating: 7, minute: 20000 },
    { device: 'd2', velune: 'omega', type: 'hold', rating: 9, minute: 50000 },
    { device: 'd3', velune: 'omega', type: 'hold', rating: 1, minute: 50000 },
    { device: 'd4', velune: 'omega', type: 'after', rating: 10, minute: 50000 },
  ];

  beforeAll(async () => {
    backend = await startTestBackend();
    await insertRatings(backend.sql, [...OMEGA, ...DELTA_RATINGS, ...DELTA_HOLD_RATINGS]);
  }, 60000);
  afterAll(() => backend.stop());

  test('pairs each device’s latest after with its latest hold, per velune', async () => {
    const client = new PostgrestClient(`${backend.url}/rest/v1`, {
      headers: { apikey: backend.secretKey, Authorization: `Bearer ${backend.secretKey}` },
    });
    const { data, error } = await client.from('belief_hold_summary').select('*').order('week_id');
    expect(error).toBeNull();
    expect(data).toEqual([
      {
        week_id: 'delta',
        devices_held: 25,
        mean_after: 3.76,
        mean_hold: 4.28,
        mean_hold_change: 0.52,
      },
      { week_id: 'omega', devices_held: 2, mean_after: 7.5, mean_hold: 7.5, mean_hold_change: 0 },
    ]);
    // The figures before and after the week are those of the before and after ratings alone.
    const [summary] = await backend.sql<{ devices_after: number }>(
      "select devices_after from public.belief_shift_summary where week_id = 'omega'",
    );
    expect(summary.devices_after).toBe(3);
  });
});
