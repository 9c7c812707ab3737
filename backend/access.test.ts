/*
 * Proves what the publishable key, the two private velune headers and the secret key can reach
 * through the table interface. accessRules registers the same tests for both databases; its
 * beforeAll puts the started backend in a shared variable, which the client helpers read when they
 * are called. Requests go through the PostgREST client, and many results are then checked by
 * direct SQL, so a refusal is judged by what was stored as well as by its status. Tests of one
 * suite share one database, so rows they add or delete are there for the tests after them.
 */
import { PostgrestClient } from '@supabase/postgrest-js';

import { startTestBackend, type TestBackend } from '@/test/backend';
import {
  describePostgres,
  postgresTestServer,
  startPostgresTestBackend,
} from '@/test/postgresBackend';

// Raised from Jest's default of 5 s because beforeAll starts a whole backend.
jest.setTimeout(60000);

const DEMO_CODE = 'DEMO-2026';
/**
 * Two velunes share the demo code, so a read by code (two rows) can be told from a read by id (one
 * row).
 */
const DEMO_IDS = ['pv-3f9c1a7e52d84b06a1e7c4d2', 'pv-b82e6d0f4a1c47e9935d0a6f'];
const OTHER_CODE = 'CLIENT-7QX4-LUMEN';
/**
 * Belongs to the other code. With the two demo rows it makes up the three private velunes the
 * secret key is expected to see.
 */
const OTHER_ID = 'pv-6d14e9b03c7f4a28b5e1f9c3';

/**
 * Set by the beforeAll of whichever suite is running, so it must not be read while tests are still
 * being registered.
 */
let backend: TestBackend;

/**
 * Builds a new client for each call, so headers given in one test do not carry over to the next.
 * The default key is read at call time, when the backend exists. Passing the secret key as the
 * second argument raises both key headers together.
 */
function client(
  headers: Record<string, string> = {},
  key = backend.publishableKey,
): PostgrestClient {
  return new PostgrestClient(`${backend.url}/rest/v1`, {
    headers: { apikey: key, Authorization: `Bearer ${key}`, ...headers },
  });
}

/**
 * Counts by direct SQL, since anon may not read some of these tables. The name is pasted into the
 * statement, so pass only table names written in these tests.
 */
async function count(table: string): Promise<number> {
  const [row] = await backend.sql<{ n: number }>(`select count(*)::int as n from public.${table}`);
  return row.n;
}

/** Rules added with the closed defaults and the private velune view. */
function describeNewRules(): void {
  describe('access codes stay with their holders', () => {
    test("the app's read by id gives the velune without its access code", async () => {
      const { data, error } = await client({ 'x-private-velune-id': DEMO_IDS[0] })
        .from('private_velunes')
        .select('*')
        .eq('id', DEMO_IDS[0])
        .single();
      expect(error).toBeNull();
      // The column is still present under select('*') but comes back as null: an id opens the row
      // and not the code that goes with it.
      expect(data).toMatchObject({ id: DEMO_IDS[0], title: 'My Voice Matters', client_code: null });
    });

    test("the app's read by code gives the rows of that code, with it", async () => {
      const { data, error } = await client({ 'x-client-code': DEMO_CODE })
        .from('private_velunes')
        .select('*')
        .eq('client_code', DEMO_CODE);
      expect(error).toBeNull();
      // No order was requested, so both sides are sorted. The pairs sort by id first, as the id is
      // their first element.
      expect(data?.map((row) => [row.id, row.client_code]).sort()).toEqual(
        [...DEMO_IDS].sort().map((id) => [id, DEMO_CODE]),
      );
    });

    // Three ways to learn the code from an id: read it, guess it, or narrow it down by pattern.
    // Each case is a function of the query because this table is built before the backend has
    // started.
    test.each([
      ['selecting the code column', (q: ReturnType<typeof idClient>) => q.select('client_code')],
      [
        'filtering on a guessed code',
        (q: ReturnType<typeof idClient>) => q.select('id').eq('client_code', DEMO_CODE),
      ],
      [
        'matching the code with like',
        (q: ReturnType<typeof idClient>) => q.select('id').like('client_code', 'DEMO%'),
      ],
    ])('an id alone tells nothing of the code: %s', async (_name, query) => {
      const { data, error } = await query(idClient());
      expect(error).toBeNull();
      // Selecting the code may give a row, but with null in it.
      expect(data?.every((row) => !('client_code' in row) || row.client_code === null)).toBe(true);
      // The two filtering cases select the id, so a row with an id would confirm the guess. They
      // must match nothing, which shows that the filter sees the null too and not the stored code.
      expect(data?.some((row) => 'id' in row)).not.toBe(true);
    });

    // Pins the shortest code from both sides: SEVEN-7 has 7 characters and breaks a check
    // constraint (23514), EIGHT-88 has 8 and is taken. A null failure stands for acceptance.
    test.each([
      ['7 characters', 'SEVEN-7', '23514'],
      ['blanks around it', ' PADDED-CODE ', '23514'],
      ['8 characters', 'EIGHT-88', null],
    ])('a code of %s is %s', async (_name, code, failure) => {
      const id = `pv-length-${code.trim()}`;
      const { status, error } = await client({}, backend.secretKey)
        .from('private_velunes')
        .insert({ id, client_code: code, title: 'Length check' });
      if (failure) {
        expect(status).toBe(400);
        expect(error?.code).toBe(failure);
      } else {
        expect(error).toBeNull();
        expect(status).toBe(201);
        // Being stored is not enough: the holder must also find the velune by presenting the new
        // code.
        const found = await client({ 'x-client-code': code })
          .from('private_velunes')
          .select('id')
          .eq('client_code', code);
        expect(found.data).toEqual([{ id }]);
        // Takes the accepted row out again, since later tests use the same database.
        await client({}, backend.secretKey).from('private_velunes').delete().eq('id', id);
      }
    });

    // PostgreSQL's plain trim() takes off spaces alone, so a rule built on it would let all of
    // these through. They are tried with the secret key because a check constraint binds that role
    // as well, unlike a missing grant.
    test.each([
      ['a tab at the end', 'TAB-CODE-2026\t'],
      ['a line break at the end', 'LINE-CODE-2026\n'],
      ['a carriage return and line break at the end', 'CRLF-CODE-2026\r\n'],
      ['a tab in front', '\tTAB-CODE-2026'],
      ['a line break in front', '\nLINE-CODE-2026'],
      ['a no-break space at the end', 'NBSP-CODE-2026\u00a0'],
    ])('a code with %s is refused, also with the secret key', async (_name, code) => {
      // JavaScript's trim() removes tabs, line breaks and the no-break space, so the id itself
      // stays plain and the code is the one thing wrong with the row.
      const id = `pv-blank-${code.trim()}`;
      const { status, error } = await client({}, backend.secretKey)
        .from('private_velunes')
        .insert({ id, client_code: code, title: 'White space check' });
      expect(status).toBe(400);
      expect(error?.code).toBe('23514');
      expect(
        await backend.sql('select 1 from private.private_velunes where id = $1', [id]),
      ).toEqual([]);
      // Nor can an update give an existing velune such a code.
      const update = await client({}, backend.secretKey)
        .from('private_velunes')
        .update({ client_code: code })
        .eq('id', OTHER_ID);
      expect(update.error?.code).toBe('23514');
      // The refused update must leave the old code in place, or its holder would be locked out.
      expect(
        await backend.sql('select client_code from private.private_velunes where id = $1', [
          OTHER_ID,
        ]),
      ).toEqual([{ client_code: OTHER_CODE }]);
    });

    test('the rows live outside the exposed schema, closed to anon', async () => {
      // Asks the database for its grants directly. Note that "view" is the right to insert through
      // the public view; reading it is allowed and is limited by the headers instead.
      const [row] = await backend.sql<{ table: boolean; view: boolean; schema: boolean }>(
        `select has_table_privilege('anon', 'private.private_velunes', 'select') as table,
                has_table_privilege('anon', 'public.private_velunes', 'insert') as view,
                has_schema_privilege('anon', 'private', 'usage') as schema`,
      );
      expect(row).toEqual({ table: false, view: false, schema: false });
    });
  });

  describe('default privileges', () => {
    beforeAll(async () => {
      // Created after the schema is set up and without any grant, so both objects show what the
      // default privileges alone give.
      await backend.sql(`
        create table public.added_later (id integer primary key, secret text);
        insert into public.added_later values (1, 'kept');
        create function public.added_later_fn() returns integer language sql as 'select 1';
      `);
    });

    afterAll(async () => {
      // Uses "if exists" so that the clean-up also works when the creation above failed half way.
      await backend.sql(
        'drop table if exists public.added_later; drop function if exists public.added_later_fn()',
      );
    });

    test('a table added later is closed to the publishable key until granted', async () => {
      const read = await client().from('added_later').select('*');
      // A missing grant answers 401 with 42501. Had anon been allowed to read and merely been
      // filtered by row, the answer would be 200 with an empty list.
      expect(read.status).toBe(401);
      expect(read.error?.code).toBe('42501');
      const insert = await client().from('added_later').insert({ id: 2, secret: 'x' });
      expect(insert.status).toBe(401);
      // Row 1 is still there and row 2 was not added, so the refused insert left no trace.
      expect(await backend.sql('select id from public.added_later')).toEqual([{ id: 1 }]);
    });

    test('only the service role keeps the hosted default grants', async () => {
      // PostgreSQL lets everyone execute a new function unless the defaults are changed, so "fn:
      // false" for anon shows that this was taken away. Sorting by role keeps the rows in the
      // order expected below.
      const rows = await backend.sql<{ role: string; tbl: boolean; fn: boolean }>(
        `select r as role, has_table_privilege(r, 'public.added_later', 'select') as tbl,
                has_function_privilege(r, 'public.added_later_fn()', 'execute') as fn
         from unnest(array['anon', 'authenticated', 'service_role']) r order by r`,
      );
      expect(rows).toEqual([
        { role: 'anon', tbl: false, fn: false },
        { role: 'authenticated', tbl: false, fn: false },
        { role: 'service_role', tbl: true, fn: true },
      ]);
      // The same right seen from outside: the secret key reads the new table through the
      // interface.
      const admin = await client({}, backend.secretKey).from('added_later').select('id');
      expect(admin.data).toEqual([{ id: 1 }]);
    });
  });
}

/** A read of private velunes that presents only the id of the first demo velune. */
function idClient() {
  return client({ 'x-private-velune-id': DEMO_IDS[0] }).from('private_velunes');
}

/**
 * The access rules, proven through the table interface on both databases: PGlite, which the app
 * and the tests use, and Debian's PostgreSQL server set up like a hosted project, where the
 * requests log in as authenticator and switch roles as PostgREST does.
 */
function accessRules(start: () => Promise<TestBackend>): void {
  beforeAll(async () => {
    // Started in the hook and not while the tests are registered, which Jest requires to be
    // synchronous.
    backend = await start();
  });

  // When the start fails there is nothing to stop, and an error here would hide the first one.
  afterAll(() => backend?.stop());

  describe('private velunes', () => {
    test('listing without a header returns nothing, with or without filters', async () => {
      // No error and no rows: anon may query the view, but without a header no row is shown. A
      // filter naming a real code or id changes nothing, since knowing it must be proved in the
      // header.
      const all = await client().from('private_velunes').select('*');
      expect(all.error).toBeNull();
      expect(all.data).toEqual([]);
      const byCode = await client()
        .from('private_velunes')
        .select('*')
        .eq('client_code', DEMO_CODE);
      expect(byCode.data).toEqual([]);
      const byId = await client().from('private_velunes').select('*').eq('id', DEMO_IDS[0]);
      expect(byId.data).toEqual([]);
    });

    test('the code in x-client-code reveals exactly the rows of that code', async () => {
      const { data, error } = await client({ 'x-client-code': DEMO_CODE })
        .from('private_velunes')
        .select('id, client_code')
        .eq('client_code', DEMO_CODE);
      expect(error).toBeNull();
      expect(data?.map((row) => row.id).sort()).toEqual([...DEMO_IDS].sort());
      // Even without the filter, the header does not reveal other codes.
      const unfiltered = await client({ 'x-client-code': DEMO_CODE })
        .from('private_velunes')
        .select('client_code');
      // The set drops duplicates: both demo rows collapse to one code, and a row of the other code
      // would add a second.
      expect(new Set(unfiltered.data?.map((row) => row.client_code))).toEqual(new Set([DEMO_CODE]));
    });

    // The header and the filter must agree and match the stored code exactly. In the second case
    // both are lower case, so they agree with each other but not with DEMO-2026.
    test.each([
      ['another code in the filter', DEMO_CODE, OTHER_CODE],
      ['a code in other letter case', 'demo-2026', 'demo-2026'],
      ['an empty header', '', DEMO_CODE],
    ])('%s finds nothing', async (_name, header, filter) => {
      const { data } = await client({ 'x-client-code': header })
        .from('private_velunes')
        .select('id')
        .eq('client_code', filter);
      expect(data).toEqual([]);
    });

    test('the id in x-private-velune-id reveals that one row only', async () => {
      // single() gives an error unless exactly one row comes back, so it checks the count as well.
      const { data, error } = await client({ 'x-private-velune-id': OTHER_ID })
        .from('private_velunes')
        .select('id, title')
        .eq('id', OTHER_ID)
        .single();
      expect(error).toBeNull();
      expect(data).toEqual({ id: OTHER_ID, title: 'Brave Beginnings' });
      // Without a filter the header alone decides, and it must not open a second row.
      const unfiltered = await client({ 'x-private-velune-id': OTHER_ID })
        .from('private_velunes')
        .select('id');
      expect(unfiltered.data).toEqual([{ id: OTHER_ID }]);
    });

    test('a header counts for its own request only', async () => {
      // The first read presents the code and the second does not. If the header's value stayed on
      // the database connection, the second read would show the demo rows.
      await client({ 'x-client-code': DEMO_CODE }).from('private_velunes').select('id');
      const after = await client().from('private_velunes').select('id');
      expect(after.data).toEqual([]);
    });

    test('the secret key sees every private velune', async () => {
      const { data } = await client({}, backend.secretKey).from('private_velunes').select('id');
      // Two demo velunes and the other one. A test that adds a private velune must remove it or
      // run after this.
      expect(data).toHaveLength(3);
    });
  });

  describe('ratings and push tokens', () => {
    // A rating that is accepted as it stands; the tests below change one thing at a time, so a
    // refusal can be put down to that change.
    const rating = {
      device_id: 'm1abc-0.x7k2',
      week_id: 'manifestation-1',
      belief: 'I always get what I want.',
      rating_type: 'before',
      rating: 6,
    };

    test('anon can insert a rating but not read any back', async () => {
      const insert = await client().from('belief_ratings').insert(rating);
      expect(insert.status).toBe(201);
      expect(insert.error).toBeNull();
      const read = await client().from('belief_ratings').select('*');
      expect(read.status).toBe(401);
      expect(read.error?.code).toBe('42501');
      // Adding select() asks for the stored row in the answer, which needs the right to read. The
      // whole request is refused, not just the reading back.
      const readBack = await client().from('belief_ratings').insert(rating).select();
      expect(readBack.status).toBe(401);
      const stored = await backend.sql(
        'select rating_type, rating from public.belief_ratings where device_id = $1',
        [rating.device_id],
      );
      // One row and not two: the insert that asked for its row back was undone along with its
      // answer.
      expect(stored).toEqual([{ rating_type: 'before', rating: 6 }]);
    });

    test.each(['before', 'after', 'hold'])(
      'a "%s" rating is taken as the app sends it, and stays unreadable to anon',
      async (type) => {
        // A random device id makes this the one row with that id, whatever other tests have
        // stored.
        const device = `kind-${type}-${Math.random()}`;
        const insert = await client()
          .from('belief_ratings')
          .insert({ ...rating, device_id: device, rating_type: type, rating: 7 });
        expect(insert.status).toBe(201);
        expect(insert.error).toBeNull();
        const read = await client().from('belief_ratings').select('*').eq('device_id', device);
        expect(read.error?.code).toBe('42501');
        expect(
          await backend.sql(
            'select rating_type, rating from public.belief_ratings where device_id = $1',
            [device],
          ),
        ).toEqual([{ rating_type: type, rating: 7 }]);
      },
    );

    // The summary is derived from ratings that anon may not read, so it has to be closed
    // separately from the table.
    test("the month-later figures are the secret key's alone", async () => {
      const anon = await client().from('belief_hold_summary').select('*');
      expect(anon.status).toBe(401);
      expect(anon.error?.code).toBe('42501');
      const secret = await client({}, backend.secretKey).from('belief_hold_summary').select('*');
      expect(secret.error).toBeNull();
    });

    // All of these answer 400, so the code tells which rule caught them: 23514 is a check
    // constraint, 23502 a missing value, and 22P02 a value that cannot be read as the column's
    // type, as 7.5 for a whole number.
    test.each([
      ['a rating of 11', { rating: 11 }, '23514'],
      ['a rating of 0', { rating: 0 }, '23514'],
      ['a fractional rating', { rating: 7.5 }, '22P02'],
      ['a rating type "middle"', { rating_type: 'middle' }, '23514'],
      ['a rating type "HOLD"', { rating_type: 'HOLD' }, '23514'],
      ['an empty device id', { device_id: '' }, '23514'],
      ['a belief of 2001 characters', { belief: 'x'.repeat(2001) }, '23514'],
      ['a missing rating', { rating: null }, '23502'],
    ])('%s is refused', async (_name, change, code) => {
      const device = `refused-${code}-${Math.random()}`;
      // The change is spread last so that it replaces the valid value of the base rating.
      const { status, error } = await client()
        .from('belief_ratings')
        .insert({ ...rating, device_id: device, ...change });
      expect(status).toBe(400);
      expect(error?.code).toBe(code);
      expect(
        await backend.sql('select 1 from public.belief_ratings where device_id = $1', [device]),
      ).toEqual([]);
    });

    // The rest of the row is valid, so the refusal comes from naming the column: anon's right to
    // insert covers some columns and not these. That keeps ids and times in the database's hands.
    test.each([
      ['its id', { id: '00000000-0000-0000-0000-000000000001' }],
      ['its time stamp', { created_at: '2020-01-01T00:00:00Z' }],
    ])('anon cannot choose %s of a rating', async (_name, extra) => {
      const { status, error } = await client()
        .from('belief_ratings')
        .insert({ ...rating, ...extra });
      expect(status).toBe(401);
      expect(error?.code).toBe('42501');
    });

    // 23505 is the unique constraint, which the interface turns into 409. A client can therefore
    // tell a token that is already registered from a real failure.
    test('a repeated push token answers 409 with 23505 and stays stored once', async () => {
      const token = { expo_push_token: 'ExponentPushToken[repeat-me]' };
      const first = await client().from('push_tokens').insert(token);
      expect(first.status).toBe(201);
      const second = await client().from('push_tokens').insert(token);
      expect(second.status).toBe(409);
      expect(second.error?.code).toBe('23505');
      expect(
        await backend.sql('select 1 from public.push_tokens where expo_push_token = $1', [
          token.expo_push_token,
        ]),
      ).toHaveLength(1);
    });

    test('anon cannot read push tokens', async () => {
      const { status, error } = await client().from('push_tokens').select('expo_push_token');
      expect(status).toBe(401);
      expect(error?.code).toBe('42501');
    });

    test.each(['belief_ratings', 'push_tokens'])(
      'anon cannot change or remove rows of %s',
      async (table) => {
        const before = await count(table);
        const update = await client()
          .from(table)
          .update({ created_at: '2020-01-01T00:00:00Z' })
          .neq('id', '00000000-0000-0000-0000-000000000000');
        expect(update.status).toBe(401);
        const remove = await client()
          .from(table)
          .delete()
          .neq('id', '00000000-0000-0000-0000-000000000000');
        expect(remove.status).toBe(401);
        // The status shows the refusal and the count shows that no row was lost in spite of it.
        expect(await count(table)).toBe(before);
      },
    );
  });

  describe('content is read-only for anon', () => {
    // Each entry holds a table, a row to insert and the id of a row that exists. The existing id
    // matters: an update or delete that matches no row could look harmless without being
    // forbidden.
    const samples: [string, Record<string, unknown>, string][] = [
      ['velunes', { id: 'intruder', title: 'x', category: 'manifestation' }, 'manifestation-1'],
      ['private_velunes', { id: 'intruder', client_code: 'HACK-0001', title: 'x' }, DEMO_IDS[0]],
      ['solvina_teachings', { id: 'intruder', title: 'x' }, 'solvina-teaching-1'],
      ['ormanta_teachings', { id: 'intruder', title: 'x' }, 'ormanta-teaching-1'],
      [
        'solvina_live_calls',
        { id: 'intruder', title: 'x', call_date: '2027-01-01' },
        'solvina-call-2026-12-10',
      ],
      ['simple_tracks', { id: 'intruder', title: 'x', category: 'music' }, 'music-calm-loop'],
      ['announcements', { id: 'intruder', title: 'x', body: 'y' }, 'winter-drop-2026'],
      ['app_min_version', { id: 2, min_version: '99.0.0' }, '1'],
      ['how_to_velune_content', { written_summary: 'x' }, '7b0c2f4e-5a61-4d3b-9a8e-1c2d3e4f5a60'],
    ];

    test.each(samples)(
      '%s refuses inserts, updates and deletes',
      async (table, row, existingId) => {
        const before = await count(table);
        const insert = await client().from(table).insert(row);
        expect(insert.status).toBe(401);
        expect(insert.error?.code).toBe('42501');
        // Sets the id to the value it already has, so the row would stay the same even if the
        // update went through. The '1' becomes a number because app_min_version has numeric ids.
        const update = await client()
          .from(table)
          .update({ id: existingId === '1' ? 1 : existingId })
          .eq('id', existingId);
        expect(update.status).toBe(401);
        const remove = await client().from(table).delete().eq('id', existingId);
        expect(remove.status).toBe(401);
        expect(await count(table)).toBe(before);
      },
    );

    // Uses another announcement than the read-only samples do. The row is deleted for good in this
    // database, so later tests cannot count on it.
    test('the secret key may write content', async () => {
      const admin = client({}, backend.secretKey);
      const update = await admin
        .from('announcements')
        .update({ title: 'Changed by an operator' })
        .eq('id', 'welcome-to-velune')
        .select('title');
      expect(update.error).toBeNull();
      expect(update.data).toEqual([{ title: 'Changed by an operator' }]);
      const remove = await admin.from('announcements').delete().eq('id', 'welcome-to-velune');
      // 204 rather than 200, because no select() asks for the deleted rows.
      expect(remove.status).toBe(204);
      expect(
        await backend.sql("select 1 from public.announcements where id = 'welcome-to-velune'"),
      ).toEqual([]);
    });
  });

  // Registered last, so the rows and tables these tests add come after the count of three private
  // velunes above.
  describeNewRules();
}

// The start is passed as a function, so the database opens in beforeAll and not while Jest
// collects the tests.
describe('on PGlite', () => accessRules(() => startTestBackend()));

// The server is also obtained inside the function, so registering this suite starts nothing by
// itself.
describePostgres('on a PostgreSQL server', () =>
  accessRules(async () => startPostgresTestBackend(await postgresTestServer())),
);
