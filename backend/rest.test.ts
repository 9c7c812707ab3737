/*
 * Starts one local backend and checks its `/rest/v1` table interface from outside, mostly through
 * the PostgREST client library and with plain `fetch` where a request must be malformed or lack
 * its usual headers. One `backend` value is shared by the whole run: a first hook starts it and
 * adds a fixture table, and a final hook stops it. Rows that the insert tests store stay there for
 * later tests, so each of those tests marks its rows with a token or id of its own. The reply is
 * checked first, and for several writes the stored rows are then read back with SQL through
 * `backend.sql`.
 */
import { PostgrestClient } from '@supabase/postgrest-js';

import { startTestBackend, type TestBackend } from '@/test/backend';

// In milliseconds. It covers hooks as well as tests, so starting the backend and building the
// fixture in `beforeAll` may take up to a minute too.
jest.setTimeout(60000);

/**
 * Assigned in `beforeAll`, which runs after the `describe` bodies and their `test.each` tables
 * have been evaluated. Read it only inside a hook, a test or a function called from one; in a
 * table it is still undefined.
 */
let backend: TestBackend;

/**
 * The default key is evaluated at each call, by which time `backend` is set. Both headers carry
 * the same key, because a bearer token that differs from the key is refused with 401, as a case
 * further down shows.
 */
function client(key = backend.publishableKey): PostgrestClient {
  return new PostgrestClient(`${backend.url}/rest/v1`, {
    headers: { apikey: key, Authorization: `Bearer ${key}` },
  });
}

/**
 * For addresses the client library would not build, such as a broken `select`. Caller headers are
 * spread last, so they can replace the key.
 */
function rawGet(pathAndQuery: string, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${backend.url}${pathAndQuery}`, {
    headers: { apikey: backend.publishableKey, ...headers },
  });
}

// Every fixture column except `id` holds a null somewhere (row c in `flag` and `label`, row d in
// `n` and `day`), which exposes a filter that treats null as a value. The grant and the policy are
// both needed: without the grant `anon` is refused, and without the policy row level security
// shows it no rows.
beforeAll(async () => {
  backend = await startTestBackend();
  // A small table of its own, so each filter's effect is visible in a handful of rows.
  await backend.sql(`
    create table public.fixture_items (
      id text primary key, n integer, flag boolean, label text, day date
    );
    alter table public.fixture_items enable row level security;
    grant select on public.fixture_items to anon;
    create policy "readable" on public.fixture_items for select to anon using (true);
    insert into public.fixture_items values
      ('a', 1, true, 'hello', '2027-01-05'),
      ('b', 2, false, 'yellow', '2027-01-06'),
      ('c', 3, null, null, '2027-01-07'),
      ('d', null, true, 'x,y', null),
      ('e', 5, false, 'HELLO', '2027-01-05');
  `);
});

afterAll(() => backend.stop());

describe('reads', () => {
  test.each([
    [
      'ascending, nulls last',
      { ascending: true, nullsFirst: false },
      ['pep-talk-morning', 'pep-talk-brave', 'pep-talk-new-year', 'pep-talk-before-bed'],
    ],
    [
      'ascending, nulls first',
      { ascending: true, nullsFirst: true },
      ['pep-talk-before-bed', 'pep-talk-morning', 'pep-talk-brave', 'pep-talk-new-year'],
    ],
    [
      'descending (nulls first by default)',
      { ascending: false },
      ['pep-talk-before-bed', 'pep-talk-new-year', 'pep-talk-brave', 'pep-talk-morning'],
    ],
  ])('orders %s', async (_name, options, expected) => {
    // `pep-talk-before-bed` is the row whose place depends on the null setting; the other three
    // keep their relative order. The third case sends no null setting and so rests on the Postgres
    // default, which puts nulls first when descending.
    const { data, error } = await client()
      .from('simple_tracks')
      .select('id')
      .eq('category', 'pep-talks')
      .order('order_num', options);
    expect(error).toBeNull();
    expect(data?.map((row) => row.id)).toEqual(expected);
  });

  // Weeks 1 and 2 both hold ties, and the second `order` call settles them by descending id, so
  // `solvina-grounded` comes before `inevitable`. With the precedence swapped, the rows would
  // follow the ids and the weeks would be mixed.
  test('orders by several columns in the given precedence', async () => {
    const { data, error } = await client()
      .from('velunes')
      .select('id, week_number')
      .not('week_number', 'is', null)
      .order('week_number', { ascending: true, nullsFirst: false })
      .order('id', { ascending: false });
    expect(error).toBeNull();
    expect(data?.slice(0, 4)).toEqual([
      { id: 'solvina-grounded', week_number: 1 },
      { id: 'inevitable', week_number: 1 },
      { id: 'solvina-clear', week_number: 2 },
      { id: 'open', week_number: 2 },
    ]);
  });

  // The type of the builder that `select` returns, derived from the client so that each case below
  // can be a small function adding its own filter.
  type Query = ReturnType<ReturnType<PostgrestClient['from']>['select']>;
  // Expected ids are in id order, not in the order of a filter's values. Row d is missing from
  // `neq` because `null <> 2` is null, which a `where` clause does not accept. `ilike` without
  // wildcards must match the whole text, so `hello` and `HELLO` pass while `yellow` does not.
  test.each<[string, (q: Query) => Query, string[]]>([
    ['eq on a number', (q) => q.eq('n', 2), ['b']],
    ['neq leaves out nulls, as in SQL', (q) => q.neq('n', 2), ['a', 'c', 'e']],
    ['gt', (q) => q.gt('n', 2), ['c', 'e']],
    ['gte and lte together', (q) => q.gte('n', 2).lte('n', 3), ['b', 'c']],
    ['lt', (q) => q.lt('n', 2), ['a']],
    [
      'in, with a value holding a comma',
      (q) => q.in('label', ['x,y', 'hello', 'nope']),
      ['a', 'd'],
    ],
    ['is null', (q) => q.is('label', null), ['c']],
    ['not is null', (q) => q.not('n', 'is', null), ['a', 'b', 'c', 'e']],
    ['is false does not match a null', (q) => q.is('flag', false), ['b', 'e']],
    ['eq on a boolean', (q) => q.eq('flag', true), ['a', 'd']],
    ['eq on a date', (q) => q.eq('day', '2027-01-05'), ['a', 'e']],
    ['like is case-sensitive', (q) => q.like('label', '%ello%'), ['a', 'b']],
    ['ilike is not', (q) => q.ilike('label', 'hello'), ['a', 'e']],
  ])('filters: %s', async (_name, apply, expected) => {
    const { data, error } = await apply(client().from('fixture_items').select('id')).order('id');
    expect(error).toBeNull();
    expect((data as { id: string }[] | null)?.map((row) => row.id)).toEqual(expected);
  });

  test('limit and offset page through the ordered rows', async () => {
    // `range` is zero-based and includes both ends, so (1, 2) becomes offset 1 and limit 2: row a
    // is skipped, b and c are returned.
    const { data } = await client().from('fixture_items').select('id').order('id').range(1, 2);
    expect(data).toEqual([{ id: 'b' }, { id: 'c' }]);
    const limited = await client().from('fixture_items').select('id').order('id').limit(1);
    expect(limited.data).toEqual([{ id: 'a' }]);
  });

  test('returns only the selected columns, with aliases', async () => {
    // The alias comes before the colon: `name:label` returns column `label` under the key `name`.
    // `toEqual` also fails if `n`, `flag` or `day` appear.
    const { data } = await client().from('fixture_items').select('id, name:label').eq('id', 'a');
    expect(data).toEqual([{ id: 'a', name: 'hello' }]);
  });

  test('writes values in the forms the app parses', async () => {
    const { data, error } = await client()
      .from('velunes')
      .select('id, week_number, is_available, created_at, release_date')
      .in('id', ['inevitable', 'overflow'])
      .order('id');
    expect(error).toBeNull();
    // Null columns must stay in the object as null instead of being dropped. The `+00:00` offset
    // follows the time zone of the database session, so this expectation needs that to be UTC.
    expect(data).toEqual([
      {
        id: 'inevitable',
        week_number: 1,
        is_available: true,
        created_at: '2026-10-05T09:00:00+00:00',
        release_date: null,
      },
      {
        id: 'overflow',
        week_number: 5,
        is_available: false,
        created_at: null,
        release_date: '2027-01-05',
      },
    ]);
  });

  test('the upcoming read gives release dates as YYYY-MM-DD, earliest first', async () => {
    const { data, error } = await client()
      .from('velunes')
      .select('*')
      .eq('is_available', false)
      .not('release_date', 'is', null)
      .order('release_date', { ascending: true });
    expect(error).toBeNull();
    const dates = (data ?? []).map((row) => row.release_date as string);
    // Without a minimum the next two checks would pass on an empty list, since `every` is true for
    // no elements and an empty array equals its sorted self.
    expect(dates.length).toBeGreaterThanOrEqual(4);
    expect(dates.every((d) => /^\d{4}-\d{2}-\d{2}$/.test(d))).toBe(true);
    // Year-first dates of fixed width sort as text in the same order as in time. The copy is
    // needed because `sort` works in place, and sorting `dates` itself would compare the array
    // with itself.
    expect([...dates].sort()).toEqual(dates);
  });

  test('storage addresses in the content point at this backend', async () => {
    const { data } = await client()
      .from('velunes')
      .select('velune_url, rise_url, rest_url')
      .eq('id', 'manifestation-1')
      .single();
    expect(data?.velune_url).toBe(
      `${backend.url}/storage/v1/object/public/audio/short/session.wav`,
    );
    // Fetched without a key, as a player given just the address would do, so the object has to be
    // publicly readable and served with its audio type.
    const audio = await fetch(data!.rise_url);
    expect(audio.status).toBe(200);
    expect(audio.headers.get('content-type')).toBe('audio/wav');
  });
});

describe('single-object reads', () => {
  test('one row gives the object itself', async () => {
    const { data, error, status } = await client()
      .from('app_min_version')
      .select('min_version')
      .eq('id', 1)
      .single();
    expect(error).toBeNull();
    expect(status).toBe(200);
    expect(data).toEqual({ min_version: '0.0.0' });
  });

  test.each([
    ['no row', 'zzz', 'The result contains 0 rows'],
    ['two rows', 'e', 'The result contains 2 rows'],
  ])('%s gives 406 PGRST116', async (_name, id, details) => {
    const query = client().from('fixture_items').select('id');
    // The id value selects the query. `zzz` matches no id, while `e` switches to the date filter,
    // because rows a and e share 2027-01-05; filtering on id `e` itself would find one row.
    const { data, error, status } = await (
      id === 'e' ? query.eq('day', '2027-01-05') : query.eq('id', id)
    ).single();
    expect(status).toBe(406);
    expect(data).toBeNull();
    expect(error).toMatchObject({ code: 'PGRST116', details });
  });

  test('maybeSingle answers null for no row and an error for two', async () => {
    // `maybeSingle` is lenient about the empty result and nothing else: no row is null without an
    // error, while two rows still give the same code as `single`.
    const none = await client().from('fixture_items').select('id').eq('id', 'zzz').maybeSingle();
    expect(none.error).toBeNull();
    expect(none.data).toBeNull();
    const two = await client()
      .from('fixture_items')
      .select('id')
      .eq('day', '2027-01-05')
      .maybeSingle();
    expect(two.error?.code).toBe('PGRST116');
  });
});

describe('inserts', () => {
  test('minimal return (the default) answers 201 with no body and stores the row', async () => {
    const { data, error, status } = await client()
      .from('push_tokens')
      .insert({ expo_push_token: 'ExponentPushToken[minimal-1]' });
    expect(error).toBeNull();
    expect(status).toBe(201);
    expect(data).toBeNull();
    // The 201 alone does not show that anything was stored, so the table is read directly. The
    // token is unique to this test, which makes a count of one meaningful.
    const rows = await backend.sql(
      'select expo_push_token from public.push_tokens where expo_push_token = $1',
      ['ExponentPushToken[minimal-1]'],
    );
    expect(rows).toHaveLength(1);
  });

  test('an array inserts every row in one request', async () => {
    const { error, status } = await client()
      .from('belief_ratings')
      .insert([
        { device_id: 'dev-array', week_id: 'open', belief: 'b', rating_type: 'before', rating: 3 },
        { device_id: 'dev-array', week_id: 'open', belief: 'b', rating_type: 'after', rating: 8 },
      ]);
    expect(error).toBeNull();
    expect(status).toBe(201);
    // Sorting by rating fixes the order of the rows (3 before 8); without it SQL promises none and
    // the comparison could fail at random.
    const rows = await backend.sql<{ rating_type: string; rating: number }>(
      "select rating_type, rating from public.belief_ratings where device_id = 'dev-array' order by rating",
    );
    expect(rows).toEqual([
      { rating_type: 'before', rating: 3 },
      { rating_type: 'after', rating: 8 },
    ]);
  });

  test('return=representation answers the inserted row with the database defaults', async () => {
    // Calling `select` after `insert` is what asks for the stored row back. `created_at` is not
    // sent, so a value that parses as a date shows that the database filled it in.
    const { data, error, status } = await client(backend.secretKey)
      .from('announcements')
      .insert({ id: 'rep-1', title: 'Hello', body: 'World' })
      .select('id, title, created_at')
      .single();
    expect(error).toBeNull();
    expect(status).toBe(201);
    expect(data).toMatchObject({ id: 'rep-1', title: 'Hello' });
    expect(Date.parse(data!.created_at)).not.toBeNaN();
  });

  // The first row is valid by itself and the second breaks a check constraint with a rating of 40
  // (code 23514). Finding no row for `dev-atomic` shows that the first insert was undone together
  // with the second.
  test('a failed row in an array stores none of them', async () => {
    const { error, status } = await client()
      .from('belief_ratings')
      .insert([
        { device_id: 'dev-atomic', week_id: 'open', belief: '', rating_type: 'before', rating: 4 },
        { device_id: 'dev-atomic', week_id: 'open', belief: '', rating_type: 'before', rating: 40 },
      ]);
    expect(status).toBe(400);
    expect(error?.code).toBe('23514');
    const rows = await backend.sql(
      "select 1 from public.belief_ratings where device_id = 'dev-atomic'",
    );
    expect(rows).toHaveLength(0);
  });

  // Naming an unknown column in a write gives PGRST204, whereas naming one in a read gives 42703;
  // clients can tell the two apart.
  test('an unknown column is refused with PGRST204', async () => {
    const { error, status } = await client()
      .from('push_tokens')
      .insert({ expo_push_token: 'ExponentPushToken[x]', owner: 'me' });
    expect(status).toBe(400);
    expect(error?.code).toBe('PGRST204');
  });

  test('a body that is not JSON is refused with PGRST102', async () => {
    // Sent with `fetch` because the client library would serialise the body itself and always
    // produce valid JSON.
    const response = await fetch(`${backend.url}/rest/v1/push_tokens`, {
      method: 'POST',
      headers: { apikey: backend.publishableKey, 'content-type': 'application/json' },
      body: '{"expo_push_token": ',
    });
    expect(response.status).toBe(400);
    expect((await response.json()).code).toBe('PGRST102');
  });
});

describe('errors and keys', () => {
  test('an unknown table answers 404 PGRST205 in the error shape', async () => {
    const response = await rawGet('/rest/v1/no_such_table?select=*');
    expect(response.status).toBe(404);
    const body = await response.json();
    // The exact set of keys is checked, so `details` and `hint` must be present even when they are
    // null.
    expect(Object.keys(body).sort()).toEqual(['code', 'details', 'hint', 'message']);
    expect(body.code).toBe('PGRST205');
  });

  test('an unknown column answers 400 42703', async () => {
    const { error, status } = await client().from('velunes').select('id, not_a_column');
    expect(status).toBe(400);
    expect(error?.code).toBe('42703');
  });

  // This table is evaluated before the backend starts, so the real key cannot be read here. The
  // marker `KEY` is replaced by it in the test body.
  test.each([
    ['no apikey', {}],
    ['an unknown apikey', { apikey: 'sb_publishable_wrong' }],
    [
      'a valid apikey with a foreign bearer token',
      { apikey: 'KEY', authorization: 'Bearer someone-else' },
    ],
  ])('%s is refused with 401', async (_name, headers: Record<string, string>) => {
    const filled = Object.fromEntries(
      Object.entries(headers).map(([k, v]) => [k, v === 'KEY' ? backend.publishableKey : v]),
    );
    // `rawGet` would add a valid key to the case that needs none, so the request is made directly.
    const response = await fetch(`${backend.url}/rest/v1/velunes?select=id`, { headers: filled });
    expect(response.status).toBe(401);
    expect(await response.json()).toMatchObject({ message: expect.any(String) });
  });

  test('the CORS preflight allows the headers the app sends', async () => {
    // Browsers send a preflight without the custom headers it asks about, so it has to succeed
    // with no key.
    const response = await fetch(`${backend.url}/rest/v1/private_velunes`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'apikey, authorization, x-client-code, x-client-info',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const allowed = response.headers.get('access-control-allow-headers') ?? '';
    // `prefer`, `x-private-velune-id` and `range` were not asked for above, so a reply that merely
    // echoed the requested names would fail.
    for (const header of [
      'apikey',
      'authorization',
      'prefer',
      'x-client-code',
      'x-private-velune-id',
      'range',
    ]) {
      expect(allowed).toContain(header);
    }
  });
});

describe('nothing from the request reaches SQL', () => {
  // The expected 23 is the number of `velunes` rows the backend starts with and has to change
  // along with that content. The cast to int is there because `count` yields a bigint.
  async function velunesIntact(): Promise<void> {
    const [row] = await backend.sql<{ n: number }>('select count(*)::int as n from public.velunes');
    expect(row.n).toBe(23);
  }

  // Checks the count once before the first case, so a wrong count later points at the request that
  // caused it and not at the starting content.
  beforeAll(velunesIntact);

  // The cases stop at different checks. `id::text` reads as the alias `id:` followed by `:text`,
  // which is not a name; `union` is a well-formed operator word that is not in the list;
  // `pg_catalog.pg_roles` fails on its dot.
  test.each([
    ['select with a statement', '/rest/v1/velunes?select=id;drop table public.velunes'],
    ['select with a subquery', '/rest/v1/velunes?select=(select count(*) from pg_roles)'],
    [
      'select closing the column list',
      '/rest/v1/velunes?select=id) from public.velunes; delete from public.velunes; --',
    ],
    ['select with a cast', '/rest/v1/velunes?select=id::text'],
    ['order with a statement', '/rest/v1/velunes?order=id;delete from public.velunes'],
    ['order with an expression', '/rest/v1/velunes?order=(select 1).asc'],
    ['order with an unknown direction', '/rest/v1/velunes?order=id.sideways'],
    ['a filter key with a statement', '/rest/v1/velunes?id;delete from public.velunes;--=eq.x'],
    ['a filter with an unknown operator', '/rest/v1/velunes?id=union.select'],
    ['a filter without operator', '/rest/v1/velunes?id=x'],
    ['is with an expression', '/rest/v1/velunes?id=is.null or true'],
    ['in without parentheses', '/rest/v1/velunes?id=in.a,b'],
    ['a limit with a statement', '/rest/v1/velunes?limit=1;delete from public.velunes'],
    ['a table name with a statement', '/rest/v1/velunes;delete from public.velunes'],
    ['a qualified table name', '/rest/v1/pg_catalog.pg_roles'],
    ['a quoted table name', '/rest/v1/velunes" where "1"="1'],
  ])('%s is refused with 400', async (_name, url) => {
    // `encodeURI` escapes spaces and quotes but leaves `?`, `=` and `;` alone, so the address
    // keeps its structure. The semicolons are escaped separately so that they arrive as part of
    // the key or value.
    const response = await rawGet(encodeURI(url).replace(/;/g, '%3B'));
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({
      code: expect.any(String),
      message: expect.any(String),
    });
    await velunesIntact();
  });

  test('a value is only ever compared, never run', async () => {
    const { data, error } = await client()
      .from('velunes')
      .select('id')
      .eq('id', "x'; delete from public.velunes; --");
    // The quote and the statement after it are just text to compare with the ids. No id equals
    // that text, so the answer is an empty list and not an error.
    expect(error).toBeNull();
    expect(data).toEqual([]);
    // The first value holds a comma-free mix of quotes and parentheses that would end the list
    // early if it were not quoted. Only `open` is an existing id, so one row comes back.
    const listed = await client().from('velunes').select('id').in('id', ["a') or ('1'='1", 'open']);
    expect(listed.data).toEqual([{ id: 'open' }]);
    await velunesIntact();
  });

  test('a value of the wrong type is a 400, not a server error', async () => {
    const { error, status } = await client()
      .from('velunes')
      .select('id')
      .eq('week_number', '1 or 1=1');
    // The text reaches the database as a parameter and fails there when cast to the column's
    // number type. Code 22P02 matches no special case in the status mapping and so ends as a 400.
    expect(status).toBe(400);
    expect(error?.code).toBe('22P02');
  });
});
