/*
 * Checks that an edit of the user's records shows in the query cache at once and that a slower
 * read cannot undo it. Each test seeds the cache under `recordKeys`, runs one mutation through
 * `run`, then compares the cache, and in places the store, with what should be left. The races use
 * `holdingStore`: reads start while it is held, the edit runs to its end, and only then are the
 * reads let go. The client and the memory store are renewed before each test, so nothing carries
 * over.
 */
import {
  MutationObserver,
  type MutationObserverOptions,
  type QueryClient,
} from '@tanstack/react-query';

import { installMemoryStore } from '@/test/store';
import { createContentQueryClient } from '@/utils/content/createRepository';
import {
  createMemoryStore,
  readText,
  setKeyValueStore,
  type KeyValueStore,
} from '@/utils/platform/store';

import { announcementQuery, dismissAnnouncementMutation } from './announcementQueries';
import { CodeNotCheckedError, type PrivateVeluneStore } from './privateVelunes';
import {
  CODE_UNKNOWN,
  privateVeluneMutation,
  profileNameMutation,
  profileQuery,
  type ProfileRecords,
} from './profileQueries';
import { recordKeys } from './recordKeys';
import {
  libraryRecordsQuery,
  savedIdsQuery,
  starMutation,
  type LibraryRecords,
  type StarChange,
} from './savedQueries';
import { STORAGE_KEYS } from './storedTable';

/** A store whose reads of `key` wait while held, as a slow device store would. */
function holdingStore(initial: Record<string, string>) {
  const inner = createMemoryStore(initial);
  // Null lets reads through. While it is set, `getItem` and `multiGet` wait on it whatever the
  // key, but writes do not.
  let gate: Promise<void> | null = null;
  let open = () => {};
  const store: KeyValueStore = {
    ...inner,
    getItem: async (key) => {
      // The value is taken before the wait, so a held read answers with what was stored before the
      // edit. Waiting first would return the new value, and the race would go untested.
      const value = await inner.getItem(key);
      if (gate) await gate;
      return value;
    },
    multiGet: async (keys) => {
      const values = await inner.multiGet(keys);
      if (gate) await gate;
      return values;
    },
  };
  setKeyValueStore(store);
  return {
    inner,
    hold() {
      // A promise runs its executor at once, so `open` already belongs to this gate when `hold`
      // returns.
      gate = new Promise((resolve) => (open = resolve));
    },
    release() {
      // Later reads pass freely again; those already waiting still have the old promise, which
      // `open` settles.
      gate = null;
      open();
    },
  };
}

/**
 * Runs a mutation without a component, its `onMutate` included, and rejects when the mutation
 * does. `NoInfer` takes the type of the variables from the options alone, so a wrong argument is a
 * type error.
 */
function run<TData, TVariables, TContext>(
  client: QueryClient,
  options: MutationObserverOptions<TData, Error, TVariables, TContext>,
  variables: NoInfer<TVariables>,
): Promise<TData> {
  return new MutationObserver(client, options).mutate(variables);
}

let client: QueryClient;
beforeEach(() => {
  client = createContentQueryClient();
  installMemoryStore();
});
afterEach(() => client.clear());

describe('the star', () => {
  // Stands in for the store's write and leaves its argument in the cache, where the test can see
  // that the change was passed on whole.
  const write = (change: StarChange) =>
    Promise.resolve(void client.setQueryData(['written'], change));

  // In the first row the ids go from one to two, a difference of 1, so the count becomes 2. In the
  // second nothing differs and the count stays. The saved list only ever loses a velune here:
  // starring knows the id but not the velune to add, so the first row keeps just 'b'.
  test.each([
    // [saved before, the change, ids after, the Library's count after, the saved list after]
    [['b'], { veluneId: 'a', saved: true }, ['a', 'b'], 2, ['b']],
    [['a', 'b'], { veluneId: 'a', saved: true }, ['a', 'b'], 2, ['a', 'b']],
    [['a', 'b'], { veluneId: 'a', saved: false }, ['b'], 1, ['b']],
    [['b'], { veluneId: 'a', saved: false }, ['b'], 1, ['b']],
  ])('saved %j, then %j', async (before, change, ids, count, list) => {
    // All three views are seeded to agree with each other, since the mutation leaves a count or
    // list that is not cached as it is.
    client.setQueryData(recordKeys.savedVeluneIds, before);
    client.setQueryData<LibraryRecords>(recordKeys.library, {
      hasCompleted: true,
      savedCount: before.length,
    });
    client.setQueryData(
      recordKeys.savedVelunes,
      before.map((id) => ({ id })),
    );
    await run(client, starMutation(write), change);
    expect(client.getQueryData(recordKeys.savedVeluneIds)).toEqual(ids);
    expect(client.getQueryData(recordKeys.library)).toEqual({
      hasCompleted: true,
      savedCount: count,
    });
    expect(
      client.getQueryData<{ id: string }[]>(recordKeys.savedVelunes)?.map((v) => v.id),
    ).toEqual(list);
    expect(client.getQueryData(['written'])).toEqual(change);
  });

  test('reads of the saved ids and counts running when the star is pressed cannot take it back', async () => {
    const store = holdingStore({ [STORAGE_KEYS.savedVeluneIds]: '["b"]' });
    client.setQueryData(recordKeys.savedVeluneIds, ['b']);
    client.setQueryData<LibraryRecords>(recordKeys.library, { hasCompleted: false, savedCount: 1 });
    // Must come before the fetches below, or they would answer before the star is pressed.
    store.hold();
    // Both read the store before the star's write, and answer after it.
    const late = [client.fetchQuery(savedIdsQuery()), client.fetchQuery(libraryRecordsQuery())].map(
      (read) => read.catch(() => null),
    );
    await run(
      client,
      starMutation(async ({ veluneId }) => {
        // Stores the new list while the held reads still carry the old one, ["b"].
        await store.inner.setItem(STORAGE_KEYS.savedVeluneIds, JSON.stringify([veluneId, 'b']));
      }),
      { veluneId: 'a', saved: true },
    );
    store.release();
    // Waits until both reads have settled; the catch above absorbs the rejection a cancelled fetch
    // can give.
    await Promise.all(late);
    // A late answer that got through would put back ['b'] here and a count of 1 below.
    expect(client.getQueryData(recordKeys.savedVeluneIds)).toEqual(['a', 'b']);
    expect(client.getQueryData(recordKeys.library)).toEqual({ hasCompleted: false, savedCount: 2 });
  });
});

describe("Profile's edits", () => {
  // A function, so each call gives a new object and a test can compare the cache with an untouched
  // copy.
  const shown = (): ProfileRecords => ({
    name: 'Ada',
    beliefHistory: [],
    whatMovedYou: null,
    privateState: { privateVelunes: [], activeId: null },
  });
  const profile = () => client.getQueryData<ProfileRecords>(recordKeys.profile);

  test('the name is shown and stored before what greets with it runs', async () => {
    client.setQueryData(recordKeys.profile, shown());
    const seen: (string | null | undefined)[] = [];
    await run(
      client,
      profileNameMutation(async () => {
        // Notes the cached name first and the stored one second, at the moment the callback runs.
        // Checking after the mutation would not prove the order.
        seen.push(profile()?.name, await readText(STORAGE_KEYS.userName));
      }),
      'Grace',
    );
    expect(seen).toEqual(['Grace', 'Grace']);
  });

  test('a read of the records running when the name is saved cannot take it back', async () => {
    const store = holdingStore({ [STORAGE_KEYS.userName]: 'Ada' });
    client.setQueryData(recordKeys.profile, shown());
    // Only `load` is supplied; the cast lets it pass as a whole store.
    const privateStore = { load: async () => shown().privateState } as PrivateVeluneStore;
    store.hold();
    const late = client.fetchQuery(profileQuery(privateStore)).catch(() => null);
    await run(
      client,
      profileNameMutation(async () => {}),
      'Grace',
    );
    store.release();
    await late;
    // The held read still carries 'Ada', so 'Grace' here means its answer was dropped.
    expect(profile()?.name).toBe('Grace');
    expect(await readText(STORAGE_KEYS.userName)).toBe('Grace');
  });

  const entry = { id: 'p1', title: 'Private one' };
  const chosen = { privateVelunes: [entry], activeId: 'p1' };
  // By default each call succeeds and leaves 'p1' active. The overrides are spread last, so a row
  // replaces only what its case needs.
  function privateStore(overrides: Partial<PrivateVeluneStore>): PrivateVeluneStore {
    return {
      getState: () => chosen,
      load: async () => chosen,
      selectPrivateVelune: async () => chosen,
      registerCode: async () => [entry],
      removeCode: async () => true,
      reset: () => {},
      ...overrides,
    } as PrivateVeluneStore;
  }

  // Columns: name, edit, store overrides, outcome, private state shown afterwards. An unknown code
  // is an answer, not a failure: the empty list resolves to `CODE_UNKNOWN` and the state stays
  // empty. Giving up the code overrides `getState`, which would otherwise still report 'p1'.
  test.each([
    ['a known code', { type: 'registerCode', code: 'CODE' } as const, {}, chosen, chosen],
    [
      'an unknown code',
      { type: 'registerCode', code: 'NOPE' } as const,
      { registerCode: async () => [] },
      CODE_UNKNOWN,
      shown().privateState,
    ],
    ['a velune chosen', { type: 'select', entry } as const, {}, chosen, chosen],
    [
      'the code given up',
      { type: 'forgetCode' } as const,
      { getState: () => shown().privateState },
      shown().privateState,
      shown().privateState,
    ],
  ])(
    '%s gives its outcome and shows the state it leaves',
    async (_name, edit, store, outcome, after) => {
      client.setQueryData(recordKeys.profile, shown());
      expect(await run(client, privateVeluneMutation(privateStore(store)), edit)).toEqual(outcome);
      expect(profile()?.privateState).toEqual(after);
    },
  );

  // Here the overrides come before the edit. A code that could not be checked rejects, unlike an
  // unknown one, so a caller can tell the two apart.
  test.each([
    [
      'a code the backend could not check',
      { registerCode: () => Promise.reject(new CodeNotCheckedError(true)) },
      { type: 'registerCode', code: 'CODE' } as const,
      CodeNotCheckedError,
    ],
    [
      'a choice the store could not keep',
      { selectPrivateVelune: () => Promise.reject(new Error('disk')) },
      { type: 'select', entry } as const,
      Error,
    ],
  ])(
    "%s rejects with the store's error and shows nothing new",
    async (_name, store, edit, kind) => {
      client.setQueryData(recordKeys.profile, shown());
      await expect(
        run(client, privateVeluneMutation(privateStore(store)), edit),
      ).rejects.toBeInstanceOf(kind);
      // Compares the whole profile, so a change to any other part of it would fail too.
      expect(profile()).toEqual(shown());
    },
  );
});

test('closing the announcement takes it away at once and remembers its id', async () => {
  client.setQueryData(recordKeys.announcement, { id: 'n1', title: 'News', body: '' });
  await run(client, dismissAnnouncementMutation(), 'n1');
  // Null is a cached answer, nothing to show, whereas undefined would mean that no data is cached.
  // The key comes from the query itself, which ties the edit to what that query reads.
  expect(client.getQueryData(announcementQuery().queryKey)).toBeNull();
  expect(await readText(STORAGE_KEYS.dismissedAnnouncementId)).toBe('n1');
});
