/*
 * Runs the velune search against a test backend and against the copies saved on the device, with
 * one case table for both, so the two paths must give the same ids in the same order. `search`
 * joins the repository's read to the ranking on the device, while `requests` and `logged` show
 * what was sent and what failed. Both are emptied before each test, and the saved store is new, so
 * an offline case has to open the lists online first.
 */
import { createFakeFileSystem } from '@/test/audio';
import { startTestBackend, type TestBackend } from '@/test/backend';
import { recordingClient, unreachableClient } from '@/test/clients';
import { SEEDED_LIBRARY_VELUNES, VELUNE_SEARCH_CASES } from '@/test/veluneSearchCases';
import { rankVeluneSearch, searchWords } from '@/utils/library/veluneSearch';
import type { BackendClient } from '@/utils/platform/backend';

import { createContentRepository, type ContentRepository } from './createRepository';
import { NothingSavedError } from './derivedQueries';
import { createSavedContentStore, type SavedContentStore } from './savedContent';
import { LIBRARY_CATEGORIES } from './types';

jest.mock('@/utils/platform/settings', () => ({
  getSettings: () => ({ backendUrl: 'http://127.0.0.1:9', publishableKey: 'unused' }),
}));

// Replaces Jest's default of five seconds, for the hooks that start and stop the backend as well
// as for the tests.
jest.setTimeout(60000);

let backend: TestBackend;
let requests: string[];
let saved: SavedContentStore;
let logged: unknown[][];

/**
 * Every repository made in one test shares `saved`, which is how an unreachable client can find
 * what an online one stored. A client passed in is used as it is, so its addresses do not reach
 * `requests`.
 */
function repository(client?: BackendClient): ContentRepository {
  const own =
    client ??
    recordingClient({ url: backend.url, key: backend.publishableKey }, (address) =>
      requests.push(decodeURIComponent(address)),
    );
  return createContentRepository(() => own, {
    saved,
    log: (...args) => logged.push(args),
  });
}

/** The reads of the saved copies alone, as a screen draws them before the answer. */
const savedOnly = () => repository().saved;

/** The app's whole search: the repository's read, matched and ranked on the device. */
async function search(
  repo: Pick<ContentRepository, 'searchVelunes'>,
  text: string,
): Promise<string[]> {
  // The ranking gets the raw text again, not the words sent, so the device decides on the full
  // words even where the backend was given a shortened or split pattern.
  const found = await repo.searchVelunes(searchWords(text));
  return rankVeluneSearch(found, text).map((velune) => velune.id);
}

beforeAll(async () => {
  backend = await startTestBackend();
});

// The optional call covers a start that failed before `backend` was set.
afterAll(() => backend?.stop());

beforeEach(() => {
  requests = [];
  logged = [];
  const fs = createFakeFileSystem();
  saved = createSavedContentStore(() => fs);
});

test('the list rows of the matcher tests are those of the seed', async () => {
  // The aliases give the columns their field names, and the order counts because `toEqual`
  // compares arrays by position.
  const rows = await backend.sql(
    `select id, title, category, belief, is_available as "isAvailable", week_number as "weekNumber"
     from velunes where category not in ('money', 'solvina') order by week_number nulls last, id`,
  );
  expect(rows).toEqual(SEEDED_LIBRARY_VELUNES);
});

describe('online, the backend narrows by search_text', () => {
  test.each(VELUNE_SEARCH_CASES)('%s: "%s"', async (_case, text, expected) => {
    expect(await search(repository(), text)).toEqual(expected);
    expect(logged).toEqual([]);
  });

  test('one ilike filter per word, the list columns only, and no "or"', async () => {
    const found = await repository().searchVelunes(searchWords('Love  FINDS'));
    expect(found.map((velune) => velune.id)).toEqual(['love-finds-me']);
    expect(requests).toHaveLength(1);
    // The recorded address is already decoded and `searchParams` decodes it once more. The
    // patterns survive because `%lo` and `%fi` are not valid escapes.
    const query = new URL(requests[0]).searchParams;
    expect(query.getAll('search_text')).toEqual(['ilike.%love%', 'ilike.%finds%']);
    expect(query.get('select')).toBe('id,title,category,belief,is_available,week_number');
    expect(query.has('or')).toBe(false);
    expect(found[0]).toEqual(SEEDED_LIBRARY_VELUNES.find((v) => v.id === 'love-finds-me'));
    // The wildcards typed are matched as themselves: no row holds them.
    expect(await repository().searchVelunes(['%'])).toEqual([]);
    // Passed on unescaped, `_` would match any single character and so return rows that do not
    // contain it.
    expect(await repository().searchVelunes(['_'])).toEqual([]);
  });

  test('the column is kept on insert and update: accents and capitals are dropped', async () => {
    await backend.sql(
      "insert into velunes (id, title, category, belief, is_available) values ('elan', 'Élan Vital', 'general', 'Ça ira.', true)",
    );
    // The database outlives the test, so the row is deleted even when an expectation fails; left
    // behind, it could turn up in later searches.
    try {
      expect(await search(repository(), 'elan')).toEqual(['elan']);
      expect(await search(repository(), 'ÇA IRA')).toEqual(['elan']);
      await backend.sql(
        "update velunes set title = 'Crème Day', category = 'books' where id = 'elan'",
      );
      expect(await search(repository(), 'elan')).toEqual([]);
      const [{ search_text }] = await backend.sql<{ search_text: string }>(
        "select search_text from velunes where id = 'elan'",
      );
      // Title, belief and category stand on a line each; the belief still comes from the insert,
      // as the update did not touch it.
      expect(search_text).toBe('creme day\nca ira.\nbooks');
    } finally {
      await backend.sql("delete from velunes where id = 'elan'");
    }
  });
});

/** Opens the list of each library category once, as a user browsing the Library would. */
async function openEveryCategory(): Promise<void> {
  const repo = repository();
  await Promise.all(LIBRARY_CATEGORIES.map((category) => repo.fetchCategoryVelunes(category)));
}

describe('words the backend would read otherwise', () => {
  // Six times 11 characters plus 4 makes 70, so the cut at 64 falls inside the word.
  const LONG_WORD = `${'unshakeable'.repeat(6)}ness`; // 70 characters

  beforeAll(async () => {
    await backend.sql(
      `insert into velunes (id, title, category, belief, is_available) values
         ('star-light', 'Star*Light', 'general', 'I shine.', true),
         ('long-word', 'Long Word', 'general', $1, true)`,
      [`I am ${LONG_WORD}.`],
    );
  });

  // The offline cases below save whole category lists, which would otherwise include these two
  // rows.
  afterAll(() => backend.sql("delete from velunes where id in ('star-light', 'long-word')"));

  test('a star splits a word for the backend, and the device matches the word with it', async () => {
    expect(await search(repository(), 'Star*Light')).toEqual(['star-light']);
    const query = new URL(requests[0]).searchParams;
    expect(query.getAll('search_text')).toEqual(['ilike.%star%', 'ilike.%light%']);
    // The backend finds "star" and "t" in "Star*Light"; the device wants "s*t" itself.
    expect(await search(repository(), 's*t')).toEqual([]);
    expect(await search(repository(), '*')).toEqual(['star-light']);
  });

  test('a word is sent as its first 64 characters; the device matches all of it', async () => {
    expect(await search(repository(), LONG_WORD)).toEqual(['long-word']);
    expect(new URL(requests[0]).searchParams.getAll('search_text')).toEqual([
      `ilike.%${LONG_WORD.slice(0, 64)}%`,
    ]);
    // This word is also 70 characters long and shares the first 64, so the backend gets the same
    // pattern as before and finds the row; the device rejects it for its ending.
    expect(await search(repository(), `${LONG_WORD.slice(0, 64)}zzzzzz`)).toEqual([]);
  });

  test('a long search in another script is answered, not read as unreachable', async () => {
    const sent: string[] = [];
    // Addresses are kept as sent, without decoding, because their encoded length is what is
    // measured.
    const client = recordingClient({ url: backend.url, key: backend.publishableKey }, (address) =>
      sent.push(address),
    );
    // Each 愛 takes nine characters when percent-encoded. Cutting every word to 64 characters would
    // alone still leave 12 × 64 × 9 = 6,912, above the limit checked below. The digits come after
    // the cut, so the shortened words are all alike.
    const words = Array.from({ length: 12 }, (_, i) => `${'愛'.repeat(300)}${i}`);
    expect(await search(repository(client), words.join(' '))).toEqual([]);
    // Nothing is saved in this test, so a failed read would give an empty list too; the empty log
    // is what shows that the backend answered.
    expect(logged).toEqual([]);
    expect(sent).toHaveLength(1);
    expect(sent[0].length).toBeLessThan(6000);
  });
});

describe('offline, the saved copies are searched', () => {
  test.each(VELUNE_SEARCH_CASES)('%s: "%s"', async (_case, text, expected) => {
    // Each category list opened once saves its rows on the device.
    await openEveryCategory();
    expect(await search(repository(unreachableClient()), text)).toEqual(expected);
  });

  test('a failed search logs one line; with nothing saved it finds nothing', async () => {
    expect(await search(repository(unreachableClient()), 'love')).toEqual([]);
    expect(logged).toHaveLength(1);
    expect(logged[0][0]).toBe('searchVelunes error:');
  });

  test('the device-only read searches the saved list and says when there is none', async () => {
    await expect(savedOnly().searchVelunes(['love'])).rejects.toBeInstanceOf(NothingSavedError);
    await openEveryCategory();
    // Lets work still running after the lists resolved settle before `requests` is emptied, so
    // that a late request is not counted against the device-only read.
    await new Promise((resolve) => setTimeout(resolve, 20));
    requests = [];
    expect(await search(savedOnly(), 'love')).toEqual(['love-finds-me', 'pages-of-plenty']);
    expect(requests).toHaveLength(0);
  });
});
