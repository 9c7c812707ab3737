/*
 * Runs real backend processes against a single temporary data directory and checks what outlives a
 * restart, a refused start and a SIGKILL. The tests share that directory and run in order, so rows
 * and files left by one are there for the next. Each start goes through one helper that remembers
 * the latest backend, which lets the hooks stop it even when a test fails halfway. Backends that
 * are expected to refuse to start are instead spawned directly, so that their exit code and output
 * can be read.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { PostgrestClient } from '@supabase/postgrest-js';

import { startTestBackend, type TestBackend } from '@/test/backend';

// Must exceed the longest single wait below, 90000 ms for a start and 60000 ms for a spawned
// process, so that those limits report first.
jest.setTimeout(120000);

let root: string;
let dataDir: string;
/**
 * The backend started last, possibly already stopped; undefined until a start has succeeded. The
 * hooks may therefore stop the same backend a second time.
 */
let running: TestBackend | undefined;

beforeAll(() => {
  root = mkdtempSync(path.join(tmpdir(), 'velune-backend-'));
  // As in a fresh clone: neither the data directory nor the folder around it exists yet.
  dataDir = path.join(root, '.local', 'backend');
});

afterAll(async () => {
  // The process has to be gone before its files are deleted from under it.
  await running?.stop();
  rmSync(root, { recursive: true, force: true });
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
  // Empty here and one row on the next line: together they show that the table is still seeded and
  // only the deleted row is missing.
  expect(await second.sql("select 1 from public.velunes where id = 'open'")).toEqual([]);
  expect(await second.sql("select 1 from public.velunes where id = 'inevitable'")).toHaveLength(1);
  const migrations = await second.sql<{ name: string }>(
    'select name from local_backend.migrations',
  );
  const files = readdirSync(path.join(__dirname, '..', 'supabase', 'migrations')).filter((f) =>
    f.endsWith('.sql'),
  );
  // Both sides are sorted because the query has no order. Comparing whole lists also catches a
  // migration recorded twice.
  expect(migrations.map((m) => m.name).sort()).toEqual(files.sort());
});

describe('one backend per data directory', () => {
  beforeEach(async () => {
    // A test that failed before its own stop would otherwise leave a backend holding the
    // directory.
    await running?.stop();
  });

  // Resolves for every exit, whatever the code. The code is null when a signal ended the process,
  // as after the 60-second kill, and null also passes a "not 0" check, so callers must look at the
  // output too.
  function runMain(env: Record<string, string>) {
    return new Promise<{ code: number | null; output: string }>((resolve) => {
      const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
        cwd: path.join(__dirname, '..'),
        env: { ...process.env, BACKEND_PORT: '0', BACKEND_LOG: '0', ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      const timer = setTimeout(() => child.kill('SIGKILL'), 60000);
      child.on('exit', (code) => {
        clearTimeout(timer);
        resolve({ code, output });
      });
    });
  }

  test('a second backend on the same directory exits non-zero, naming it and the holder', async () => {
    const first = await start();
    const second = await runMain({ BACKEND_DATA_DIR: dataDir });
    expect(second.code).not.toBe(0);
    expect(second.output).toContain(dataDir);
    expect(second.output).toContain(`process ${first.pid}`);
    // The first one is unharmed.
    expect(await first.sql('select 1 as ok')).toEqual([{ ok: 1 }]);
    await first.stop();
  });

  test("a lock naming a live process that took over its holder's id is taken over", async () => {
    const unrelated = spawn('sleep', ['300'], { stdio: 'ignore' });
    try {
      // Written beside the data directory, so the folder around it must already exist from an
      // earlier start.
      await new Promise((resolve) => unrelated.once('spawn', resolve));
      // The holder's id, now another process's: it started at another time than the lock says.
      writeFileSync(`${dataDir}.lock`, `${unrelated.pid} 1\n`);
      const backend = await start();
      expect(readFileSync(`${dataDir}.lock`, 'utf8')).toMatch(
        new RegExp(`^${backend.pid} \\d+\n$`),
      );
      await backend.stop();
    } finally {
      unrelated.kill('SIGKILL');
    }
  });

  test('a second backend on a port in use exits non-zero with one line saying so', async () => {
    const first = await start();
    const port = new URL(first.url).port;
    // Another data directory than the first backend's, so that the port is the only thing the two
    // compete for.
    const second = await runMain({ BACKEND_DATA_DIR: 'memory', BACKEND_PORT: port });
    expect(second.code).not.toBe(0);
    expect(second.output).toContain(
      `[backend] failed to start: 127.0.0.1:${port} is already in use (is another backend running?)`,
    );
    // No indented "at" lines, meaning no stack trace was printed.
    expect(second.output).not.toMatch(/^\s+at /m);
    await first.stop();
  });

  test('acknowledged writes survive a killed process, and its lock is taken over', async () => {
    // Counts only inserts answered with 201: 3 rounds of 10 make 30, and the round and index keep
    // each token distinct.
    let acknowledged = 0;
    for (let round = 1; round <= 3; round++) {
      const backend = await start();
      const anon = new PostgrestClient(`${backend.url}/rest/v1`, {
        headers: { apikey: backend.publishableKey },
      });
      for (let i = 0; i < 10; i++) {
        const { status } = await anon.from('push_tokens').insert({
          expo_push_token: `ExponentPushToken[killed-${round}-${i}]`,
        });
        if (status === 201) acknowledged++;
      }
      // No goodbye: the process dies at once and leaves its lock file behind.
      process.kill(backend.pid, 'SIGKILL');
      await backend.stop();
      // The lock outlives a kill, so each following start has to take it over; after the orderly
      // stop at the end it is gone.
      expect(existsSync(`${dataDir}.lock`)).toBe(true);
    }
    const reopened = await start();
    const [row] = await reopened.sql<{ n: number }>(
      "select count(*)::int as n from public.push_tokens where expo_push_token like 'ExponentPushToken[killed-%'",
    );
    expect(acknowledged).toBe(30);
    expect(row.n).toBe(30);
    await reopened.stop();
    expect(existsSync(`${dataDir}.lock`)).toBe(false);
  });
});
