/**
 * belief_shift_published and `npm run insights -- --publish`, on PGlite and on the PostgreSQL
 * server: what the command publishes from the ratings, and who may read and write the table.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';

import { PostgrestClient } from '@supabase/postgrest-js';

import { startTestBackend, type TestBackend } from '@/test/backend';
import {
  describePostgres,
  postgresTestServer,
  startPostgresTestBackend,
} from '@/test/postgresBackend';

import { insertRatings, pair, type RatingRow } from './fixtures';

// Longer than the 60 seconds runPublish allows its child process, so a hanging command ends as a
// failed run and not as a Jest timeout.
jest.setTimeout(90000);

const ROOT = path.resolve(__dirname, '..', '..');

/** `count` pairs of `velune` whose shifts are `shift(i)`, from devices of their own. */
function pairs(velune: string, count: number, shift: (i: number) => number): RatingRow[] {
  // Every before rating is 2, so a shift must lie between -1 and 8 to keep the after rating on the
  // scale of 1 to 10. The velune's name in the device id keeps devices from being shared between
  // velunes.
  return Array.from({ length: count }, (_, i) =>
    pair(`${velune}-d${i}`, velune, 2, 2 + shift(i), i),
  ).flat();
}

/**
 * 'nineteen' has 21 before ratings but 19 pairs, so it would pass the limit of 20 if before
 * ratings were counted. The other two sit on the limit and between two multiples of 10, which
 * tests the boundary and the rounding down.
 */
const RATINGS: RatingRow[] = [
  // 19 devices with both ratings (and more with a before only): too few, nothing published.
  ...pairs('nineteen', 19, () => 6),
  { device: 'nineteen-x', velune: 'nineteen', type: 'before', rating: 4, minute: 0 },
  { device: 'nineteen-y', velune: 'nineteen', type: 'before', rating: 5, minute: 0 },
  // 20 devices, shifts 1 (×15) and 2 (×5): mean 1.25, published as 1.3 with 20 devices.
  ...pairs('twenty', 20, (i) => (i < 15 ? 1 : 2)),
  // 37 devices, shifts -1 (×33) and 0 (×4): mean -0.8919, published as -0.9 with 30 devices.
  ...pairs('thirtyseven', 37, (i) => (i < 33 ? -1 : 0)),
];

interface Run {
  code: number;
  stdout: string;
  stderr: string;
}

/**
 * Runs the real command in a process of its own, with the backend and key passed through the
 * environment. The promise resolves even when the command fails, so that a test can check the exit
 * code and stderr.
 */
function runPublish(backend: TestBackend, key = backend.secretKey): Promise<Run> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', path.join(ROOT, 'backend', 'insights', 'main.ts'), '--publish'],
      {
        cwd: ROOT,
        env: { ...process.env, INSIGHTS_BACKEND_URL: backend.url, INSIGHTS_SECRET_KEY: key },
        timeout: 60000,
      },
      (error, stdout, stderr) => {
        // error.code is a number when the command exited by itself; a failed start gives a string
        // such as ENOENT and a timeout kill gives no number, and both count as 1.
        const code = error ? (typeof error.code === 'number' ? error.code : 1) : 0;
        resolve({ code, stdout, stderr });
      },
    );
  });
}

function client(backend: TestBackend, key: string): PostgrestClient {
  return new PostgrestClient(`${backend.url}/rest/v1`, {
    headers: { apikey: key, Authorization: `Bearer ${key}` },
  });
}

/**
 * Registers the same tests for whichever backend `start` provides. They share one backend and
 * build on the publishing done in beforeAll, so their order matters: the last one deletes most
 * ratings and empties the table.
 */
function publishedRules(start: () => Promise<TestBackend>): void {
  let backend: TestBackend;
  let run: Run;

  beforeAll(async () => {
    backend = await start();
    await insertRatings(backend.sql, RATINGS);
    // Published earlier; its ratings are gone now, so the next publishing withdraws it.
    await backend.sql(
      "insert into public.belief_shift_published (week_id, devices, mean_shift) values ('retired', 50, 2.5)",
    );
    // Kept for the tests of the exit code and the output; a second run would no longer list
    // 'retired' as withdrawn.
    run = await runPublish(backend);
  });
  // If start failed, backend is still undefined and there is nothing to stop.
  afterAll(() => backend?.stop());

  // Reads by SQL, past the table interface and its keys. The cast to text shows the stored
  // decimals exactly ('1.3', not 1.25), and the age is judged by the database's own clock.
  const published = () =>
    backend.sql<{ week_id: string; devices: number; mean_shift: string; recent: boolean }>(
      `select week_id, devices, mean_shift::text,
              published_at > now() - interval '5 minutes' as recent
       from public.belief_shift_published order by week_id`,
    );

  test('publishes the velunes with 20 or more devices with both ratings, coarsened', async () => {
    expect(run.code).toBe(0);
    expect(await published()).toEqual([
      { week_id: 'thirtyseven', devices: 30, mean_shift: '-0.9', recent: true },
      { week_id: 'twenty', devices: 20, mean_shift: '1.3', recent: true },
    ]);
  });

  test('says what it published and what it withdrew', () => {
    expect(run.stdout).toBe(
      [
        'Published 2 velunes to belief_shift_published:',
        '  thirtyseven: -0.9 points, 30+ devices',
        '  twenty: +1.3 points, 20+ devices',
        'Withdrawn: retired',
        '',
      ].join('\n'),
    );
  });

  test('the publishable key reads the figures', async () => {
    const { data, error } = await client(backend, backend.publishableKey)
      .from('belief_shift_published')
      .select('week_id, devices, mean_shift')
      .order('week_id');
    expect(error).toBeNull();
    // Through the table interface the numeric column arrives as a JSON number, where the SQL
    // helper above returns text.
    expect(data).toEqual([
      { week_id: 'thirtyseven', devices: 30, mean_shift: -0.9 },
      { week_id: 'twenty', devices: 20, mean_shift: 1.3 },
    ]);
  });

  test('the publishable key cannot insert, change or remove a figure', async () => {
    const anon = client(backend, backend.publishableKey).from('belief_shift_published');
    const before = await published();
    const insert = await anon.insert({ week_id: 'forged', devices: 100, mean_shift: 9 });
    expect(insert.status).toBe(401);
    // 42501 is PostgreSQL's code for insufficient privilege: the role lacks the right itself. Row
    // filtering alone would let an update or delete succeed with no rows touched, which is why the
    // status is checked for those too.
    expect(insert.error?.code).toBe('42501');
    const update = await client(backend, backend.publishableKey)
      .from('belief_shift_published')
      .update({ mean_shift: 9 })
      .eq('week_id', 'twenty');
    expect(update.status).toBe(401);
    const remove = await client(backend, backend.publishableKey)
      .from('belief_shift_published')
      .delete()
      .eq('week_id', 'twenty');
    expect(remove.status).toBe(401);
    expect(await published()).toEqual(before);
  });

  test('the publishable key still reads no rating, nor the summary', async () => {
    for (const table of ['belief_ratings', 'belief_shift_summary']) {
      const read = await client(backend, backend.publishableKey).from(table).select('*');
      expect(read.status).toBe(401);
      expect(read.error?.code).toBe('42501');
    }
  });

  test('the publishable key cannot publish through the command', async () => {
    const refused = await runPublish(backend, backend.publishableKey);
    expect(refused.code).toBe(1);
    // The m flag lets ^ and $ match at line ends, as stderr may hold other lines besides the
    // message.
    expect(refused.stderr).toMatch(
      /^\[insights\] could not read belief_shift_summary: .+\(is it the secret key\?\)$/m,
    );
    // The command fails while reading the summary, before its first delete, so both published rows
    // are still there.
    expect(await published()).toHaveLength(2);
  });

  // Each row breaks one rule and keeps the others: 25 is above 20, 10 is a multiple of 10, and 9.5
  // comes with a valid count but exceeds the largest possible shift, 10 - 1 = 9.
  test.each([
    ['a device count that is not a multiple of 10', { devices: 25, mean_shift: 1 }],
    ['fewer than 20 devices', { devices: 10, mean_shift: 1 }],
    ['a shift beyond the scale', { devices: 20, mean_shift: 9.5 }],
  ])('the table refuses %s, even from the secret key', async (_name, row) => {
    const { status } = await client(backend, backend.secretKey)
      .from('belief_shift_published')
      .insert({ week_id: 'odd', ...row });
    // 400 and not 401: the secret key may write here, and it is the value that is refused.
    expect(status).toBe(400);
  });

  test('with too few devices anywhere, publishing withdraws everything', async () => {
    // Leaves only the 19 pairs, so no row qualifies and publishShifts takes its branch that
    // deletes every published row.
    await backend.sql("delete from public.belief_ratings where week_id <> 'nineteen'");
    const again = await runPublish(backend);
    expect(again.code).toBe(0);
    expect(again.stdout).toBe(
      'Published nothing: no velune has 20 devices with both ratings.\nWithdrawn: thirtyseven, twenty\n',
    );
    expect(await published()).toEqual([]);
  });
}

describe('on PGlite', () => publishedRules(() => startTestBackend()));

// The server is awaited inside the start function, so it is asked for in beforeAll and not while
// the tests are being registered.
describePostgres('on a PostgreSQL server', () =>
  publishedRules(async () => startPostgresTestBackend(await postgresTestServer())),
);
