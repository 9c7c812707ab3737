import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { PostgrestClient } from '@supabase/postgrest-js';

import { startTestBackend, type TestBackend } from './testing';

jest.setTimeout(120000);

let dataDir: string;
let running: TestBackend | undefined;

beforeAll(() => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'velune-backend-'));
});

afterAll(async () => {
  await running?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

async function start(): Promise<TestBackend> {
  running = await startTestBackend({ env: { BACKEND_DATA_DIR: dataDir }, timeoutMs: 90000 });
  return running;
}

test('a data directory keeps ratings and content changes across restarts and is seeded once', async () => {
  const first = await start();
  const anon = new PostgrestClient(`${first.url}/rest/v1`, {
    headers: { apikey: first.publishableKey, Authorization: `Bearer ${first.publishableKey}` },
  });
  const insert = await anon.from('belief_ratings').insert({
    device_id: 'persisted-device',
    week_id: 'open',
    belief: 'I am open to money from every direction.',
    rating_type: 'after',
    rating: 9,
  });
  expect(insert.status).toBe(201);
  // A removed seed row must stay removed: the seed is not applied again on the next start.
  await first.sql("delete from public.velunes where id = 'open'");
  await first.stop();

  const second = await start();
  expect(
    await second.sql('select rating_type, rating from public.belief_ratings where device_id = $1', [
      'persisted-device',
    ]),
  ).toEqual([{ rating_type: 'after', rating: 9 }]);
  expect(await second.sql("select 1 from public.velunes where id = 'open'")).toEqual([]);
  expect(await second.sql("select 1 from public.velunes where id = 'inevitable'")).toHaveLength(1);
  const migrations = await second.sql<{ name: string }>(
    'select name from local_backend.migrations',
  );
  const files = readdirSync(path.join(__dirname, '..', 'supabase', 'migrations')).filter((f) =>
    f.endsWith('.sql'),
  );
  expect(migrations.map((m) => m.name).sort()).toEqual(files.sort());
});
