/**
 * What a request cannot get past, however it is shaped: the lookup limit on access codes, the
 * key filter of the log, the limits on bodies and selects, and the queue's time limit.
 */
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';

import { startTestBackend, type TestBackend } from '@/test/backend';
import {
  describePostgres,
  postgresTestServer,
  startPostgresTestBackend,
} from '@/test/postgresBackend';

import { redactHeaders, redactKeys } from './keys';

// Covers the hooks too: the tests here wait out whole statement limits and send tens of megabytes,
// which Jest's default of five seconds could cut short.
jest.setTimeout(90000);

/**
 * The queue tests rely on this being far longer than their pauses of 50 and 100 ms, so that a
 * later request arrives while an earlier slow read is still running.
 */
const LIMIT_MS = 1500;
const DEMO_CODE = 'DEMO-2026';
/** A velune of another client than the demo code's, its id known (ids appear in addresses). */
const KNOWN_ID = 'pv-6d14e9b03c7f4a28b5e1f9c3';

/**
 * One backend serves all the tests outside the PostgreSQL block, so its miss counts carry over
 * from test to test. A new test that makes wrong guesses needs a loopback address not used
 * elsewhere in the file.
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({
    env: { BACKEND_LOG: '1', BACKEND_STATEMENT_TIMEOUT_MS: String(LIMIT_MS) },
  });
  // Creating the view costs nothing, because its two billion rows are counted only when somebody
  // selects from it. The grant lets requests made with the publishable key read it.
  await backend.sql(`
    -- A read that keeps the database busy far beyond any time limit.
    create view public.fixture_slow as
      select count(*)::int as n from generate_series(1, 2000000000) g;
    grant select on public.fixture_slow to anon;
  `);
});

afterAll(() => backend.stop());

/**
 * Header names arrive in lower case, as Node delivers them, so look them up as 'retry-after'. The
 * body is unparsed text, empty for HEAD.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * A request from a chosen loopback address (127.0.0.x): the lookup limit counts per address,
 * so each case gets one of its own.
 */
function from(
  address: string,
  pathAndQuery: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<Answer> {
  // Uses Node's own client because fetch has no option for the local address. Any HTTP status
  // resolves the promise; only a failed connection rejects it.
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      `${backend.url}/rest/v1/${pathAndQuery}`,
      { method, localAddress: address, headers: { apikey: backend.publishableKey, ...headers } },
      (res) => {
        let body = '';
        // The data listener also sets the response flowing; without a consumer, 'end' would never
        // fire and the promise would stay pending.
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * The merged headers come after the spread of init, otherwise init.headers would replace them and
 * drop the apikey. Pass headers as a plain object: a Headers instance spreads to nothing.
 */
function rest(pathAndQuery: string, init: RequestInit = {}) {
  return fetch(`${backend.url}/rest/v1/${pathAndQuery}`, {
    ...init,
    headers: { apikey: backend.publishableKey, ...(init.headers as Record<string, string>) },
  });
}

/** Which of several requests settles first: the order of answers, not a stopwatch. */
async function firstOf(named: Record<string, PromiseLike<unknown>>): Promise<string> {
  // Each promise is turned into one that yields its own name, and the race returns the earliest.
  // The losers keep running, so the caller still has to await them; a rejection that comes first
  // rejects the whole race.
  return Promise.race(
    Object.entries(named).map(([name, promise]) => Promise.resolve(promise).then(() => name)),
  );
}

/**
 * A request described as data, so that one route can be replayed with different codes and from
 * different addresses. Without a method it is a GET.
 */
interface Lookup {
  path: string;
  headers: Record<string, string>;
  method?: string;
}

const enc = encodeURIComponent;

// Each way of asking for the velunes of a code. A guess that matches nothing answers 200, 206,
// 416 or 406 depending on the way; each of them counts.
const ROUTES: [string, (code: string) => Lookup][] = [
  [
    'plain',
    (code) => ({
      path: `private_velunes?select=id&client_code=eq.${enc(code)}`,
      headers: { 'x-client-code': code },
    }),
  ],
  [
    'count and offset',
    (code) => ({
      path: `private_velunes?select=id&client_code=eq.${enc(code)}&offset=1`,
      headers: { 'x-client-code': code, prefer: 'count=exact' },
    }),
  ],
  [
    'a Range header',
    (code) => ({
      path: 'private_velunes?select=id',
      headers: { 'x-client-code': code, range: '1-', prefer: 'count=exact' },
    }),
  ],
  [
    'one object',
    (code) => ({
      path: `private_velunes?select=id&client_code=eq.${enc(code)}`,
      headers: { 'x-client-code': code, accept: 'application/vnd.pgrst.object+json' },
    }),
  ],
  [
    'HEAD',
    (code) => ({
      path: `private_velunes?client_code=eq.${enc(code)}`,
      headers: { 'x-client-code': code, prefer: 'count=exact' },
      method: 'HEAD',
    }),
  ],
  [
    'an in filter without the header',
    (code) => ({ path: `private_velunes?select=id&client_code=in.(${enc(code)})`, headers: {} }),
  ],
  [
    'a like filter with an id header',
    (code) => ({
      path: `private_velunes?select=id&client_code=like.${enc(code.slice(0, 4))}*`,
      headers: { 'x-private-velune-id': KNOWN_ID },
    }),
  ],
  // The id header shows its row whatever the code header says; only a right code shows the code.
  [
    'the code and id headers together',
    (code) => ({
      path: 'private_velunes?select=id,client_code',
      headers: { 'x-client-code': code, 'x-private-velune-id': KNOWN_ID },
    }),
  ],
  [
    'both headers, an id filter and one object',
    (code) => ({
      path: `private_velunes?select=*&id=eq.${KNOWN_ID}`,
      headers: {
        'x-client-code': code,
        'x-private-velune-id': KNOWN_ID,
        accept: 'application/vnd.pgrst.object+json',
      },
    }),
  ],
  [
    'both headers and HEAD',
    (code) => ({
      path: `private_velunes?id=eq.${KNOWN_ID}`,
      headers: { 'x-client-code': code, 'x-private-velune-id': KNOWN_ID, prefer: 'count=exact' },
      method: 'HEAD',
    }),
  ],
  [
    'an embed from another table',
    (code) => ({
      path: 'velunes?select=id,private_velunes(id,client_code)',
      headers: { 'x-client-code': code },
    }),
  ],
  [
    'an or filter',
    (code) => ({ path: `private_velunes?select=id&or=(client_code.eq.${enc(code)})`, headers: {} }),
  ],
];

/**
 * An undefined method is passed on as it is, which makes the default parameter of from() supply
 * GET.
 */
function lookup(address: string, route: (code: string) => Lookup, code: string) {
  const { path, headers, method } = route(code);
  return from(address, path, headers, method);
}

describe('guessing access codes', () => {
  test.each(ROUTES.map(([name, route], i) => [name, route, `127.0.0.${10 + i}`] as const))(
    'by %s: the 21st miss within a minute answers 429',
    async (_name, route, address) => {
      const statuses = new Set<number>();
      // Sends GUESS-0000 to GUESS-0019 one after another, and none may be refused yet. The like
      // route cuts each code to its first four characters, so it repeats the filter GUES* twenty
      // times, and repeats must count as well.
      for (let i = 0; i < 20; i++) {
        const answer = await lookup(address, route, `GUESS-${String(i).padStart(4, '0')}`);
        expect(answer.status).not.toBe(429);
        statuses.add(answer.status);
      }
      const blocked = await lookup(address, route, 'GUESS-LAST');
      expect(blocked.status).toBe(429);
      // A missing header becomes NaN, which is not greater than 0, so this also checks that the
      // header is there and is a number of seconds.
      expect(Number(blocked.headers['retry-after'])).toBeGreaterThan(0);
      // The right code is blocked too: the answer says nothing about the guess.
      expect((await lookup(address, route, DEMO_CODE)).status).toBe(429);
    },
  );

  test('the misses of the object and offset routes are the ones that answered 406 and 416', async () => {
    // Routes are picked by position here and in the tests below: 3 is 'one object', 1 is 'count
    // and offset'. Insert new routes at the end of the table, or these indexes point at other
    // shapes.
    const object = ROUTES[3][1];
    const offset = ROUTES[1][1];
    // The object media type demands exactly one row and a wrong guess finds none, hence 406. On
    // the next line an offset of 1 lies beyond a total of 0, hence 416.
    expect((await lookup('127.0.0.30', object, 'GUESS-0001')).status).toBe(406);
    expect((await lookup('127.0.0.30', offset, 'GUESS-0002')).status).toBe(416);
  });

  test('a wrong code beside a known id gets the row without its code, and counts as a miss', async () => {
    const both = ROUTES.find(([name]) => name === 'the code and id headers together')![1];
    const address = '127.0.0.34';
    const wrong = await lookup(address, both, 'GUESS-0001');
    // The id header alone opens the row, so the status is 200 and only the null code tells that
    // the guess was wrong. A miss therefore cannot be recognised by the status or by an empty
    // result.
    expect([wrong.status, JSON.parse(wrong.body)]).toEqual([
      200,
      [{ id: KNOWN_ID, client_code: null }],
    ]);
    // The right code shows itself: what 54,000 guesses a minute would have been after.
    const right = await lookup(address, both, 'CLIENT-7QX4-LUMEN');
    expect(JSON.parse(right.body)).toEqual([{ id: KNOWN_ID, client_code: 'CLIENT-7QX4-LUMEN' }]);
    // The wrong guess above and the nineteen here (i = 2 to 20) use up the 20 misses, so the next
    // lookup is refused even with the right code.
    for (let i = 2; i <= 20; i++)
      await lookup(address, both, `GUESS-${String(i).padStart(4, '0')}`);
    expect((await lookup(address, both, 'CLIENT-7QX4-LUMEN')).status).toBe(429);
  });

  test('reads by id alone, as the app makes them, never count', async () => {
    const address = '127.0.0.35';
    // Twenty-five reads are more than the 20 misses allowed, so if these counted, the later ones
    // would answer 429 instead of 200.
    for (let i = 0; i < 25; i++) {
      const answer = await from(address, `private_velunes?select=*&id=eq.${KNOWN_ID}`, {
        'x-private-velune-id': KNOWN_ID,
        accept: 'application/vnd.pgrst.object+json',
      });
      expect(answer.status).toBe(200);
    }
  });

  test('lookups that find their velunes never count, whatever their answer', async () => {
    const address = '127.0.0.31';
    // The demo code has two velunes: the object route answers 406, the offset route 206.
    const shapes = [...ROUTES.slice(0, 5), ROUTES[7]].map(([, route]) => route);
    // Five rounds of six shapes make 30 lookups from one address, past the limit of 20 if
    // successful ones were counted.
    for (let round = 0; round < 5; round++) {
      for (const route of shapes) {
        const answer = await lookup(address, route, DEMO_CODE);
        expect(answer.status).not.toBe(429);
      }
    }
    // Shows that the demo code really finds rows, so the loop above did exercise successful
    // lookups.
    expect((await lookup(address, ROUTES[0][1], DEMO_CODE)).body).toContain('pv-');
  });

  test('guesses sent all at once get no further than 20', async () => {
    const address = '127.0.0.32';
    // All 40 leave before the first answer is back. If a miss were counted only once its answer
    // was known, more than 20 could slip through; the exact 20 below also catches a limit that
    // refuses too early.
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) => lookup(address, ROUTES[0][1], `BURST-${i}-GUESS`)),
    );
    expect(answers.filter((answer) => answer.status !== 429)).toHaveLength(20);
  });

  test('a blocked address is answered before the database is asked', async () => {
    const address = '127.0.0.33';
    // Uses up the allowance first, while the database is still free to answer.
    for (let i = 0; i < 20; i++) await lookup(address, ROUTES[0][1], `WAIT-${i}-GUESS`);
    const slow = rest('fixture_slow?select=n');
    // Gives the slow read time to reach the database and occupy it. A lookup that had to queue
    // behind it would then lose the race below.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const blocked = lookup(address, ROUTES[0][1], 'WAIT-LAST-GUESS');
    expect(await firstOf({ blocked, slow })).toBe('blocked');
    expect((await blocked).status).toBe(429);
    // Waits until the slow read has ended, so that it does not hold up the next test. Its status
    // does not matter here.
    await slow;
  });
});

describe('keys never reach the log', () => {
  // A function, because this block is evaluated while the tests are being collected, before
  // beforeAll has set backend. The targets in the table below are functions for the same reason.
  const secret = () => backend.secretKey;
  /** Every character percent-encoded, in lower-case hex. */
  const encodeAll = (text: string) =>
    [...text].map((ch) => `%${ch.charCodeAt(0).toString(16).padStart(2, '0')}`).join('');
  /** Percent-decoding applied until nothing changes, as a reader of the log could. */
  const decodeAll = (text: string) => {
    let current = text;
    // One pass removes one layer: %2561 becomes %61, then a, and the third pass changes nothing
    // and returns. Each replacement turns three characters into one, so the loop must end.
    for (;;) {
      const next = current.replace(/%([0-9a-f]{2})/gi, (_m, hex: string) =>
        String.fromCharCode(parseInt(hex, 16)),
      );
      if (next === current) return next;
      current = next;
    }
  };

  // In each case the secret travels in the address, in a different place or encoding. For example,
  // %61pikey and %61p%69key both decode to apikey.
  test.each([
    ['an encoded parameter name', () => `velunes?select=id&%61pikey=${secret()}&id=eq.open`],
    ['an encoded value', () => `velunes?select=id&apikey=${encodeAll(secret())}`],
    ['an encoded name and value', () => `velunes?%61p%69key=${encodeAll(secret())}&select=id`],
    ['a value encoded twice', () => `velunes?select=id&apikey=${enc(enc(secret()))}`],
    ['another parameter', () => `velunes?select=id&token=${encodeAll(secret())}`],
    ['a parameter name', () => `velunes?select=id&${enc(secret())}=1`],
    ['the path', () => `${encodeAll(secret())}?select=id`],
  ])('with the key in %s', async (_name, target) => {
    // Remembers where the output ends now, so that only what this request adds is examined.
    const before = backend.output().length;
    // The same secret also goes out in two headers, so a log that printed headers unredacted would
    // fail as well.
    const response = await fetch(`${backend.url}/rest/v1/${target()}`, {
      headers: { 'x-client-code': secret(), authorization: `Bearer ${secret()}` },
    });
    await response.arrayBuffer();
    let written = '';
    // The log line may be written after the answer arrives, so this polls for up to a second (50
    // times 20 ms). The newline after the duration shows that the line is complete.
    for (let i = 0; i < 50 && !/\d+ms\n/.test(written); i++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      written = backend.output().slice(before);
    }
    // Requires the line with its redaction mark to be present; otherwise the check below would
    // also pass on empty output.
    expect(written).toMatch(/GET \/rest\/v1\/.*\[redacted\].* \d{3} \d+ms/);
    // Decoding every layer and ignoring case catches the key in any percent-encoded form, not just
    // as it was sent.
    expect(decodeAll(written).toLowerCase()).not.toContain(secret().toLowerCase());
  });

  test('an encoded parameter name is still taken as the key', async () => {
    // No apikey header is sent, so the 200 can only come from the key in the query. Since the
    // server accepts this spelling, the log filter has to recognise it too.
    const response = await fetch(
      `${backend.url}/rest/v1/velunes?select=id&id=eq.open&%61pikey=${encodeAll(backend.publishableKey)}`,
    );
    expect(response.status).toBe(200);
  });

  test('headers that can carry a key are shown redacted', () => {
    const keys = { publishableKey: backend.publishableKey, secretKey: backend.secretKey };
    // The first three headers are redacted by name, whatever they hold. The next two are redacted
    // because their values contain one of this backend's keys in encoded form, and accept has
    // neither reason and stays.
    expect(
      redactHeaders(
        {
          apikey: 'sb_secret_of_another_project',
          authorization: 'Bearer whatever',
          cookie: 'session=1',
          'x-client-code': enc(backend.secretKey),
          'x-other': `prefix ${encodeAll(backend.publishableKey)}`,
          accept: 'application/json',
        },
        keys,
      ),
    ).toEqual({
      apikey: '[redacted]',
      authorization: '[redacted]',
      cookie: '[redacted]',
      'x-client-code': '[redacted]',
      'x-other': '[redacted]',
      accept: 'application/json',
    });
    // A key parameter's value goes whatever it holds; other parameters stay readable.
    expect(redactKeys('/rest/v1/velunes?ACCESS_TOKEN=abc&%61pikey=def&select=id', keys)).toBe(
      '/rest/v1/velunes?ACCESS_TOKEN=[redacted]&%61pikey=[redacted]&select=id',
    );
  });
});

describe('what the database never sees', () => {
  // All three bodies below are well-formed JSON, so the 400 is due to their depth and not to a
  // syntax error.
  const depth = 200_000;

  test.each([
    ['arrays', '['.repeat(depth) + ']'.repeat(depth)],
    ['objects', '{"":'.repeat(depth) + '1' + '}'.repeat(depth)],
    ['a row holding them', `{"device_id":${'['.repeat(depth)}${']'.repeat(depth)}}`],
  ])('a body of %s nested 200,000 deep answers 400', async (_name, body) => {
    const response = await rest('belief_ratings', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect(response.status).toBe(400);
    // Compares the whole error object, but matches the detail by pattern, so the number of levels
    // allowed can change without breaking the test.
    expect(await response.json()).toEqual({
      code: 'PGRST102',
      message: 'The JSON body is nested too deeply',
      details: expect.stringMatching(/at most \d+ levels/),
      hint: null,
    });
  });

  test('a body nested deeply inside a string is fine', async () => {
    const response = await rest('push_tokens', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      // Brackets and escaped quotes inside a string value are text, not nesting.
      body: JSON.stringify({ expo_push_token: `ExponentPushToken[${'[{"'.repeat(100)}]` }),
    });
    // The string holds 200 opening brackets, and JSON.stringify writes its quotes as \". A depth
    // check that took such a quote for the end of the string would start counting them.
    expect(response.status).toBe(201);
  });

  // PostgreSQL takes at most 1,664 columns in a select list, so the first and last cases sit on
  // either side of that edge. The middle one names only 1,661 items and is refused because "*"
  // counts as all the columns of the table: five or more are enough to pass the limit.
  test.each([
    ['1,665 columns', 400, Array(1665).fill('id').join(',')],
    ['"*" and 1,660 more', 400, ['*', ...Array(1660).fill('id')].join(',')],
    ['1,664 columns', 200, Array(1664).fill('id').join(',')],
  ])('a select of %s answers %s', async (_name, status, select) => {
    const response = await rest(`velunes?select=${select}&id=eq.open`);
    expect(response.status).toBe(status);
    if (status === 400) {
      expect(await response.json()).toEqual({
        code: 'PGRST100',
        message: 'The select names too many columns',
        details: expect.stringMatching(/at most 1664 columns/),
        hint: null,
      });
    }
  });
});

describe('a body over the size limit', () => {
  const SIZE = 40 * 1024 * 1024;

  // The body is not valid JSON either, so 413 rather than 400 shows that the size is judged before
  // the content is parsed.
  test('of 40 MB gets its 413 answer', async () => {
    const response = await rest('belief_ratings', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: 'x'.repeat(SIZE),
    });
    expect(response.status).toBe(413);
    expect(await response.json()).toMatchObject({ code: 'PGRST413' });
    // The backend goes on serving.
    expect((await rest('velunes?select=id&id=eq.open')).status).toBe(200);
  });

  test('is answered while the client is still sending, and then the connection is closed', async () => {
    // A raw socket shows how much had been handed over when the answer came and when the
    // connection closed, which fetch does not report.
    const { hostname, port } = new URL(backend.url);
    const socket = connect(Number(port), hostname);
    let received = '';
    // Stays at -1 until the first byte of the answer arrives, then keeps the count of that moment;
    // later chunks leave it alone.
    let sentWhenAnswered = -1;
    let sent = 0;
    socket.on('data', (chunk: Buffer) => {
      if (sentWhenAnswered < 0) sentWhenAnswered = sent;
      received += chunk.toString();
    });
    // Set up before anything is written, so that an early close is not missed.
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    // Writing to a connection the server has closed can raise a reset or broken pipe error, and
    // without a listener Node would throw it. The close event still follows.
    socket.on('error', () => {});
    socket.write(
      'POST /rest/v1/belief_ratings HTTP/1.1\r\n' +
        `Host: ${hostname}\r\napikey: ${backend.publishableKey}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${SIZE}\r\n\r\n`,
    );
    // One 64 KiB block is sent again and again; 640 of them make up the announced Content-Length.
    const chunk = Buffer.alloc(64 * 1024, 'x');
    // Keeps sending until the server closes; never ends the request itself.
    while (!socket.destroyed && sent < SIZE) {
      sent += chunk.length;
      // A false result means the socket's buffer is full. Waiting here keeps the 40 MB from piling
      // up in memory and lets the data handler run, which could not happen in a loop without
      // pauses. Close is awaited as well, since a closed socket never drains.
      if (!socket.write(chunk)) {
        await new Promise<void>((resolve) => {
          socket.once('drain', resolve);
          socket.once('close', resolve);
        });
      }
    }
    // The client never ends the connection itself, so a server that answered but left it open
    // would make this test time out.
    await closed;
    expect(received).toMatch(/^HTTP\/1\.1 413 /);
    expect(received).toContain('"PGRST413"');
    // Above 0 rules out the initial -1, so an answer did come; below SIZE means it came before the
    // whole body had been handed over.
    expect(sentWhenAnswered).toBeGreaterThan(0);
    expect(sentWhenAnswered).toBeLessThan(SIZE);
  });
});

describe('the queue', () => {
  test('a request that waited as long as the limit answers 503 with Retry-After', async () => {
    await rest('push_tokens', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ expo_push_token: 'ExponentPushToken[before-queue]' }),
    });
    const first = rest('fixture_slow?select=n');
    // Lets the first read start before the second is sent; the shorter pause further down puts the
    // write behind both.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Behind the first, which runs to the limit, and the second, which would as well.
    const second = rest('fixture_slow?select=n');
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Sent at about 150 ms, the write has waited some 1,350 ms when the first read is cancelled at
    // 1,500. If the second read then starts, the write reaches its own limit at about 1,650 ms and
    // is turned away.
    const write = rest('push_tokens', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ expo_push_token: 'ExponentPushToken[queued]' }),
    });
    const [a, b, c] = await Promise.all([first, second, write]);
    // The one that ran was cancelled at the limit; the other may have waited as long.
    const slow = await Promise.all([a, b].map(async (r) => [r.status, (await r.json()).code]));
    // 57014 is PostgreSQL's code for a cancelled query. At least one read must have run and been
    // cancelled; the loop below accepts either outcome for both, because their order depends on
    // timing.
    expect(slow).toContainEqual([500, '57014']);
    for (const answer of slow)
      expect([
        [500, '57014'],
        [503, 'PGRST003'],
      ]).toContainEqual(answer);
    expect(c.status).toBe(503);
    // A missing header reads as null, which Number turns into 0, so this fails without a
    // Retry-After.
    expect(Number(c.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(await c.json()).toMatchObject({ code: 'PGRST003' });
    // The write that got 503 was never made; the one acknowledged before stays.
    const tokens = await backend.sql<{ expo_push_token: string }>(
      "select expo_push_token from public.push_tokens where expo_push_token in ('ExponentPushToken[queued]', 'ExponentPushToken[before-queue]')",
    );
    expect(tokens).toEqual([{ expo_push_token: 'ExponentPushToken[before-queue]' }]);
    // An ordinary read still works, so neither the cancelled statement nor the refused write has
    // left the database blocked.
    expect((await rest('velunes?select=id&id=eq.open')).status).toBe(200);
  });
});

describePostgres('the queue on a PostgreSQL server', () => {
  let server: TestBackend;
  const read = (pathAndQuery: string, headers: Record<string, string> = {}) =>
    fetch(`${server.url}/rest/v1/${pathAndQuery}`, {
      headers: { apikey: server.publishableKey, ...headers },
    });

  beforeAll(async () => {
    // The limit must stay above the view's 0.8 s, or the reads would be cancelled, and well below
    // the 1.6 s that two such statements take, or the queued request would get its turn.
    server = await startPostgresTestBackend(await postgresTestServer(), {
      BACKEND_STATEMENT_TIMEOUT_MS: '1000',
    });
    await server.sql(`
      create view public.fixture_nap as select 1 as n from (select pg_sleep(0.8)) s;
      grant select on public.fixture_nap to anon;
    `);
  });

  // If beforeAll failed, server was never set; the optional call then avoids a second error that
  // would distract from the first.
  afterAll(() => server?.stop());

  test('a request that waited for a connection as long as the limit answers 503', async () => {
    // Ten connections open and idle first, so that the ten slow reads take them all at once.
    await Promise.all(Array.from({ length: 10 }, () => read('velunes?select=id&id=eq.open')));
    // Each holds its connection for two statements of 0.8 s (the read and its count), each
    // within the limit.
    const holding = Array.from({ length: 10 }, () =>
      read('fixture_nap?select=n', { prefer: 'count=exact' }),
    );
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Sent at about 200 ms, this has waited its full second at about 1,200 ms, while the ten
    // connections stay taken until about 1,600 ms.
    const queued = await read('velunes?select=id&id=eq.open');
    expect(queued.status).toBe(503);
    expect(Number(queued.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(await queued.json()).toMatchObject({ code: 'PGRST003' });
    // The holders succeed although each takes 1.6 s in all, because the limit applies to each
    // statement and not to the request. The read after them shows that connections are available
    // again.
    expect((await Promise.all(holding)).map((r) => r.status)).toEqual(Array(10).fill(200));
    expect((await read('velunes?select=id&id=eq.open')).status).toBe(200);
  });
});
