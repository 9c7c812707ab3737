/*
 * Runs the content repository against a real test backend, then against closed ports, a server
 * with scripted answers and one that never answers, and compares what the reads give. The usual
 * path is to read online so that copies are saved, drop the store's memory, and read again through
 * a new repository pointed at a failing address. The saved store and its fake file system are what
 * carries over between the two, since each repository has its own query cache. Recorded request
 * addresses show how often the network was tried, and short waits let file writes and removals
 * settle before the files are inspected.
 */
import { createServer as createHttpServer, type Server } from 'node:http';
import { createServer } from 'node:net';

import { createFakeFileSystem, type FakeFileSystem } from '@/test/audio';
import { startTestBackend, type TestBackend } from '@/test/backend';
import { recordingClient } from '@/test/clients';
import { startHangingServer, type HangingServer } from '@/test/hangingServer';
import { installMemoryStore } from '@/test/store';
import { createBackendClient, type BackendClient } from '@/utils/platform/backend';
import { DEFAULT_REQUEST_TIMEOUT_MS } from '@/utils/platform/timeouts';
import { CodeNotCheckedError, createPrivateVeluneStore } from '@/utils/records/privateVelunes';

import { backendStateOf } from './backendState';
import { createContentRepository, type ContentRepository } from './createRepository';
import { NothingSavedError, velunesOfIds } from './derivedQueries';
import {
  createSavedContentStore,
  SAVED_CONTENT_DIR,
  savedFileName,
  type SavedContentStore,
} from './savedContent';

// Jest lifts this call above the imports, so modules that load the settings while being imported
// already get these values. The clients built here are handed their address and key explicitly.
jest.mock('@/utils/platform/settings', () => ({
  getSettings: () => ({ backendUrl: 'http://127.0.0.1:9', publishableKey: 'unused' }),
}));

// Jest's own default limit is 5 s, the same as the request limit measured below, so that test
// would be cut off before its read could end.
jest.setTimeout(60000);

/**
 * The two private velunes behind the code DEMO-2026, in the order registration returns them.
 */
const VOICE_ID = 'pv-3f9c1a7e52d84b06a1e7c4d2';
const SLOW_ID = 'pv-b82e6d0f4a1c47e9935d0a6f';
/**
 * File names are appended to this directly, with no separator put in between.
 */
const CONTENT_DIR = `file:///cache/${SAVED_CONTENT_DIR}`;

/**
 * One backend serves the whole file, so a test that changes its rows or permissions has to restore
 * them. The variables below it are replaced before each test.
 */
let backend: TestBackend;
let requests: string[];
let fs: FakeFileSystem;
/**
 * Keeps answers in memory as well as in files. Calling `forgetMemory` leaves just the files, which
 * is how a restart of the app is imitated.
 */
let saved: SavedContentStore;

const ids = (records: { id: string }[]) => records.map((record) => record.id);

/**
 * The callback looks up `requests` at the moment of each request, so assigning a new array
 * restarts the count for repositories that already exist. The key stays the test backend's even
 * when the address is another server's.
 */
function client(url: string, timeoutMs?: number): BackendClient {
  return recordingClient({ url, key: backend.publishableKey, timeoutMs }, (address) =>
    requests.push(address),
  );
}

/**
 * Set by `repository()`, so `isBackendUnreachable` judges the repository created last; a test that
 * builds one in another way must set it itself.
 */
let lastRepository: ContentRepository | null = null;

/**
 * No query client is passed, so each call starts with an empty query cache, while `saved` is
 * shared. A second call therefore cannot answer from the first one's cache: it has to ask the
 * backend or use a saved copy.
 */
function repository(url = backend.url, timeoutMs?: number): ContentRepository {
  lastRepository = createContentRepository(() => client(url, timeoutMs), { saved, log: () => {} });
  return lastRepository;
}

/** Whether the last repository's reads found the backend out of reach. */
const isBackendUnreachable = () =>
  lastRepository !== null && backendStateOf(lastRepository.queryClient) !== 'reachable';

/** Every read the screens make, with a short name. */
const READS: [string, (repo: ContentRepository) => Promise<unknown>][] = [
  ['category first page', (repo) => repo.fetchCategoryVelunes('manifestation')],
  ['solvina velunes', (repo) => repo.fetchProgramVelunes('solvina')],
  ['saved velunes', (repo) => repo.fetchVelunesByIds('saved', ['love-finds-me', 'open'])],
  ['upcoming', (repo) => repo.fetchUpcomingVelunes()],
  ['newest', (repo) => repo.fetchNewestVelunes(4)],
  ['counts', (repo) => repo.fetchAvailableCategoryCounts()],
  ['ormanta velunes', (repo) => repo.fetchOrmantaVelunes()],
  ['solvina teachings', (repo) => repo.fetchSolvinaTeachings()],
  ['live calls', (repo) => repo.fetchSolvinaLiveCalls()],
  ['ormanta teachings', (repo) => repo.fetchOrmantaTeachings()],
  ['music', (repo) => repo.fetchSimpleTracks('music')],
  ['explainer', (repo) => repo.fetchHowToVeluneContent()],
  ['velune by id', (repo) => repo.fetchVeluneById('manifestation-1')],
  ['private velune by id', (repo) => repo.fetchVeluneById(VOICE_ID)],
  ['private velunes by code', (repo) => repo.fetchPrivateVelunesByCode('DEMO-2026')],
  ['teaching by id', (repo) => repo.fetchSolvinaTeachingById('solvina-teaching-1')],
  ['live call by id', (repo) => repo.fetchSolvinaLiveCallById('solvina-call-2026-12-10')],
  ['ormanta teaching by id', (repo) => repo.fetchOrmantaTeachingById('ormanta-teaching-1')],
  ['track by id', (repo) => repo.fetchSimpleTrackById('music-calm-loop')],
];

/** All reads at once, as the screens make them. */
function readAll(repo: ContentRepository): Promise<unknown[]> {
  // Starting the reads together also covers the case where several of them fail at the same time.
  return Promise.all(READS.map(([, read]) => read(repo)));
}

/**
 * The slash before the name keeps `private_velunes` requests out of the count, and the question
 * mark limits it to requests with a query on the public table.
 */
const velunesReads = () => requests.filter((url) => /\/velunes\?/.test(url)).length;

async function closedPort(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

beforeAll(async () => {
  backend = await startTestBackend();
});

// The optional call matters when the backend failed to start: the variable is then undefined, and
// a second error here would hide the first.
afterAll(() => backend?.stop());

// The store is given a function, not the file system itself, so it follows the variable `fs`. A
// test that replaces `fs` midway still needs a new store, because the old one keeps its memory.
beforeEach(() => {
  requests = [];
  fs = createFakeFileSystem();
  saved = createSavedContentStore(() => fs);
  lastRepository = null;
});

describe('a backend that is stopped', () => {
  test('every read returns the last good answer saved on the device after one quick retry at most', async () => {
    // A new repository for each read keeps one read's cached answer from serving the next, so each
    // of them has to leave its own copy behind.
    const online: unknown[] = [];
    for (const [, read] of READS) online.push(await read(repository()));
    // Without this check a read that gave null online would match a null offline and prove
    // nothing.
    expect(online.every((answer) => answer !== null)).toBe(true);
    // The reads may return before their copies are written, and memory must not be dropped while
    // the files are incomplete.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // A new run of the app: only the files are left.
    saved.forgetMemory();
    const port = await closedPort();
    requests = [];
    expect(await readAll(repository(port))).toEqual(online);
    // No chain of retries: each request goes out twice at most. The counts are one request
    // per counted category (nine), every other read one.
    expect(requests.length).toBeGreaterThan(0);
    // With the 19 entries of `READS` the bound is 2 × (18 + 9) = 54 requests.
    expect(requests.length).toBeLessThanOrEqual(2 * (READS.length - 1 + 9));
    expect(isBackendUnreachable()).toBe(true);
  });

  test('with nothing saved the reads give their empty results, one retry each at most', async () => {
    const offline = repository(await closedPort());
    expect(await offline.fetchVelunes()).toEqual([]);
    // The first attempt and its one retry, both refused.
    expect(requests.filter((url) => url.includes('/velunes'))).toHaveLength(2);
    requests = [];
    // The private table is not asked when the public read got no answer.
    expect(await offline.fetchVeluneById(VOICE_ID)).toBeNull();
    expect(requests.some((url) => url.includes('private_velunes'))).toBe(false);
    expect(await offline.fetchHowToVeluneContent()).toBeNull();
    expect(await offline.fetchSimpleTrackById('music-calm-loop')).toBeNull();
  });

  test('an answer is never retried, and the backend counts as reachable', async () => {
    // Built by hand because `client()` always sends the right key. The custom `fetch` does the
    // recording that `recordingClient` does elsewhere.
    const wrongKey = createContentRepository(
      () =>
        createBackendClient({
          url: backend.url,
          key: 'not-a-key',
          fetch: (input, init) => {
            requests.push(String(input));
            return fetch(input, init);
          },
        }),
      { saved, log: () => {} },
    );
    // `repository()` was not used here, so the reachability check below needs to be told which
    // repository to look at.
    lastRepository = wrongKey;
    expect(await wrongKey.fetchVelunes()).toEqual([]);
    // A refusal of the key is still an answer, so the single retry meant for lost connections is
    // not spent on it.
    expect(requests).toHaveLength(1);
    expect(isBackendUnreachable()).toBe(false);
  });

  // The second `repository()` has an empty cache, so its read does go out and is denied; the equal
  // result can then only be the saved copy.
  test('a failed answer (no read permission) also returns the saved copy', async () => {
    const online = await repository().fetchSolvinaTeachings();
    await backend.sql('revoke select on solvina_teachings from anon');
    try {
      expect(await repository().fetchSolvinaTeachings()).toEqual(online);
    } finally {
      // In `finally` because the backend is shared: a failed expectation would otherwise leave the
      // table unreadable for the tests that follow.
      await backend.sql('grant select on solvina_teachings to anon');
    }
  });
});

describe('an answer that is not the backend’s', () => {
  let server: Server;
  let url: string;
  // Read by the server at each request, so a test sets it before its read and one server can play
  // each of the cases.
  let answer: { status: number; type: string; body: string };
  beforeAll(async () => {
    server = createHttpServer((_request, response) => {
      response.writeHead(answer.status, { 'content-type': answer.type });
      response.end(answer.body);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  // The status alone cannot decide these cases: the captive portal page arrives as a 200, and the
  // 403 comes from a server that is not the backend, whereas the backend's own refusal of a wrong
  // key counts as reachable.
  test.each([
    ['a server error', 500, 'application/json', '{"code":"XX000","message":"boom"}'],
    ['a gateway page', 502, 'text/html', '<html>Bad gateway</html>'],
    ['a captive portal page', 200, 'text/html', '<html>Sign in to the hotel Wi-Fi</html>'],
    ['a page of another server', 403, 'text/html', '<html>Forbidden</html>'],
  ])(
    '%s is a failed read: the saved copy, and the backend counts as out of reach',
    async (_name, status, type, body) => {
      const online = await repository().fetchSolvinaTeachings();
      await new Promise((resolve) => setTimeout(resolve, 20));
      // Forces the copy to come from the file, as it would after a restart.
      saved.forgetMemory();
      answer = { status, type, body };
      const failing = repository(url);
      expect(await failing.fetchSolvinaTeachings()).toEqual(online);
      expect(backendStateOf(failing.queryClient)).toBe('unreachable');
      // With nothing saved the read is empty, and still out of reach rather than "no content".
      expect(await failing.fetchSimpleTracks('music')).toEqual([]);
      expect(backendStateOf(failing.queryClient)).toBe('unreachable');
    },
  );

  // Tells apart the two states that `isBackendUnreachable` lumps together: here nothing answered
  // at all, while in the cases above something answered that was not the backend.
  test('a refused connection is offline, not out of reach', async () => {
    const offline = repository(await closedPort());
    await offline.fetchVelunes();
    expect(backendStateOf(offline.queryClient)).toBe('offline');
  });
});

describe('a backend that accepts and never answers', () => {
  let hanging: HangingServer;
  // A new server for each test, closed afterwards, so connections left hanging by one test do not
  // reach the next.
  beforeEach(async () => {
    hanging = await startHangingServer();
  });
  afterEach(() => hanging.close());

  test('the default time limit of 5 s ends a read, without a retry', async () => {
    // Pins the constant, since the read below passes no limit of its own and its duration depends
    // on it.
    expect(DEFAULT_REQUEST_TIMEOUT_MS).toBe(5000);
    // The backend never answers: only the time limit can end this read.
    expect(await repository(hanging.url).fetchVelunes()).toEqual([]);
    // A refused connection is tried twice, a timed-out one once; a retry here would double the
    // wait to about 10 s before the screen gets its saved copy.
    expect(requests).toHaveLength(1);
    expect(isBackendUnreachable()).toBe(true);
  });

  test('a timed-out read returns the saved copy', async () => {
    const online = await readAll(repository());
    // The limit of 200 ms keeps the test short; it replaces the default for this repository's
    // client only.
    const offline = await readAll(repository(hanging.url, 200));
    expect(offline).toEqual(online);
  });
});

describe('saved copies', () => {
  const pageFile = `${CONTENT_DIR}${savedFileName('velunes:category:body')}`;
  // Writes by hand the wrapper the store puts around an answer, so a test can plant a file with a
  // valid wrapper and any data inside.
  const envelope = (key: string, data: unknown) =>
    JSON.stringify({ format: 1, key, savedAt: 1766400000000, data });

  test('are versioned files of the answer', async () => {
    const page = await repository().fetchCategoryVelunes('body');
    await new Promise((resolve) => setTimeout(resolve, 20));
    const file = JSON.parse(fs.files.get(pageFile) as string);
    expect(file).toMatchObject({ format: 1, key: 'velunes:category:body', data: page });
  });

  // The first three cases are rejected by the wrapper: unreadable text, a format other than 1, a
  // key that is not the file's. The last two have a correct wrapper, so only a check of the data's
  // shape can reject them.
  test.each([
    ['text that does not parse', '{"format":1,"key":"vel'],
    ['another format', JSON.stringify({ format: 99, key: 'velunes:category:body', data: [] })],
    ['another key', JSON.stringify({ format: 1, key: 'upcoming_velunes', data: [] })],
    [
      'rows of the wrong shape',
      envelope('velunes:category:body', { velunes: [{ n: 1 }], total: 1, next: null }),
    ],
    ['no page at all', envelope('velunes:category:body', 'x')],
  ])('with %s is dropped, never a crash', async (_name, text) => {
    fs.dirs.add(CONTENT_DIR);
    // Set directly, past the store, so the bad text is met as a file that was already on the
    // device.
    fs.files.set(pageFile, text);
    const offline = repository(await closedPort());
    expect(await offline.fetchCategoryVelunes('body')).toEqual({
      velunes: [],
      total: 0,
      next: null,
    });
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The file is removed and not just ignored, so the next start does not stumble over it again.
    expect(fs.files.has(pageFile)).toBe(false);
  });

  test('the saved reads give what is saved, and say so when nothing is', async () => {
    // This client points at the running backend on purpose: if a saved read went to the network it
    // would succeed, and show up in the request count at the end.
    const device = createContentRepository(() => client(backend.url), { saved }).saved;
    await expect(device.fetchCategoryVelunes('body')).rejects.toBeInstanceOf(NothingSavedError);
    await expect(device.fetchVeluneById('manifestation-1')).rejects.toBeInstanceOf(
      NothingSavedError,
    );
    const newest = await repository().fetchNewestVelunes(4);
    await repository().fetchVeluneById(VOICE_ID);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await device.fetchNewestVelunes(4)).toEqual(newest);
    expect(await device.fetchVeluneById(VOICE_ID)).toMatchObject({ category: 'private' });
    // An unknown id rejects instead of giving null, because the device cannot tell a velune that
    // does not exist from one it never saved.
    await expect(device.fetchVeluneById('no-such-velune')).rejects.toBeInstanceOf(
      NothingSavedError,
    );
    // One request for the newest velunes and two for the private velune, public table first and
    // then the private one. The saved reads add none.
    expect(requests.filter((url) => url.startsWith(backend.url))).toHaveLength(3);
  });

  test("velunes by ids come from the use's last answer, else from the records read by id", async () => {
    const device = createContentRepository(() => client(backend.url), { saved }).saved;
    const wanted = ['love-finds-me', VOICE_ID, 'manifestation-1', 'open'];
    await expect(device.fetchVelunesByIds('completed', wanted)).rejects.toBeInstanceOf(
      NothingSavedError,
    );
    // Home showed two of them on their own, the playlist never opened.
    const online = repository();
    await online.fetchVeluneById('open');
    await online.fetchVeluneById(VOICE_ID);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The result follows the order of `wanted`, not the order of reading. The two ids with nothing
    // saved are left out: `velunesOfIds` tries them as private velunes and swallows the rejection.
    expect(ids(await velunesOfIds('completed', wanted, device))).toEqual([VOICE_ID, 'open']);
    // Then the playlist's own answer, for fewer ids than asked now.
    await online.fetchVelunesByIds('completed', ['love-finds-me', 'manifestation-1']);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Two come from the list just saved, the other two from the records read one by one. A saved
    // list that covers fewer ids than asked is filled up, not taken as the full answer.
    expect(ids(await velunesOfIds('completed', wanted, device))).toEqual(wanted);
  });

  test('the whole list is kept in memory only', async () => {
    await repository().fetchVelunes();
    // Gives a write time to happen, so that the missing file means none was made and not that it
    // was checked too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fs.files.has(`${CONTENT_DIR}${savedFileName('velunes')}`)).toBe(false);
  });
});

describe('the whole velune list saved by an earlier version', () => {
  const legacyFile = `${CONTENT_DIR}${savedFileName('velunes')}`;
  const envelope = (key: string, data: unknown) =>
    JSON.stringify({ format: 1, key, savedAt: 1766400000000, data });
  // One id matches no velune, so the upgrade has to leave it out just as the backend's answer
  // does.
  const kept = {
    activeId: 'open',
    savedIds: ['love-finds-me', 'books-1'],
    completedIds: ['manifestation-1', 'no-longer-there'],
  };

  // Passing `keptIds` is what puts the upgrading store in front of `saved`; `repository()` passes
  // none and so leaves an old whole-list file alone.
  function upgraded(url: string) {
    return createContentRepository(() => client(url), {
      saved,
      log: () => {},
      keptIds: async () => kept,
    });
  }

  /** The old copy as an earlier version wrote it: the whole list in its read order. */
  async function writeLegacyCopy(): Promise<void> {
    // The plain repository keeps the whole list in memory only, so the old file has to be planted
    // by hand. Memory is dropped afterwards so that the store finds the file, and the requests
    // made here are not counted.
    const velunes = await repository().fetchVelunes();
    fs.dirs.add(CONTENT_DIR);
    fs.files.set(legacyFile, envelope('velunes', velunes));
    saved.forgetMemory();
    requests = [];
  }

  test('becomes the copies of each read: the device stays ready offline, and the old file goes', async () => {
    const online = repository();
    const expected = {
      page: await online.fetchCategoryVelunes('manifestation'),
      newest: await online.fetchNewestVelunes(4),
      counts: await online.fetchAvailableCategoryCounts(),
      ormanta: await online.fetchOrmantaVelunes(),
      solvina: await online.fetchProgramVelunes('solvina'),
      savedList: await online.fetchVelunesByIds('saved', kept.savedIds),
      playlist: await online.fetchVelunesByIds('completed', kept.completedIds),
      active: await online.fetchVeluneById('open'),
    };
    // A fresh device of the earlier version: only the old whole-list file.
    fs = createFakeFileSystem();
    // The online reads above left their own copies in the previous store. Without a new one they
    // would answer the offline reads, and the upgrade would not be tested.
    saved = createSavedContentStore(() => fs);
    await writeLegacyCopy();

    const offline = upgraded(await closedPort());
    expect({
      page: await offline.fetchCategoryVelunes('manifestation'),
      newest: await offline.fetchNewestVelunes(4),
      counts: await offline.fetchAvailableCategoryCounts(),
      ormanta: await offline.fetchOrmantaVelunes(),
      solvina: await offline.fetchProgramVelunes('solvina'),
      savedList: await offline.fetchVelunesByIds('saved', kept.savedIds),
      playlist: await offline.fetchVelunesByIds('completed', kept.completedIds),
      active: await offline.fetchVeluneById('open'),
    }).toEqual(expected);
    expect(await offline.fetchVeluneById('manifestation-1')).toEqual(
      await repository().fetchVeluneById('manifestation-1'),
    );
    expect(fs.files.has(legacyFile)).toBe(false);
    // The longest single text, not the sum: the whole list must have been split up, not moved into
    // another file of its size.
    const largest = Math.max(...[...fs.files.values()].map((text) => text.length));
    expect(largest).toBeLessThan(300_000);
  });

  test('leaves a copy a read already has as it is, and runs once', async () => {
    await writeLegacyCopy();
    // An empty page, though the old list does hold velunes of this category, so an upgrade that
    // overwrote the copy would be noticed.
    const newer = { velunes: [], total: 0, next: null };
    fs.files.set(
      `${CONTENT_DIR}${savedFileName('velunes:category:body')}`,
      envelope('velunes:category:body', newer),
    );
    const offline = upgraded(await closedPort());
    expect(await offline.fetchCategoryVelunes('body')).toEqual(newer);
    expect((await offline.fetchCategoryVelunes('books')).velunes.length).toBeGreaterThan(0);
    // The next run finds nothing to upgrade.
    saved.forgetMemory();
    expect(fs.files.has(legacyFile)).toBe(false);
    // The old file is gone and memory was dropped, so this answer can come only from the copies
    // the first upgrade wrote.
    expect(
      (await upgraded(await closedPort()).fetchCategoryVelunes('books')).total,
    ).toBeGreaterThan(0);
  });

  test('of the wrong shape is deleted, and the reads go on without it', async () => {
    fs.dirs.add(CONTENT_DIR);
    // The wrapper is valid but the id is a number, so the list fails on its shape alone.
    fs.files.set(legacyFile, envelope('velunes', [{ id: 1 }]));
    const online = upgraded(backend.url);
    expect((await online.fetchCategoryVelunes('body')).velunes.length).toBeGreaterThan(0);
    expect(fs.files.has(legacyFile)).toBe(false);
  });
});

describe('an access code', () => {
  test('once removed, its saved copies are gone but the active velune, and it cannot come back offline', async () => {
    const memory = installMemoryStore();
    const online = repository();
    const store = createPrivateVeluneStore({ repository: online });
    expect((await store.registerCode('DEMO-2026')).map((entry) => entry.id)).toEqual([
      VOICE_ID,
      SLOW_ID,
    ]);
    expect(memory.snapshot().activeMoneyWeekId).toBe(VOICE_ID);
    // Both velunes were shown once, so both are saved by id as well.
    expect(await online.fetchVeluneById(VOICE_ID)).toMatchObject({ title: 'My Voice Matters' });
    expect(await online.fetchVeluneById(SLOW_ID)).toMatchObject({ title: 'Safe to Slow Down' });

    // Removal has to reach both kinds of copy: the list saved under the code and the velunes saved
    // by id. The active one is the exception, checked further down.
    expect(await store.removeCode()).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 20));
    saved.forgetMemory();

    const offline = repository(await closedPort());
    expect(await offline.fetchPrivateVelunesByCode('DEMO-2026')).toEqual([]);
    expect(await offline.fetchVeluneById(SLOW_ID)).toBeNull();
    // The velune still active keeps showing.
    expect(await offline.fetchVeluneById(VOICE_ID)).toMatchObject({ title: 'My Voice Matters' });

    const again = createPrivateVeluneStore({ repository: offline });
    const error = await again.registerCode('DEMO-2026').catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(CodeNotCheckedError);
    expect((error as CodeNotCheckedError).offline).toBe(true);
    // The refused registration wrote nothing: the code is not back, and the active velune is as it
    // was.
    expect(memory.snapshot()).toEqual({ activeMoneyWeekId: VOICE_ID });
  });

  test('registering offline is refused even with the list saved from a visit before', async () => {
    const memory = installMemoryStore();
    // Profile listed the code's velunes while online.
    expect(await repository().fetchPrivateVelunesByCode('DEMO-2026')).toHaveLength(2);
    // Shares the saved copies with the online repository above, so the list is on the device;
    // registration must still refuse, since a saved list does not prove that the code is valid
    // now.
    const store = createPrivateVeluneStore({ repository: repository(await closedPort()) });
    await expect(store.registerCode('DEMO-2026')).rejects.toBeInstanceOf(CodeNotCheckedError);
    expect(memory.snapshot()).toEqual({});
  });
});

describe('reads in flight', () => {
  test('the same by-id read asked twice at once goes out once; many ids go out in one read', async () => {
    const repo = repository();
    const ids = ['manifestation-1', 'love-finds-me', 'inevitable', 'open', 'receive', 'compound'];
    // Twelve calls for six ids: the second call for an id joins the read still running, hence six
    // requests and twelve answers.
    const found = await Promise.all([...ids, ...ids].map((id) => repo.fetchVeluneById(id)));
    expect(found.map((velune) => velune?.id)).toEqual([...ids, ...ids]);
    expect(velunesReads()).toBe(ids.length);
    requests = [];
    const listed = await repo.fetchVelunesByIds('completed', [...ids].reverse());
    expect(listed.map((velune) => velune.id)).toEqual([...ids].reverse());
    // The list is read from the backend in one request even though each of these velunes is
    // already cached by its id.
    expect(velunesReads()).toBe(1);
  });

  test('a call after clearing the cache does not take a read started before it', async () => {
    const repo = repository();
    const before = repo.fetchVelunes();
    // Called while the first read is still running. That read finishes for its own caller, and the
    // next call starts a second one, since the first may hold rows from before the change.
    repo.clearVeluneCache();
    const after = repo.fetchVelunes();
    await Promise.all([before, after]);
    expect(velunesReads()).toBe(2);
  });
});

describe('a catalogue beyond the row cap', () => {
  // Removes the added rows even when the test fails, as the backend is shared.
  afterAll(() => backend.sql("delete from velunes where id like 'bulk-%'"));

  test('every row arrives, in week order', async () => {
    // Week numbers run from 0 to 4 and repeat across many rows, and each seventh row has none. So
    // many ties test that paging neither skips nor repeats a row where the sort value is equal.
    await backend.sql(`
      insert into velunes (id, title, category, week_number, is_available, created_at)
      select 'bulk-' || n, 'Bulk ' || n, case when n % 2 = 0 then 'books' else 'general' end,
        case when n % 7 = 0 then null else n % 5 end, true, '2020-01-01'::timestamptz
      from generate_series(1, 2200) as n`);
    const [{ total }] = await backend.sql<{ total: number }>(
      'select count(*)::int as total from velunes',
    );
    const repo = repository();
    const velunes = await repo.fetchVelunes();
    expect(velunes).toHaveLength(total);
    // The length alone would miss one row read twice in place of another; unique ids rule that
    // out.
    expect(new Set(velunes.map((velune) => velune.id)).size).toBe(total);
    // A missing week becomes `Infinity`, so rows without one must come last. Comparing two of them
    // gives NaN, which `sort` treats as equal.
    const weeks = velunes.map((velune) => velune.weekNumber ?? Infinity);
    expect(weeks).toEqual([...weeks].sort((a, b) => a - b));
    // The list took three requests, so the rows were gathered over several pages and not cut off
    // at the first.
    expect(velunesReads()).toBe(3);
    expect(await repo.fetchVeluneById('bulk-2199')).toMatchObject({ title: 'Bulk 2199' });
    const counts = await repo.fetchAvailableCategoryCounts();
    expect(counts.books).toBe(1100);
  });
});
