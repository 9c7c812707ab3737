/**
 * Times npm run insights on a million ratings: a fresh in-memory backend is seeded with
 * 1,000,000 rows of belief_ratings (250,000 devices over 20 velunes, most rating their velune
 * before and after twice), then the real command reads it.
 *
 *   npx tsx backend/insights/benchmark.ts [rows]
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { REPO_ROOT } from '../database';
import { startBackend } from '../server';
import { DEFAULT_SECRET_KEY } from '../settings';

const seconds = (since: number) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

async function main(): Promise<void> {
  const rows = Number(process.argv[2] ?? 1_000_000);
  const backend = await startBackend({ port: 0, dataDir: 'memory' });
  const dir = mkdtempSync(path.join(os.tmpdir(), 'velune-insights-bench-'));
  try {
    let started = Date.now();
    // Row i belongs to device i / 4: a before, an after, then a second before and after later.
    // One device in seven never rates after: its four ratings are all before ratings.
    await backend.sql(
      `insert into public.belief_ratings (device_id, week_id, belief, rating_type, rating, created_at)
       select 'bench-' || (i / 4), 'velune-' || ((i / 4) % 20), '',
              case when i % 2 = 0 or (i / 4) % 7 = 0 then 'before' else 'after' end,
              case when i % 2 = 0 or (i / 4) % 7 = 0 then 1 + abs(hashint4(i)) % 6
                   else 3 + abs(hashint4(i)) % 8 end,
              timestamptz '2026-12-01' + make_interval(secs => i)
       from generate_series(0, $1::int - 1) i`,
      [rows],
    );
    const [{ count }] = await backend.sql<{ count: number }>(
      'select count(*)::int as count from public.belief_ratings',
    );
    console.log(`[bench] seeded ${count.toLocaleString('en-US')} ratings in ${seconds(started)}`);

    started = Date.now();
    const output = await new Promise<string>((resolve, reject) => {
      execFile(
        process.execPath,
        ['--import', 'tsx', path.join(REPO_ROOT, 'backend', 'insights', 'main.ts')],
        {
          cwd: REPO_ROOT,
          env: {
            ...process.env,
            INSIGHTS_BACKEND_URL: backend.url,
            INSIGHTS_SECRET_KEY: DEFAULT_SECRET_KEY,
            INSIGHTS_OUTPUT: path.join(dir, 'insights.html'),
          },
          maxBuffer: 16 * 1024 * 1024,
        },
        (error, stdout, stderr) => (error ? reject(new Error(stderr)) : resolve(stdout + stderr)),
      );
    });
    console.log(output.trimEnd());
    console.log(`[bench] npm run insights took ${seconds(started)}`);
  } finally {
    await backend.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error('[bench]', error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
