/*
 * Starts one backend for all tests here and checks over HTTP the limits it sets on callers:
 * filters, statement time, keys in browsers, write sizes, paging, compression, logging and
 * access-code lookups. Requests go through the Supabase client, through plain fetch where a test
 * needs raw headers or bodies, and through node:http where fetch would change the bytes.
 * backend.sql looks into the tables directly, to show what a refused write left behind. The tests
 * share one database and rows stay between them, so each looks for its own markers. The test that
 * uses up the allowance for code lookups stands last.
 */
import { request as httpRequest } from 'node:http';
import { gunzipSync } from 'node:zlib';

import { PostgrestClient } from '@supabase/postgrest-js';

import { startTestBackend, type TestBackend } from '@/test/backend';

// Jest's default of five seconds is too short for starting a backend and for waiting until the
// database cancels a statement.
jest.setTimeout(60000);

let backend: TestBackend;

const BROWSER_AGENT =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Safari/537.36';

/**
 * The default key is read at each call, after beforeAll has set backend. The extra headers are
 * spread last, so a test can replace apikey or Authorization as well as add to them.
 */
function client(key = backend.publishableKey, headers: Record<string, string> = {}) {
  return new PostgrestClient(`${backend.url}/rest/v1`, {
    headers: { apikey: key, Authorization: `Bearer ${key}`, ...headers },
  });
}

/**
 * Sends the key as apikey only, with no bearer token unless a test adds one. The merged headers
 * follow ...init and so replace init.headers, which must be a plain object: spreading a Headers
 * instance would yield nothing.
 */
function rest(pathAndQuery: string, init: RequestInit = {}, key = backend.publishableKey) {
  return fetch(`${backend.url}/rest/v1/${pathAndQuery}`, {
    ...init,
    headers: { apikey: key, ...(init.headers as Record<string, string>) },
  });
}

/** Which of two requests settles first: the order of answers, not a stopwatch. */
async function firstOf(named: Record<string, PromiseLike<unknown>>): Promise<string> {
  // Promise.resolve turns the client's thenable query builders into real promises. If the first to
  // settle rejects, the race rejects too and the test fails.
  return Promise.race(
    Object.entries(named).map(([name, promise]) => Promise.resolve(promise).then(() => name)),
  );
}

/**
 * Ratings cycle through 1 to 10: i = 9 gives 10 and i = 10 gives 1 again. The fixed device_id lets
 * a test count exactly these rows.
 */
function rating(i: number) {
  return {
    device_id: 'bulk',
    week_id: 'open',
    belief: '',
    rating_type: 'before',
    rating: 1 + (i % 10),
  };
}

beforeAll(async () => {
  backend = await startTestBackend({ env: { BACKEND_LOG: '1' } });
  // The 2500 rows make two full pages of 1000 and one of 500, and n equals the row's position in
  // order, so expected pages can be computed. With row level security on, anon needs both the
  // grant and the policy to see them.
  await backend.sql(`
    create table public.fixture_pages (n integer primary key);
    insert into public.fixture_pages select g from generate_series(0, 2499) g;
    alter table public.fixture_pages enable row level security;
    grant select on public.fixture_pages to anon;
    create policy "readable" on public.fixture_pages for select to anon using (true);
    -- A read that keeps the database busy far beyond any time limit.
    create view public.fixture_slow as
      select count(*)::int as n from generate_series(1, 2000000000) g;
    grant select on public.fixture_slow to anon;
  `);
});

afterAll(() => backend.stop());

describe('nothing stalls the server', () => {
  test('the backtracking pattern is refused at once and content reads go on', async () => {
    // Not awaited, so the content read below runs while this request is still open. The three
    // greedy groups with back-references would make a matcher try a huge number of splits.
    const hostile = rest(
      `velunes?select=id&tapping_script=match.${encodeURIComponent('^(.*)(.*)(.*)\\3\\2\\1$')}`,
    );
    const read = await client().from('velunes').select('id').eq('id', 'open');
    expect(read.data).toEqual([{ id: 'open' }]);
    const refused = await hostile;
    expect(refused.status).toBe(400);
    expect((await refused.json()).details).toMatch(/Unsupported operator "match"/);
    // Even a harmless pattern is refused, so it is the operator that counts, not the pattern's
    // shape.
    expect((await rest('velunes?select=id&title=imatch.x')).status).toBe(400);
  });

  test('a statement over the time limit is cancelled with 57014 while /health answers', async () => {
    // Committed before the slow read, so that the last check can tell whether the cancel cost any
    // stored data.
    await client()
      .from('push_tokens')
      .insert({ expo_push_token: 'ExponentPushToken[before-slow]' });
    const slow = rest('fixture_slow?select=n');
    // Gives the slow statement time to reach the database. Without the pause /health might be
    // answered before there was anything to hold it up.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Asked after the slow read began, /health still answers first.
    const health = fetch(`${backend.url}/health`);
    expect(await firstOf({ health, slow })).toBe('health');
    expect((await health).status).toBe(200);
    const response = await slow;
    expect(response.status).toBe(500);
    // 57014 is PostgreSQL's code for a cancelled query, which tells this 500 from any other
    // failure.
    expect((await response.json()).code).toBe('57014');
    // The database carries on after the cancel, with what was committed before it.
    const after = await client().from('velunes').select('id').eq('id', 'open');
    expect(after.data).toEqual([{ id: 'open' }]);
    expect(
      await backend.sql('select 1 as kept from public.push_tokens where expo_push_token = $1', [
        'ExponentPushToken[before-slow]',
      ]),
    ).toEqual([{ kept: 1 }]);
  });
});

describe('the secret key stays out of browsers', () => {
  test.each([
    ['an Origin header', { origin: 'http://localhost:8082' }],
    ['a browser user agent', { 'user-agent': BROWSER_AGENT }],
  ])('with %s it is refused with 401', async (_name, headers) => {
    // The secret key travels as apikey and as bearer token. Each case adds just one sign of a
    // browser, so either sign alone must be enough for the refusal.
    const { status, error, data } = await client(backend.secretKey, headers)
      .from('private_velunes')
      .select('client_code');
    expect(status).toBe(401);
    expect(error?.message).toMatch(/secret API key/);
    expect(data).toBeNull();
  });

  test('a browser may not slip it in as the bearer token either', async () => {
    // Here apikey holds the publishable key and only the authorization header carries the secret
    // one, so a check of apikey alone would let this through.
    const response = await rest('velunes?select=id', {
      headers: { authorization: `Bearer ${backend.secretKey}`, origin: 'http://localhost:8082' },
    });
    expect(response.status).toBe(401);
  });

  test('server-side use keeps working, and the publishable key keeps its open CORS', async () => {
    // With neither an Origin nor a browser user agent the secret key reads all three rows, one
    // more than the two that the DEMO-2026 code finds further down.
    const admin = await client(backend.secretKey).from('private_velunes').select('id');
    expect(admin.data).toHaveLength(3);
    // The same two browser signs that get the secret key refused make no difference to the
    // publishable key.
    const page = await client(backend.publishableKey, {
      origin: 'http://localhost:8082',
      'user-agent': BROWSER_AGENT,
    })
      .from('velunes')
      .select('id')
      .eq('id', 'open');
    expect(page.status).toBe(200);
    const raw = await rest('velunes?select=id&id=eq.open', {
      headers: { origin: 'http://localhost:8082' },
    });
    expect(raw.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('write limits', () => {
  test('an anonymous insert of 21 rows is refused whole; 20 are taken', async () => {
    // Counted first and compared afterwards, so the test shows that none of the 21 rows was kept,
    // not even the first 20.
    const before = await backend.sql<{ n: number }>(
      "select count(*)::int as n from public.belief_ratings where device_id = 'bulk'",
    );
    const refused = await client()
      .from('belief_ratings')
      .insert(Array.from({ length: 21 }, (_, i) => rating(i)));
    expect(refused.status).toBe(413);
    expect(
      await backend.sql(
        "select count(*)::int as n from public.belief_ratings where device_id = 'bulk'",
      ),
    ).toEqual(before);
    const taken = await client()
      .from('belief_ratings')
      .insert(Array.from({ length: 20 }, (_, i) => rating(i)));
    expect(taken.status).toBe(201);
    // The same 21 rows pass with the secret key: the row limit applies to anonymous callers.
    const admin = await client(backend.secretKey)
      .from('belief_ratings')
      .insert(Array.from({ length: 21 }, (_, i) => rating(i)));
    expect(admin.status).toBe(201);
  });

  test('a body over 1 MB gets a 413 answer, not a reset', async () => {
    // Each row is about 164 bytes of JSON, so 12000 rows come to nearly 2 MB: over MAX_BODY_BYTES
    // but far below MAX_DRAIN_BYTES, so readBody goes on reading and dropping the rest while the
    // 413 travels back.
    const response = await rest('belief_ratings', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(
        Array.from({ length: 12000 }, (_, i) => ({ ...rating(i), belief: 'x'.repeat(80) })),
      ),
    });
    expect(response.status).toBe(413);
    // The message tells this 413 from the one for too many rows, which 12000 rows would also
    // exceed.
    expect(await response.json()).toMatchObject({ message: 'Request body too large' });
  });

  test.each(['text/plain', 'application/x-www-form-urlencoded', 'text/csv'])(
    'a write sent as %s answers 415 and stores nothing',
    async (type) => {
      // The token contains the content type, so each case looks for its own row. The body is valid
      // JSON, which leaves the declared type as the only ground for refusal.
      const token = `ExponentPushToken[${type}]`;
      const response = await rest('push_tokens', {
        method: 'POST',
        headers: { 'content-type': type },
        body: JSON.stringify({ expo_push_token: token }),
      });
      expect(response.status).toBe(415);
      expect(
        await backend.sql('select 1 from public.push_tokens where expo_push_token = $1', [token]),
      ).toEqual([]);
    },
  );
});

describe('paging through the row cap', () => {
  const ids = (data: { n: number }[] | null) => (data ?? []).map((row) => row.n);

  test('a read stops at 1000 rows and says where it stopped', async () => {
    // With an exact count the answer is 206, because 1000 of 2500 rows is a part. The plain read
    // below asks for no count, so it gets 200 and a * in place of the total.
    const { data, count, status } = await client()
      .from('fixture_pages')
      .select('n', { count: 'exact' })
      .order('n');
    expect(status).toBe(206);
    expect(count).toBe(2500);
    expect(ids(data)).toEqual(Array.from({ length: 1000 }, (_, i) => i));
    const plain = await rest('fixture_pages?select=n&order=n');
    expect(plain.status).toBe(200);
    expect(plain.headers.get('content-range')).toBe('0-999/*');
  });

  // The last two columns are the first n and the number of rows expected. For limit=10 with range
  // 5-100, the limit allows rows 0 to 9 and the range starts at 5, which leaves 5 to 9, five rows.
  // An offset of exactly 2500 is an empty page, not an error; 2600 is refused in a later test.
  test.each<[string, string, Record<string, string>, string, number, number]>([
    ['offset and limit', 'offset=1000&limit=1000', {}, '1000-1999/2500', 1000, 1000],
    ['offset to the end, capped', 'offset=1200', {}, '1200-2199/2500', 1200, 1000],
    ['a Range header', '', { range: '2000-2999' }, '2000-2499/2500', 2000, 500],
    ['Range intersected with limit', 'limit=10', { range: '5-100' }, '5-9/2500', 5, 5],
    ['an open Range', '', { range: '2400-' }, '2400-2499/2500', 2400, 100],
    ['an offset past the end', 'offset=2500', {}, '*/2500', 0, 0],
  ])('%s', async (_name, query, headers, range, first, length) => {
    const response = await rest(`fixture_pages?select=n&order=n&${query}`, {
      headers: { ...headers, prefer: 'count=exact' },
    });
    expect(response.headers.get('content-range')).toBe(range);
    const rows = ids(await response.json());
    expect(rows).toEqual(Array.from({ length }, (_, i) => first + i));
  });

  test('every row is reached by paging with ranges', async () => {
    const seen: number[] = [];
    // A page shorter than 1000 ends the loop: here the third, with rows 2000 to 2499. The fixed
    // order matters, since without it pages could repeat or skip rows.
    for (let from = 0; ; from += 1000) {
      const { data, error } = await client()
        .from('fixture_pages')
        .select('n')
        .order('n')
        .range(from, from + 999);
      // Must come before the length check: a failed read has null data, which would pass for an
      // empty last page.
      expect(error).toBeNull();
      seen.push(...ids(data));
      if ((data ?? []).length < 1000) break;
    }
    expect(seen).toEqual(Array.from({ length: 2500 }, (_, i) => i));
  });

  test.each([
    ['an offset beyond the counted rows', 'offset=2600', {}, 416],
    ['a Range that ends before it starts', '', { range: '9-3' }, 416],
  ])('%s answers %s', async (_name, query, headers: Record<string, string>, status) => {
    const response = await rest(`fixture_pages?select=n&${query}`, {
      headers: { ...headers, prefer: 'count=exact' },
    });
    expect(response.status).toBe(status);
    expect((await response.json()).code).toBe('PGRST103');
  });
});

describe('answers', () => {
  // fetch sends its own accept-encoding and unpacks the body by itself. node:http does neither, so
  // the tests see the bytes and headers as sent.
  function rawGet(pathAndQuery: string, headers: Record<string, string>) {
    return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
      const req = httpRequest(`${backend.url}${pathAndQuery}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      req.end();
    });
  }

  test('are compressed with gzip when the client accepts it', async () => {
    const key = { apikey: backend.publishableKey };
    const plain = await rawGet('/rest/v1/velunes?select=*&order=id', key);
    const zipped = await rawGet('/rest/v1/velunes?select=*&order=id', {
      ...key,
      'accept-encoding': 'gzip, deflate, br',
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.headers['vary']).toBe('Accept-Encoding');
    // The answer must reach MIN_GZIP_BYTES, or send would leave it uncompressed and without a Vary
    // header.
    expect(zipped.body.length).toBeLessThan(plain.body.length / 2);
    expect(JSON.parse(gunzipSync(zipped.body).toString())).toEqual(
      JSON.parse(plain.body.toString()),
    );
    // A quality of 0 means the client does not want this coding, so merely finding the word gzip
    // in the header is not enough.
    const refused = await rawGet('/rest/v1/velunes?select=*', {
      ...key,
      'accept-encoding': 'gzip;q=0',
    });
    expect(refused.headers['content-encoding']).toBeUndefined();
  });

  test('the request log never shows a key', async () => {
    // The key sits between two other parameters, so the log check also shows that redaction leaves
    // its neighbours in place.
    await fetch(`${backend.url}/rest/v1/velunes?select=id&apikey=${backend.secretKey}&id=eq.open`);
    await fetch(
      `${backend.url}/rest/v1/velunes?apikey=${encodeURIComponent(backend.publishableKey)}&select=id`,
    );
    // An answer can arrive before its log line does, so the output is read a little later.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const log = backend.output();
    expect(log).toMatch(/GET \/rest\/v1\/velunes\?select=id&apikey=\[redacted\]&id=eq\.open 200/);
    expect(log).not.toContain(backend.secretKey);
    expect(log).not.toContain(backend.publishableKey);
  });
});

describe('guessing access codes', () => {
  test('after 20 lookups that found nothing, the next ones answer 429', async () => {
    // The code goes out twice, as the header and as the filter on client_code.
    const lookup = (code: string) =>
      client(backend.publishableKey, { 'x-client-code': code })
        .from('private_velunes')
        .select('id')
        .eq('client_code', code);
    // Lookups that find their velunes do not count.
    for (let i = 0; i < 5; i++) expect((await lookup('DEMO-2026')).data).toHaveLength(2);
    // Exactly 20 misses, each still a normal empty answer. Had the five hits above counted, the
    // 16th guess would have been the 21st lookup and answered 429 here.
    for (let i = 0; i < 20; i++) {
      const { status, data } = await lookup(`GUESS-${String(i).padStart(4, '0')}`);
      expect([status, data]).toEqual([200, []]);
    }
    // Even a correct code is refused now, so the answer no longer tells a right guess from a wrong
    // one.
    const blocked = await rest('private_velunes?select=id&client_code=eq.DEMO-2026', {
      headers: { 'x-client-code': 'DEMO-2026' },
    });
    expect(blocked.status).toBe(429);
    expect(Number(blocked.headers.get('retry-after'))).toBeGreaterThan(0);
    // Reads by id and public content go on.
    const byId = await client(backend.publishableKey, {
      'x-private-velune-id': 'pv-6d14e9b03c7f4a28b5e1f9c3',
    })
      .from('private_velunes')
      .select('id');
    expect(byId.data).toEqual([{ id: 'pv-6d14e9b03c7f4a28b5e1f9c3' }]);
    expect((await client().from('velunes').select('id').eq('id', 'open')).data).toHaveLength(1);
  });
});
