/**
 * Requests whose client goes away before the answer: their work is let go (dropped from the
 * queue on PGlite, the statement cancelled on a PostgreSQL server), and the log gets one line.
 */
import { request as httpRequest } from 'node:http';

import { startTestBackend, type TestBackend } from '@/test/backend';
import {
  describePostgres,
  postgresTestServer,
  startPostgresTestBackend,
} from '@/test/postgresBackend';

// Far above Jest's default of 5 s: the hooks start databases, and the PostgreSQL test may wait 10
// s before it gives its verdict.
jest.setTimeout(90000);

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Sends a request and closes the connection after `abandonAfterMs`, before any answer. */
async function abandoned(
  backend: TestBackend,
  pathAndQuery: string,
  abandonAfterMs: number,
  options: { method?: string; body?: string; headers?: Record<string, string> } = {},
): Promise<void> {
  const req = httpRequest(`${backend.url}/rest/v1/${pathAndQuery}`, {
    method: options.method ?? 'GET',
    headers: { apikey: backend.publishableKey, ...options.headers },
  });
  // Destroying a request that has no answer yet emits an error. Without a listener Node would
  // throw it as uncaught and fail the run.
  req.on('error', () => {});
  // An answer before the close means the timing was wrong and the test would prove nothing, so it
  // fails loudly.
  req.on('response', () => {
    throw new Error(`${pathAndQuery} was answered before it was abandoned`);
  });
  if (options.body !== undefined) req.write(options.body);
  // A caller that sets content-length wants an unfinished upload: the request is left open, and
  // the server goes on waiting for the bytes it was promised.
  if (!options.headers?.['content-length']) req.end();
  await pause(abandonAfterMs);
  req.destroy();
}

function rest(backend: TestBackend, pathAndQuery: string, init: RequestInit = {}) {
  return fetch(`${backend.url}/rest/v1/${pathAndQuery}`, {
    ...init,
    headers: {
      apikey: backend.publishableKey,
      'content-type': 'application/json',
      ...(init.headers as Record<string, string>),
    },
  });
}

const token = (name: string) => JSON.stringify({ expo_push_token: `ExponentPushToken[${name}]` });

/**
 * Reads the table by SQL, past the interface under test, and keeps to this suite's "abandon-"
 * tokens so that other rows do not disturb the comparison.
 */
async function tokens(backend: TestBackend): Promise<string[]> {
  const rows = await backend.sql<{ expo_push_token: string }>(
    "select expo_push_token from public.push_tokens where expo_push_token like 'ExponentPushToken[abandon-%' order by 1",
  );
  return rows.map((row) => row.expo_push_token);
}

describe('on PGlite', () => {
  let backend: TestBackend;

  beforeAll(async () => {
    // The log is switched on because the last test reads it. The 3 s limit leaves room for the 0.8
    // s view.
    backend = await startTestBackend({
      env: { BACKEND_LOG: '1', BACKEND_STATEMENT_TIMEOUT_MS: '3000' },
    });
    await backend.sql(`
      -- Keeps the database busy for a while, well within the time limit.
      create view public.fixture_pause as select 1 as p from pg_sleep(0.8);
      grant select on public.fixture_pause to anon;
    `);
  });

  afterAll(() => backend.stop());

  test('work waiting behind a running request is dropped once its client goes away', async () => {
    // Left unawaited so that it holds the database for about 800 ms. The insert below arrives at
    // 100 ms and is abandoned at 250 ms, well before the read ends.
    const running = rest(backend, 'fixture_pause?select=p');
    await pause(100);
    // Queued behind the running read, then abandoned while it waits.
    await abandoned(backend, 'push_tokens', 150, { method: 'POST', body: token('abandon-queued') });
    // Sent after the abandoned insert and held up by the same read. Once this one is answered, a
    // missing "abandon-queued" row means it was dropped, not merely late.
    const after = await rest(backend, 'push_tokens', {
      method: 'POST',
      body: token('abandon-after'),
    });
    expect((await running).status).toBe(200);
    expect(after.status).toBe(201);
    expect(await tokens(backend)).toEqual(['ExponentPushToken[abandon-after]']);
  });

  test('a running request whose client goes away keeps its limit: the database is not reopened', async () => {
    // The server's start time changes when the database is opened anew, so two equal values show
    // that it stayed open.
    const startedAt = async () =>
      (await backend.sql<{ at: string }>('select pg_postmaster_start_time()::text as at'))[0].at;
    const before = await startedAt();
    // Three reads dropped after 100 ms each: the later two arrive while the first would still be
    // in its 800 ms pause.
    for (let i = 0; i < 3; i++) await abandoned(backend, 'fixture_pause?select=p', 100);
    expect((await rest(backend, 'velunes?select=id&id=eq.open')).status).toBe(200);
    expect(await startedAt()).toBe(before);
  });

  test('an upload abandoned half way prints one line, no stack', async () => {
    // Marks where the log stands now, so lines of earlier requests are not counted.
    const before = backend.output().length;
    // Promises 1000 bytes and sends 13, so the backend is still reading the body when the
    // connection closes.
    await abandoned(backend, 'belief_ratings', 150, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'content-length': '1000' },
      body: '{"device_id":',
    });
    let written = '';
    // Polls for up to about 1 s (50 rounds of 20 ms), as the line is written some time after the
    // close.
    for (let i = 0; i < 50 && !written.includes('abandoned'); i++) {
      await pause(20);
      written = backend.output().slice(before);
    }
    // Gives a second line or a stack trace time to appear. The comparison below allows exactly one
    // line.
    await pause(200);
    written = backend.output().slice(before);
    expect(written.trim().split('\n')).toEqual([
      expect.stringMatching(
        /^\[backend\] POST \/rest\/v1\/belief_ratings abandoned by the client \d+ms$/,
      ),
    ]);
    // The backend goes on serving.
    expect((await rest(backend, 'velunes?select=id&id=eq.open')).status).toBe(200);
  });
});

describePostgres('on a PostgreSQL server', () => {
  // The test allows half of this, 10 s, so a statement that ends within that time cannot have been
  // stopped by its limit.
  const LIMIT_MS = 20000;
  let server: TestBackend;

  beforeAll(async () => {
    server = await startPostgresTestBackend(await postgresTestServer(), {
      BACKEND_STATEMENT_TIMEOUT_MS: String(LIMIT_MS),
    });
    await server.sql(`
      create view public.fixture_slow as
        select count(*)::int as n from generate_series(1, 2000000000) g;
      grant select on public.fixture_slow to anon;
    `);
  });

  // The server stays undefined when beforeAll fails, and the clean-up must not hide that first
  // error.
  afterAll(() => server?.stop());

  /** Statements of the table interface now running on the server. */
  async function runningReads(): Promise<number> {
    // This statement contains the text "fixture_slow" too; the filter on the role keeps it from
    // counting itself when it runs as another user.
    const [row] = await server.sql<{ n: number }>(
      `select count(*)::int as n from pg_stat_activity
       where datname = current_database() and usename = 'authenticator' and state = 'active'
         and query like '%fixture_slow%'`,
    );
    return row.n;
  }

  // Has no limit of its own: the caller races it against a timer or relies on Jest's timeout.
  async function until(check: () => Promise<boolean>): Promise<void> {
    while (!(await check())) await pause(25);
  }

  test('an abandoned statement is cancelled at once, not at its limit', async () => {
    // Not awaited yet: the statement must be seen running while its client is still connected, or
    // a count of 0 later would prove nothing.
    const request = abandoned(server, 'fixture_slow?select=n', 300);
    await until(async () => (await runningReads()) === 1);
    await request;
    let timer: NodeJS.Timeout | undefined;
    const limit = new Promise((resolve) => (timer = setTimeout(resolve, LIMIT_MS / 2)));
    const cancelled = until(async () => (await runningReads()) === 0);
    const first = await Promise.race([
      cancelled.then(() => 'cancelled'),
      limit.then(() => 'limit'),
    ]);
    // A timer left pending would keep the process busy for the rest of the 10 s.
    clearTimeout(timer);
    expect(first).toBe('cancelled');
    // The connection went back to the pool in good order.
    const reads = await Promise.all(
      Array.from({ length: 12 }, () => rest(server, 'velunes?select=id&id=eq.open')),
    );
    // A connection returned with a cancelled or failed state would show up here as an answer other
    // than 200.
    expect(reads.map((r) => r.status)).toEqual(Array(12).fill(200));
  });
});
