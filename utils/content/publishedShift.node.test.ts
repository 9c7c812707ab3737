/**
 * The published belief shift read through the real table interface with the publishable key:
 * the figure when there is one, nothing when there is none, and the saved copy offline.
 */
import { createFakeFileSystem } from '@/test/audio';
import { startTestBackend, type TestBackend } from '@/test/backend';
import { createBackendClient } from '@/utils/platform/backend';

import { createContentRepository, type ContentRepository } from './createRepository';
import { createSavedContentStore, type SavedContentStore } from './savedContent';

jest.mock('@/utils/platform/settings', () => ({
  getSettings: () => ({ backendUrl: 'http://127.0.0.1:9', publishableKey: 'unused' }),
}));

jest.setTimeout(60000);

let backend: TestBackend;
let saved: SavedContentStore;

/**
 * Each call makes a new repository over the store of the current test, so an offline one can find
 * what an online one saved.
 */
function repository(url = backend.url): ContentRepository {
  return createContentRepository(() => createBackendClient({ url, key: backend.publishableKey }), {
    saved,
    log: () => {},
  });
}

beforeAll(async () => {
  backend = await startTestBackend();
  // Inserted once for all tests. `general-1` is left out on purpose, for the case without a
  // figure.
  await backend.sql(
    `insert into public.belief_shift_published (week_id, devices, mean_shift)
     values ('manifestation-1', 40, 1.3), ('body-1', 20, -0.5)`,
  );
});
afterAll(() => backend?.stop());

beforeEach(() => {
  const fs = createFakeFileSystem();
  saved = createSavedContentStore(() => fs);
});

// The figures must arrive as numbers, since a text such as "1.3" would not be equal. An empty id
// gives null rather than an error.
test.each([
  ['a rise', 'manifestation-1', { id: 'manifestation-1', devices: 40, meanShift: 1.3 }],
  ['a fall', 'body-1', { id: 'body-1', devices: 20, meanShift: -0.5 }],
  ['no figure published', 'general-1', null],
  ['no velune', '', null],
])('%s', async (_name, id, expected) => {
  await expect(repository().fetchPublishedShift(id)).resolves.toEqual(expected);
});

test('offline, the figure comes from the copy saved with the last answer', async () => {
  const online = await repository().fetchPublishedShift('manifestation-1');
  // Gives the write of the copy time to reach the file, the only source left once memory is
  // cleared.
  await new Promise((resolve) => setTimeout(resolve, 50));
  saved.forgetMemory();
  const offline = repository('http://127.0.0.1:9');
  await expect(offline.fetchPublishedShift('manifestation-1')).resolves.toEqual(online);
  // The backend has a figure for this velune, but this test never read it online and its store
  // began empty, so there is no copy to show.
  await expect(offline.fetchPublishedShift('body-1')).resolves.toBeNull();
});
