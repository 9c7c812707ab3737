/*
 * Runs the content repository and the table reads against a started test backend, and checks both
 * the records that come back and the requests made for them. A recording client adds each address
 * to `requests`, which is emptied before each test, so a count there belongs to one test alone.
 * Rows that a test adds or deletes are undone after it from a copy of the velunes table taken once
 * at the start.
 */
import { startTestBackend, type TestBackend } from '@/test/backend';
import { recordingClient } from '@/test/clients';
import type { BackendClient } from '@/utils/platform/backend';

import { createContentRepository, type ContentRepository } from './createRepository';
import { createTableReads } from './tableReads';
import type { VeluneListItem, VelunePageCursor } from './types';

jest.mock('@/utils/platform/settings', () => ({
  getSettings: () => ({ backendUrl: 'http://127.0.0.1:9', publishableKey: 'unused' }),
}));

// Holds for hooks as well as tests, so starting the backend in `beforeAll` may outlast Jest's
// usual five seconds.
jest.setTimeout(60000);

const VOICE_ID = 'pv-3f9c1a7e52d84b06a1e7c4d2';
/** The columns only the description and the player show. */
const LONG_TEXTS = ['intro', 'tapping_script', 'belief_clearing', 'belief_installing'];

let backend: TestBackend;
let requests: URL[];

/**
 * Called only once a test is running, because `backend` has no value before `beforeAll`. The
 * callback looks up `requests` at each push, so it follows the fresh array set before each test.
 */
function client(): BackendClient {
  return recordingClient({ url: backend.url, key: backend.publishableKey }, (address) =>
    requests.push(new URL(address)),
  );
}

const repository = (): ContentRepository => createContentRepository(client, { log: () => {} });
const ids = (records: { id: string }[]) => records.map((record) => record.id);
/**
 * Whole column names, so `select=id,title` gives `id` and `title`, and a check for `intro` can't
 * match part of another name. A request without `select` counts as `*`.
 */
const selected = (url: URL) => (url.searchParams.get('select') ?? '*').split(',');

beforeAll(async () => {
  backend = await startTestBackend();
  await backend.sql('create table fixtures_velunes as table public.velunes');
});

// `backend` is still undefined when the start failed; the optional call keeps that first error the
// one reported.
afterAll(() => backend?.stop());

beforeEach(() => {
  requests = [];
});

// Runs after failed tests too. `select *` fits because the copy was created from the same table
// and has its columns in the same order.
afterEach(() =>
  backend.sql(
    'delete from public.velunes; insert into public.velunes select * from fixtures_velunes',
  ),
);

describe('a velune by id', () => {
  test('a public one is one read of its row, with every column', async () => {
    const velune = await repository().fetchVeluneById('manifestation-1');
    expect(velune).toMatchObject({ id: 'manifestation-1', intro: expect.stringMatching(/\S/) });
    expect(requests).toHaveLength(1);
    expect(requests[0].pathname).toMatch(/\/velunes$/);
    expect(requests[0].searchParams.get('id')).toBe('eq.manifestation-1');
    expect(selected(requests[0])).toEqual(expect.arrayContaining(LONG_TEXTS));
  });

  test('a private one is the public row asked for, then the private row', async () => {
    expect(await repository().fetchVeluneById(VOICE_ID)).toMatchObject({ category: 'private' });
    // The last path segment is the table name. The order counts: the private table is asked only
    // after the public one had no such row.
    expect(
      requests.map((url) => [url.pathname.split('/').pop(), url.searchParams.get('id')]),
    ).toEqual([
      ['velunes', `eq.${VOICE_ID}`],
      ['private_velunes', `eq.${VOICE_ID}`],
    ]);
  });
});

describe('the Library', () => {
  test('the newest row is one read of four rows with the list columns', async () => {
    const newest = await repository().fetchNewestVelunes(4);
    expect(newest).toHaveLength(4);
    expect(requests).toHaveLength(1);
    expect(requests[0].searchParams.get('limit')).toBe('4');
    for (const column of LONG_TEXTS) expect(selected(requests[0])).not.toContain(column);
  });

  test('the counts are one count read per category, side by side, and no rows', async () => {
    await backend.sql(`
      insert into velunes (id, title, category, is_available) values
        ('extra-1', 'E1', 'general', true), ('extra-2', 'E2', 'general', false)`);
    const counts = await repository().fetchAvailableCategoryCounts();
    // Grouping gives no entry to a category without available velunes, so the repository must
    // leave it out as well, not report 0. `extra-2` is unavailable and must not be counted.
    const expected = await backend.sql<{ category: string; n: number }>(
      'select category, count(*)::int as n from velunes where is_available group by category',
    );
    expect(counts).toEqual(Object.fromEntries(expected.map(({ category, n }) => [category, n])));
    expect(requests).toHaveLength(9);
    expect(requests.every((url) => url.searchParams.get('select') === 'id')).toBe(true);
  });
});

describe('a category list', () => {
  /** The category's velunes in list order, as the database sorts them. */
  async function listOrder(category: string): Promise<string[]> {
    const rows = await backend.sql<{ id: string }>(
      'select id from velunes where category = $1 order by week_number asc nulls last, id asc',
      [category],
    );
    return rows.map((row) => row.id);
  }

  // The 23 rows fall into six each for weeks 0, 1 and 2, and five without a week (4, 8, 12, 16,
  // 20). With pages of five, the fourth holds three rows of week 2 and then `g-04` and `g-08`, so
  // the next page must start from a row without a week. The padded numbers make text order agree
  // with number order.
  beforeEach(() =>
    // Ties of weeks, and rows without a week on both sides of a page end.
    backend.sql(`
      delete from velunes where category = 'general';
      insert into velunes (id, title, category, week_number, is_available)
      select 'g-' || lpad(n::text, 2, '0'), 'G ' || n, 'general',
             case when n % 4 = 0 then null else n % 3 end, n % 5 <> 0
      from generate_series(1, 23) as n`),
  );

  async function walk(size: number): Promise<{ pages: VeluneListItem[][]; total: number | null }> {
    const reads = createTableReads(client);
    const pages: VeluneListItem[][] = [];
    let after: VelunePageCursor | null = null;
    let total: number | null = null;
    // The bound ends the walk if the cursor never becomes null; the smallest size, 2, needs only
    // 12 pages for 23 rows.
    for (let i = 0; i < 30; i += 1) {
      const outcome = await reads.categoryPage('general', after, size);
      if (!outcome.ok) throw new Error(outcome.message);
      if (i === 0) total = outcome.value.total;
      pages.push(outcome.value.velunes);
      after = outcome.value.next;
      if (after === null) break;
    }
    return { pages, total };
  }

  test.each([2, 3, 5, 23, 30])(
    'pages of %i rows follow each other in list order, none twice, the count with the first',
    async (size) => {
      const { pages, total } = await walk(size);
      // Equality with the database's own order rules out gaps as well as repeats.
      expect(pages.flat().map((velune) => velune.id)).toEqual(await listOrder('general'));
      expect(total).toBe(23);
      // Only the last page may be short: size 5 gives 5, 5, 5, 5 and 3.
      expect(pages.slice(0, -1).every((page) => page.length === size)).toBe(true);
    },
  );

  test('the first page asks for its rows and list columns only', async () => {
    const page = await repository().fetchCategoryVelunes('general');
    expect(page.velunes).toHaveLength(23);
    expect(page.next).toBeNull();
    expect(requests).toHaveLength(1);
    expect(requests[0].searchParams.get('category')).toBe('eq.general');
    expect(requests[0].searchParams.get('limit')).toBe('30');
    for (const column of LONG_TEXTS) expect(selected(requests[0])).not.toContain(column);
  });

  test('a row added before the page end meanwhile neither repeats nor shifts the next page', async () => {
    const reads = createTableReads(client);
    const first = await reads.categoryPage('general', null, 5);
    if (!first.ok || first.value.next === null) throw new Error('no first page');
    // `g-00` has week 0 and sorts before the whole first page (`g-03`, `g-06`, `g-09`, `g-15`,
    // `g-18`). Skipping five rows by number would now show `g-18` again; going on from the cursor
    // starts at `g-21`.
    await backend.sql(
      "insert into velunes (id, title, category, week_number) values ('g-00', 'Early', 'general', 0)",
    );
    const second = await reads.categoryPage('general', first.value.next, 5);
    if (!second.ok) throw new Error(second.message);
    const order = await listOrder('general');
    const shown = first.value.velunes.map((velune) => velune.id);
    const after = order.indexOf(shown[shown.length - 1]);
    expect(ids(second.value.velunes)).toEqual(order.slice(after + 1, after + 6));
  });
});

describe('lists read by their ids and by program', () => {
  test('many ids are one read per hundred, with no long texts, in the order of the ids', async () => {
    await backend.sql(`
      insert into velunes (id, title, category) select 'many-' || n, 'M', 'books'
      from generate_series(1, 150) as n`);
    const wanted = ['many-150', 'manifestation-1', 'no-such-id', VOICE_ID, 'many-1'];
    // Makes 124 ids, hence two reads. `many-150` stands first and `many-1` fifth, so the result
    // can't match by following the database's order.
    for (let n = 2; n <= 120; n += 1) wanted.push(`many-${n}`);
    const velunes = await repository().fetchVelunesByIds('saved', wanted);
    // The prefix keeps `manifestation-1` and the `many-` ids. The unknown id and the private one
    // are dropped without an error or a further read.
    expect(ids(velunes)).toEqual(wanted.filter((id) => id.startsWith('man')));
    expect(requests).toHaveLength(2);
    for (const url of requests) {
      expect(url.searchParams.get('id')).toMatch(/^in\.\(/);
      for (const column of LONG_TEXTS) expect(selected(url)).not.toContain(column);
    }
  });

  test('a program list reads its category with the list columns, in week order', async () => {
    const repo = repository();
    expect(ids(await repo.fetchOrmantaVelunes())).toEqual([
      'inevitable',
      'open',
      'receive',
      'compound',
      'overflow',
    ]);
    expect(requests).toHaveLength(1);
    expect(requests[0].searchParams.get('category')).toBe('eq.money');
    for (const column of LONG_TEXTS) expect(selected(requests[0])).not.toContain(column);
  });

  test('Coming Soon reads its rows with the list columns, the date and the teaser', async () => {
    const upcoming = await repository().fetchUpcomingVelunes();
    // Needed because `every` on the next line is true for an empty list.
    expect(upcoming.length).toBeGreaterThan(0);
    expect(upcoming.every((velune) => velune.releaseDate !== null)).toBe(true);
    expect(selected(requests[0])).toEqual(expect.arrayContaining(['release_date', 'teaser']));
    for (const column of LONG_TEXTS) expect(selected(requests[0])).not.toContain(column);
  });
});
