/*
 * Checks the content repository against a running test backend with seeded tables, and against
 * ports where nothing listens. The backend is started once and shared by the tests, while the list
 * of requested addresses and the spy on `console.log` are renewed before each test. Tests build
 * their repositories over clients that record each address, so they can assert on the number of
 * requests as well as on the answers. Some tests change rows through SQL; the hooks copy the
 * affected tables up front and put their rows back after each test, so a test may change those
 * tables freely but has to undo other changes, such as grants, itself.
 */
import { createServer } from 'node:net';

import { startTestBackend, type TestBackend } from '@/test/backend';
import { recordingClient } from '@/test/clients';
import { makeVelune } from '@/test/records';
import { createBackendClient, type BackendClient } from '@/utils/platform/backend';

import { createContentRepository, type ContentRepository } from './repository';

// The settings read the app's build configuration, which only exists inside the app.
jest.mock('@/utils/platform/settings', () => ({
  // Jest hoists this call above the imports, so the real settings module is not loaded. The values
  // only have to exist, because the clients built below are given their own url and key.
  getSettings: () => ({ backendUrl: 'http://127.0.0.1:9', publishableKey: 'unused' }),
}));

// In milliseconds, and it covers hooks too, so starting the backend in `beforeAll` falls under the
// same limit.
jest.setTimeout(60000);

const DEMO_CODE = 'DEMO-2026';
/**
 * A demo private velune under the same code whose row does have a belief, the counterpart of the
 * one below.
 */
const VOICE_ID = 'pv-3f9c1a7e52d84b06a1e7c4d2';
/** A demo private velune whose row has no belief. */
const SLOW_DOWN_ID = 'pv-b82e6d0f4a1c47e9935d0a6f';

let backend: TestBackend;
let requests: string[];
let logSpy: jest.SpyInstance;

/**
 * The default url is evaluated at each call, so this must run after `beforeAll` has set `backend`.
 * The callback likewise looks up `requests` when a request is made and so writes to the current
 * test's array.
 */
function countingClient(url = backend.url, retry?: boolean): BackendClient {
  return recordingClient({ url, key: backend.publishableKey, retry }, (address) =>
    requests.push(address),
  );
}

/**
 * Passes only the client getter, without the saved store and shared query cache that the app's own
 * repository is given, so a failed read has no copy from an earlier test to fall back on.
 */
function newRepository(client: BackendClient = countingClient()): ContentRepository {
  return createContentRepository(() => client);
}

const ids = (records: { id: string }[]) => records.map((record) => record.id);
const logged = () => logSpy.mock.calls;

/** Tables the fixture tests change, copied once and put back after each test. */
const RESTORED = ['velunes', 'how_to_velune_content', 'private_velunes'];

beforeAll(async () => {
  backend = await startTestBackend();
  // `create table as` copies columns and rows but no constraints or grants, which is enough for a
  // source to refill from. It must run before the first test changes anything.
  await backend.sql(
    [
      'create schema fixtures',
      ...RESTORED.map((table) => `create table fixtures.${table} as table public.${table}`),
    ].join(';\n'),
  );
});

// `backend` is still undefined if starting it failed; the optional call keeps that first error
// from being followed by a second one here.
afterAll(() => backend?.stop());

beforeEach(() => {
  requests = [];
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Deleting before inserting keeps the restored rows from colliding with the ones a test left in
// place. Only rows come back this way: a table missing from `RESTORED`, or a changed permission,
// stays changed for the following tests.
afterEach(async () => {
  logSpy.mockRestore();
  await backend.sql(
    RESTORED.map(
      (table) =>
        `delete from public.${table}; insert into public.${table} select * from fixtures.${table}`,
    ).join(';\n'),
  );
});

describe('lists in their order', () => {
  test('velunes come in week order with the velunes without a week last', async () => {
    const velunes = await newRepository().fetchVelunes();
    // Postgres counts in bigint; the cast gives a plain integer that can be compared with the
    // list's length.
    const [{ n }] = await backend.sql<{ n: number }>('select count(*)::int as n from velunes');
    expect(velunes).toHaveLength(n);
    const weeks = velunes.map((velune) => velune.weekNumber);
    const firstMissing = weeks.indexOf(null);
    // Fails both when no velune lacks a week (`indexOf` gives -1) and when the first one does (0),
    // so the two slices below are known to hold something.
    expect(firstMissing).toBeGreaterThan(0);
    expect(weeks.slice(firstMissing).every((week) => week === null)).toBe(true);
    const numbered = weeks.slice(0, firstMissing) as number[];
    // The comparator matters: the default sort compares as text and would put week 10 before week
    // 2.
    expect(numbered).toEqual([...numbered].sort((a, b) => a - b));
  });

  test.each([
    [
      'Solvina teachings',
      (repo: ContentRepository) => repo.fetchSolvinaTeachings(),
      ['solvina-teaching-1', 'solvina-teaching-2', 'solvina-teaching-3', 'solvina-teaching-4'],
    ],
    [
      'Ormanta teachings',
      (repo: ContentRepository) => repo.fetchOrmantaTeachings(),
      ['ormanta-teaching-1', 'ormanta-teaching-2', 'ormanta-teaching-3', 'ormanta-teaching-4'],
    ],
    [
      'pep talks',
      (repo: ContentRepository) => repo.fetchSimpleTracks('pep-talks'),
      ['pep-talk-morning', 'pep-talk-brave', 'pep-talk-new-year', 'pep-talk-before-bed'],
    ],
    [
      'live calls, newest first',
      (repo: ContentRepository) => repo.fetchSolvinaLiveCalls(),
      [
        'solvina-call-2027-01-14',
        'solvina-call-2026-12-10',
        'solvina-call-2026-11-19',
        'solvina-call-2026-10-29',
      ],
    ],
  ])('%s', async (_name, read, expected) => {
    expect(ids(await read(newRepository()))).toEqual(expected);
    // Silence is part of the result: a read that failed would have logged a line.
    expect(logged()).toEqual([]);
  });

  test('upcoming velunes are the unreleased ones with a release date, soonest first', async () => {
    const expected = await backend.sql<{ id: string }>(
      'select id from velunes where not is_available and release_date is not null order by release_date, id',
    );
    const upcoming = await newRepository().fetchUpcomingVelunes();
    // With fewer than two rows the order check below would pass whatever the order.
    expect(expected.length).toBeGreaterThan(1);
    // Ids are compared as a set and the order is checked through the dates alone, so velunes
    // sharing a release date may come in either order.
    expect([...ids(upcoming)].sort()).toEqual(ids(expected).sort());
    const dates = upcoming.map((velune) => velune.releaseDate as string);
    expect(dates).toEqual([...dates].sort());
    // Sorting the dates as text equals sorting them by time only while each has this fixed
    // year-month-day form.
    expect(dates.every((date) => /^\d{4}-\d{2}-\d{2}$/.test(date))).toBe(true);
  });

  test('simple tracks are filtered by the exact category; an unknown one is empty and silent', async () => {
    const repo = newRepository();
    const music = await repo.fetchSimpleTracks('music');
    expect(ids(music)).toEqual(['music-calm-loop', 'music-soft-focus']);
    expect(music[0]).toMatchObject({ category: 'music', loop: true, orderNum: 1 });
    expect(await repo.fetchSimpleTracks('podcasts')).toEqual([]);
    // The category is not trimmed, unlike a private code: a leading blank makes it a different,
    // unknown category.
    expect(await repo.fetchSimpleTracks(' music')).toEqual([]);
    expect(logged()).toEqual([]);
  });
});

describe('single records', () => {
  test.each([
    ['Solvina teaching', 'fetchSolvinaTeachingById', 'solvina-teaching-1', { orderNum: 1 }],
    ['Ormanta teaching', 'fetchOrmantaTeachingById', 'ormanta-teaching-3', { orderNum: 3 }],
    [
      'live call',
      'fetchSolvinaLiveCallById',
      'solvina-call-2026-11-19',
      { callDate: '2026-11-19' },
    ],
    ['simple track', 'fetchSimpleTrackById', 'music-calm-loop', { loop: true, category: 'music' }],
  ] as const)(
    '%s by id, and none for an unknown or differently cased id',
    async (_n, op, id, fields) => {
      const repo = newRepository();
      expect(await repo[op](id)).toMatchObject({ id, ...fields });
      expect(await repo[op](`${id}-missing`)).toBeNull();
      // Each id in the table has lower-case letters, so upper-casing gives a different id, and the
      // match has to be case-sensitive.
      expect(await repo[op](id.toUpperCase())).toBeNull();
      expect(logged()).toEqual([]);
    },
  );

  test('rows carry the lengths of their audio, and none where the row has no audio', async () => {
    const repo = newRepository();
    // The seeded row with null has no audio; null means there is no length to show, which is
    // different from a length of 0.
    const tracks = await repo.fetchSimpleTracks('pep-talks');
    expect(tracks.map((track) => [track.id, track.durationSec])).toEqual([
      ['pep-talk-morning', 36],
      ['pep-talk-brave', 3],
      ['pep-talk-new-year', null],
      ['pep-talk-before-bed', 36],
    ]);
    const velune = await repo.fetchVeluneById('manifestation-1');
    expect(velune).toMatchObject({ veluneDurationSec: 4, riseDurationSec: 3, restDurationSec: 3 });
    const [teaching] = await repo.fetchSolvinaTeachings();
    expect(teaching.durationSec).toBe(30);
  });

  test('the explainer is the one row, and none once the table holds two', async () => {
    const repo = newRepository();
    expect(await repo.fetchHowToVeluneContent()).toEqual({
      audioUrl: expect.stringContaining('/storage/v1/object/public/audio/'),
      durationSec: 30,
      writtenSummary: expect.stringContaining('**'),
    });
    // With two rows there is no telling which is the explainer, so the answer is none rather than
    // either of them. The same repository has to notice this change and the later delete, so an
    // earlier answer must not be served again.
    await backend.sql(
      "insert into how_to_velune_content (audio_url, written_summary) values (null, 'Second')",
    );
    expect(await repo.fetchHowToVeluneContent()).toBeNull();
    await backend.sql('delete from how_to_velune_content');
    expect(await repo.fetchHowToVeluneContent()).toBeNull();
    expect(logged()).toEqual([]);
  });

  test('a public row maps missing texts to "" and passes the rest on as stored', async () => {
    // `created_at` is written as null explicitly, which keeps a column default from filling it.
    // Columns left out of the insert are compared with the defaults of `makeVelune`.
    await backend.sql(
      "insert into velunes (id, title, category, is_available, created_at) values ('bare', 'Bare', 'general', true, null)",
    );
    expect(await newRepository().fetchVeluneById('bare')).toEqual(
      makeVelune({ id: 'bare', title: 'Bare', category: 'general' }),
    );
  });
});

describe('private velunes', () => {
  test('a code with blanks around it finds the code’s velunes as private records', async () => {
    const velunes = await newRepository().fetchPrivateVelunesByCode(`  ${DEMO_CODE}\t `);
    // Both sides are sorted because the order of a code's velunes is not what this test settles.
    expect([...ids(velunes)].sort()).toEqual([VOICE_ID, SLOW_DOWN_ID].sort());
    expect(velunes.every((velune) => velune.category === 'private')).toBe(true);
  });

  test.each([
    ['an unknown code', 'NOT-A-CODE'],
    ['a differently cased code', DEMO_CODE.toLowerCase()],
    ['an empty code', '   '],
  ])('%s finds nothing', async (_name, code) => {
    // The blank code is trimmed to an empty string before it is looked up, and must not match any
    // row.
    expect(await newRepository().fetchPrivateVelunesByCode(code)).toEqual([]);
  });

  test.each([
    ['a line break smuggling a second header', `${DEMO_CODE}\r\nx-private-velune-id: ${VOICE_ID}`],
    ['a control character', `${DEMO_CODE}\u0000`],
    ['text outside plain ASCII', `${DEMO_CODE}é`],
  ])('a code with %s finds nothing and sends no request', async (_name, code) => {
    const repo = newRepository();
    expect(await repo.fetchPrivateVelunesByCode(code)).toEqual([]);
    expect(
      await repo.fetchPrivateVeluneById(`${VOICE_ID}\r\nx-client-code: ${DEMO_CODE}`),
    ).toBeNull();
    // An empty answer alone would not prove much, since a failed request ends in one too. The
    // empty request list shows that both the code and the id were turned down before anything was
    // sent.
    expect(requests).toEqual([]);
  });

  test('a private id falls back to the private table with the private defaults', async () => {
    const repo = newRepository();
    // This id is in the private table only, so the lookup has to go on after the public table
    // gives no row.
    const velune = await repo.fetchVeluneById(SLOW_DOWN_ID);
    expect(velune).toMatchObject({
      id: SLOW_DOWN_ID,
      title: 'Safe to Slow Down',
      category: 'private',
      belief: null,
      exampleEvidence: ['', ''],
      tappingScript: null,
      weekNumber: null,
      createdAt: null,
      releaseDate: null,
      teaser: null,
      intro: '',
      beliefClearing: '',
      beliefInstalling: '',
      isAvailable: true,
    });
    // A private row that has a belief keeps it, so the null above comes from the row and not from
    // the mapping.
    expect(await repo.fetchPrivateVeluneById(VOICE_ID)).toMatchObject({
      belief: 'My voice matters and people want to hear it.',
    });
    expect(await repo.fetchVeluneById('no-such-velune')).toBeNull();
  });

  test('a public velune wins over a private one with the same id', async () => {
    await backend.sql(
      "insert into private_velunes (id, client_code, title) values ('manifestation-1', 'CODE-1234', 'Shadow')",
    );
    const repo = newRepository();
    // Reading the private row directly first shows that it exists and can be read; otherwise the
    // public result below could come from a failed insert.
    expect(await repo.fetchPrivateVeluneById('manifestation-1')).toMatchObject({ title: 'Shadow' });
    expect(await repo.fetchVeluneById('manifestation-1')).toMatchObject({
      category: 'manifestation',
      title: 'I Always Get What I Want',
    });
  });
});

describe('the velune cache', () => {
  test('an empty table is cached as empty until the cache is cleared', async () => {
    await backend.sql('delete from velunes');
    const repo = newRepository();
    expect(await repo.fetchVelunes()).toEqual([]);
    await backend.sql(
      "insert into velunes (id, title, category, is_available) values ('late', 'Late', 'body', true)",
    );
    // The row inserted meanwhile stays unseen: an empty list counts as a full answer, so the
    // second call is served from the cache and the request count stays at 1.
    expect(await repo.fetchVelunes()).toEqual([]);
    expect(requests).toHaveLength(1);
    repo.clearVeluneCache();
    expect(ids(await repo.fetchVelunes())).toEqual(['late']);
    expect(requests).toHaveLength(2);
  });

  test('a failed read is logged, not cached, and the next call reads again', async () => {
    const repo = newRepository();
    await backend.sql('revoke select on velunes from anon');
    try {
      expect(await repo.fetchVelunes()).toEqual([]);
    } finally {
      // The grant is put back even when the expectation fails, because `afterEach` restores rows
      // only and later tests would be denied the table.
      await backend.sql('grant select on velunes to anon');
    }
    expect(logged()).toEqual([
      ['Supabase fetch error:', expect.stringMatching(/permission denied/)],
    ]);
    expect((await repo.fetchVelunes()).length).toBeGreaterThan(0);
    // One request for the denied read and one for the good one: the failure was neither retried
    // nor kept as an answer.
    expect(requests).toHaveLength(2);
  });

  test('no other read waits for the whole list or reads it', async () => {
    const repo = newRepository();
    await repo.fetchOrmantaVelunes();
    await repo.fetchNewestVelunes(4);
    await repo.fetchVeluneById('manifestation-1');
    await repo.fetchCategoryVelunes('body');
    // Every read names its rows: a category, an id or a limit.
    expect(requests.every((url) => /category=|id=|limit=/.test(url))).toBe(true);
    // One request per call. The lookup by id finds a public row, so it does not need to ask the
    // private table as well.
    expect(requests).toHaveLength(4);
  });
});

describe('lists derived from the velunes', () => {
  test('Ormanta velunes: weeks 3, none and 1 give 1, 3, none; a week above 99 comes after none', async () => {
    await backend.sql(`
      delete from velunes where category = 'money';
      insert into velunes (id, title, category, week_number, is_available) values
        ('w3', 'Three', 'money', 3, true),
        ('none', 'None', 'money', null, false),
        ('w1', 'One', 'money', 1, true),
        ('w150', 'Far', 'money', 150, true),
        ('not-money', 'Other', 'money-business', 2, true)`);
    // The velune without a week sorts as if it had a week around 99, so it follows 3 and precedes
    // 150. It is listed although unavailable, while `not-money` is left out because the category
    // must match exactly.
    expect(ids(await newRepository().fetchOrmantaVelunes())).toEqual(['w1', 'w3', 'none', 'w150']);
  });

  test('the seeded Ormanta velunes come in their week order', async () => {
    expect(ids(await newRepository().fetchOrmantaVelunes())).toEqual([
      'inevitable',
      'open',
      'receive',
      'compound',
      'overflow',
    ]);
  });

  test('the four newest are available library velunes with a creation time, newest first', async () => {
    const newest = await newRepository().fetchNewestVelunes(4);
    expect(ids(newest)).toEqual([
      'manifestation-1',
      'love-finds-me',
      'at-home-in-my-body',
      'clients-come-easily',
    ]);
  });

  test('with two qualifying velunes the newest list has two', async () => {
    await backend.sql(`
      delete from velunes;
      insert into velunes (id, title, category, is_available, created_at) values
        ('money-new', 'M', 'money', true, '2027-01-09'),
        ('solvina-new', 'S', 'solvina', true, '2027-01-08'),
        ('private-new', 'P', 'private', true, '2027-01-07'),
        ('unavailable-new', 'U', 'body', false, '2027-01-06'),
        ('timeless', 'T', 'body', true, null),
        ('older', 'O', 'books', true, '2026-01-01'),
        ('newer', 'N', 'general', true, '2026-06-01')`);
    // The three newest rows drop out by category, the next for being unavailable and `timeless`
    // for having no creation time. That leaves June before January, and the list stays at two
    // although four were asked for.
    expect(ids(await newRepository().fetchNewestVelunes(4))).toEqual(['newer', 'older']);
  });

  test('category counts count available velunes of every category and leave out empty ones', async () => {
    const expected = await backend.sql<{ category: string; n: number }>(
      'select category, count(*)::int as n from velunes where is_available group by category',
    );
    const counts = await newRepository().fetchAvailableCategoryCounts();
    // Grouping only the available rows gives no entry for a category without any, so a count of 0
    // shows up as a missing key.
    expect(counts).toEqual(Object.fromEntries(expected.map(({ category, n }) => [category, n])));
    // Every seeded book is unreleased.
    expect(counts).not.toHaveProperty('books');
    // These two categories are kept out of the newest list but still have to be counted.
    expect(counts).toHaveProperty('money');
    expect(counts).toHaveProperty('solvina');
  });
});

describe('a backend that cannot be reached', () => {
  // Listening on port 0 lets the system choose a free port. Waiting for the close before returning
  // it means that a connection to it is refused instead of reaching this server.
  async function closedPort(): Promise<number> {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as { port: number };
    await new Promise<void>((resolve) => server.close(() => resolve()));
    return port;
  }

  // Set anew before each test. The tables below are built before any hook runs, so their rows hold
  // functions that look `repo` up later; calling it directly in a row would find it undefined.
  let repo: ContentRepository;
  beforeEach(async () => {
    // Retries are switched off so that a refused connection is reported at once.
    repo = newRepository(countingClient(`http://127.0.0.1:${await closedPort()}`, false));
  });

  test.each([
    ['fetchVelunes', () => repo.fetchVelunes(), 'Supabase fetch error:'],
    ['fetchUpcomingVelunes', () => repo.fetchUpcomingVelunes(), 'fetchUpcomingVelunes error:'],
    ['fetchSolvinaTeachings', () => repo.fetchSolvinaTeachings(), 'fetchSolvinaTeachings error:'],
    ['fetchSolvinaLiveCalls', () => repo.fetchSolvinaLiveCalls(), 'fetchSolvinaLiveCalls error:'],
    ['fetchOrmantaTeachings', () => repo.fetchOrmantaTeachings(), 'fetchOrmantaTeachings error:'],
    ['fetchSimpleTracks', () => repo.fetchSimpleTracks('music'), 'fetchSimpleTracks error:'],
    ['fetchOrmantaVelunes', () => repo.fetchOrmantaVelunes(), 'Supabase fetch error:'],
    ['fetchNewestVelunes', () => repo.fetchNewestVelunes(4), 'Supabase fetch error:'],
  ])('%s gives an empty list and logs one line', async (_name, read, prefix) => {
    expect(await read()).toEqual([]);
    expect(logged()).toEqual([[prefix, expect.any(String)]]);
    // `expect.any(String)` also accepts an empty string, so the message is checked separately for
    // having text.
    expect(String(logged()[0][1]).length).toBeGreaterThan(0);
  });

  test.each([
    ['fetchPrivateVelunesByCode', () => repo.fetchPrivateVelunesByCode(DEMO_CODE), []],
    ['fetchAvailableCategoryCounts', () => repo.fetchAvailableCategoryCounts(), {}],
    ['fetchPrivateVeluneById', () => repo.fetchPrivateVeluneById(VOICE_ID), null],
    ['fetchSolvinaTeachingById', () => repo.fetchSolvinaTeachingById('solvina-teaching-1'), null],
    ['fetchSolvinaLiveCallById', () => repo.fetchSolvinaLiveCallById('x'), null],
    ['fetchOrmantaTeachingById', () => repo.fetchOrmantaTeachingById('x'), null],
    ['fetchSimpleTrackById', () => repo.fetchSimpleTrackById('x'), null],
    ['fetchHowToVeluneContent', () => repo.fetchHowToVeluneContent(), null],
  ])('%s gives its empty result without throwing', async (_name, read, empty) => {
    // The empty result follows the kind of read: a list gives `[]`, the counts give `{}` and a
    // single record gives null.
    await expect(read()).resolves.toEqual(empty);
  });

  test('a fetch that throws outright is absorbed the same way', async () => {
    const throwing = createContentRepository(() =>
      createBackendClient({
        url: backend.url,
        key: backend.publishableKey,
        retry: false,
        // Throws before any promise exists, unlike a refused connection, which comes back as a
        // rejection.
        fetch: () => {
          throw new TypeError('Network request failed');
        },
      }),
    );
    expect(await throwing.fetchVelunes()).toEqual([]);
    expect(await throwing.fetchVeluneById('manifestation-1')).toBeNull();
    // Two calls, two lines: the lookup by id logs its failure once, even though it may read two
    // tables.
    expect(logged()).toEqual([
      ['Supabase fetch error:', expect.stringContaining('Network request failed')],
      ['Supabase fetch error:', expect.stringContaining('Network request failed')],
    ]);
  });
});
