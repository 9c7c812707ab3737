/*
 * Drives the private velune store through registering a code, selecting, loading and removing, and
 * compares two things after each step: the state in memory and the keys on the device. The two can
 * differ on purpose, since a store that has not loaded does not know the device's active velune.
 * The repository is a fake passed in as a dependency, whereas the device store is set globally and
 * so is shared by every store a test creates. Failures are switched on through flags, often after
 * a first successful step, to show what survives them.
 */
import { installMemoryStore } from '@/test/store';
import type { ReadOutcome } from '@/utils/content/reads';
import type { Velune } from '@/utils/content/types';
import { createMemoryStore, setKeyValueStore, type KeyValueStore } from '@/utils/platform/store';

import { CodeNotCheckedError, createPrivateVeluneStore, removePrivateCode } from './privateVelunes';

const CODE = 'CLIENT-42';
const VOICE = { id: 'pv-voice', title: 'My Voice Matters' };
const SLOW = { id: 'pv-slow', title: 'Safe to Slow Down' };

/**
 * A repository that knows one code; `fail` makes every list read reject and every lookup of a
 * code get no answer (`failWith` 'error' makes the backend answer with an error instead).
 */
function fakeRepository(byCode: Record<string, { id: string; title: string }[]> = {}) {
  // An unknown code gives an empty list, not an error. The cast covers the fields left out; the
  // store under test takes only the id and title from a velune.
  const velunes = (code: string) =>
    (byCode[code] ?? []).map((entry) => ({ ...entry, category: 'private' }) as Velune);
  // The methods read `fail` and `failWith` at call time, so a test may set them after building the
  // repository.
  const repository = {
    fail: false,
    failWith: 'offline' as 'offline' | 'error',
    fetchPrivateVelunesByCode: jest.fn(async (code: string): Promise<Velune[]> => {
      // The two lookups fail in different ways: this one, used by `load`, rejects, while
      // `lookUpPrivateCode`, used by `registerCode`, resolves to an outcome that is not ok.
      if (repository.fail) throw new Error('offline');
      return velunes(code);
    }),
    lookUpPrivateCode: jest.fn(async (code: string): Promise<ReadOutcome<Velune[]>> => {
      if (!repository.fail) return { ok: true, value: velunes(code) };
      return {
        ok: false,
        message: 'no answer',
        failure: repository.failWith === 'offline' ? 'offline' : 'unreachable',
      };
    }),
    forgetPrivateCode: jest.fn(async () => {}),
  };
  return repository;
}

/** A memory store whose writes (or reads, or removals) can be made to fail. */
function flakyStore(initial: Record<string, string> = {}) {
  const inner = createMemoryStore(initial);
  // Read on each call, so a test can load or register first and only then make the store fail.
  const flags = { failWrites: false, failReads: false, failRemoves: false };
  const store: KeyValueStore = {
    getItem: (key) => (flags.failReads ? Promise.reject(new Error('read')) : inner.getItem(key)),
    setItem: (key, value) =>
      flags.failWrites ? Promise.reject(new Error('write')) : inner.setItem(key, value),
    multiGet: (keys) =>
      flags.failReads ? Promise.reject(new Error('read')) : inner.multiGet(keys),
    multiSet: (pairs) =>
      flags.failWrites ? Promise.reject(new Error('write')) : inner.multiSet(pairs),
    multiRemove: (keys) =>
      flags.failRemoves ? Promise.reject(new Error('remove')) : inner.multiRemove(keys),
  };
  setKeyValueStore(store);
  // The snapshot comes from the inner store, so the contents can still be checked while reads are
  // set to fail.
  return { flags, snapshot: () => inner.snapshot() };
}

describe('registerCode', () => {
  test('looks the code up without the blanks around it and stores it trimmed', async () => {
    const memory = installMemoryStore();
    const repository = fakeRepository({ [CODE]: [VOICE, SLOW] });
    const store = createPrivateVeluneStore({ repository });

    // The returned entries have no `category`: the list is cut down to id and title before it is
    // stored or returned.
    expect(await store.registerCode(`  ${CODE}\n`)).toEqual([VOICE, SLOW]);
    expect(repository.lookUpPrivateCode).toHaveBeenCalledWith(CODE);
    expect(memory.snapshot()).toMatchObject({
      privateClientCode: CODE,
      privateVelunes: JSON.stringify([VOICE, SLOW]),
    });
  });

  // In the first case the state's active id stays null although the device has one. `registerCode`
  // only checks that an active velune exists and does not copy its id into the state; `load` does
  // that.
  test.each([
    [
      'a public velune active keeps it and only adds the list',
      { activeMoneyWeekId: 'manifestation-1' },
      null,
      { activeMoneyWeekId: 'manifestation-1' },
    ],
    [
      'no active velune makes the first private velune active',
      {},
      VOICE.id,
      {
        activeMoneyWeekId: VOICE.id,
        privateVeluneId: VOICE.id,
        privateVeluneTitle: VOICE.title,
      },
    ],
  ])('registering with %s', async (_name, initial, activeId, expected) => {
    const memory = installMemoryStore(initial);
    const store = createPrivateVeluneStore({
      repository: fakeRepository({ [CODE]: [VOICE, SLOW] }),
    });

    await store.registerCode(CODE);

    expect(store.getState()).toEqual({ privateVelunes: [VOICE, SLOW], activeId });
    const stored = memory.snapshot();
    expect(stored).toMatchObject(expected);
    // `toMatchObject` accepts extra keys, so the absence of a private selection needs its own
    // check.
    if (activeId === null) {
      expect(stored).not.toHaveProperty('privateVeluneId');
      expect(stored).not.toHaveProperty('privateVeluneTitle');
    }
  });

  test('an unknown code gives an empty list and changes nothing', async () => {
    const memory = installMemoryStore({ privateClientCode: 'OLD-CODE', privateVelunes: '[]' });
    const store = createPrivateVeluneStore({ repository: fakeRepository({ [CODE]: [VOICE] }) });

    // The empty list returns before any write, so the code registered earlier stays in place.
    expect(await store.registerCode('NOPE')).toEqual([]);
    expect(store.getState()).toEqual({ privateVelunes: [], activeId: null });
    expect(memory.snapshot()).toEqual({ privateClientCode: 'OLD-CODE', privateVelunes: '[]' });
  });

  // Only the `offline` failure sets the error's `offline` flag; the other one reaches the store as
  // `unreachable` and gives false.
  test.each([
    ['no answer', 'offline', true],
    ['a failed answer', 'error', false],
  ] as const)(
    'with %s from the backend the code is not taken: it rejects and stores nothing',
    async (_name, failWith, offline) => {
      const memory = installMemoryStore({ activeMoneyWeekId: 'manifestation-1' });
      const repository = fakeRepository({ [CODE]: [VOICE] });
      Object.assign(repository, { fail: true, failWith });
      const store = createPrivateVeluneStore({ repository });

      // The catch turns the rejection into a value, so both its class and its flag can be checked.
      // If the call resolved, `error` would be the list and the class check would fail.
      const error = await store.registerCode(CODE).catch((reason: unknown) => reason);
      expect(error).toBeInstanceOf(CodeNotCheckedError);
      expect((error as CodeNotCheckedError).offline).toBe(offline);
      expect(store.getState()).toEqual({ privateVelunes: [], activeId: null });
      expect(memory.snapshot()).toEqual({ activeMoneyWeekId: 'manifestation-1' });
    },
  );

  test('a failed write rejects and leaves the state as it was', async () => {
    const { flags, snapshot } = flakyStore();
    const store = createPrivateVeluneStore({ repository: fakeRepository({ [CODE]: [VOICE] }) });
    // The lookup and the read of the active velune still succeed, so the call gets as far as the
    // batch write. The state is assigned only after that write.
    flags.failWrites = true;

    await expect(store.registerCode(CODE)).rejects.toThrow();
    expect(store.getState()).toEqual({ privateVelunes: [], activeId: null });
    expect(snapshot()).toEqual({});
  });

  test('a failed read of the active velune rejects instead of replacing it', async () => {
    const { flags, snapshot } = flakyStore({ activeMoneyWeekId: 'manifestation-1' });
    const store = createPrivateVeluneStore({ repository: fakeRepository({ [CODE]: [VOICE] }) });
    // The code itself is found, so the rejection comes from reading the active key. Taking that
    // failure for "none active" would put the first private velune in place of `manifestation-1`.
    flags.failReads = true;

    await expect(store.registerCode(CODE)).rejects.toThrow();
    expect(snapshot()).toEqual({ activeMoneyWeekId: 'manifestation-1' });
    expect(store.getState().privateVelunes).toEqual([]);
  });
});

describe('selectPrivateVelune', () => {
  test('writes the active key and the private id and title, then sets the active id', async () => {
    const memory = installMemoryStore({ activeMoneyWeekId: 'manifestation-1' });
    const store = createPrivateVeluneStore({ repository: fakeRepository() });

    // The store's list is empty here: selecting does not require the id to be in the list.
    expect((await store.selectPrivateVelune(SLOW.id, SLOW.title)).activeId).toBe(SLOW.id);
    expect(memory.snapshot()).toEqual({
      activeMoneyWeekId: SLOW.id,
      privateVeluneId: SLOW.id,
      privateVeluneTitle: SLOW.title,
    });
  });

  test('a failed write rejects and keeps the previous active id', async () => {
    const { flags } = flakyStore({ activeMoneyWeekId: 'manifestation-1' });
    const store = createPrivateVeluneStore({ repository: fakeRepository() });
    // Loading first puts `manifestation-1` in the state, so the last check tells a kept id from
    // the initial null.
    await store.load();
    flags.failWrites = true;

    await expect(store.selectPrivateVelune(SLOW.id, SLOW.title)).rejects.toThrow();
    expect(store.getState().activeId).toBe('manifestation-1');
  });
});

describe('load', () => {
  test('takes the backend’s list for the stored code and stores it', async () => {
    const memory = installMemoryStore({
      privateClientCode: CODE,
      privateVelunes: JSON.stringify([VOICE]),
      activeMoneyWeekId: 'week-2',
    });
    // The backend's list differs from the stored one in both length and order, which shows that it
    // replaces the stored list and is not merged into it.
    const store = createPrivateVeluneStore({
      repository: fakeRepository({ [CODE]: [SLOW, VOICE] }),
    });

    // The active id is passed on untranslated.
    expect(await store.load()).toEqual({ privateVelunes: [SLOW, VOICE], activeId: 'week-2' });
    // `load` starts this write without waiting for it, so the check relies on the memory store
    // holding the new text by the time `load` settles.
    expect(memory.snapshot().privateVelunes).toBe(JSON.stringify([SLOW, VOICE]));
  });

  test.each([
    ['the code has no velunes left', false],
    ['the backend fails', true],
  ])('keeps the stored list when %s', async (_name, fail) => {
    const stored = JSON.stringify([VOICE, SLOW]);
    const memory = installMemoryStore({ privateClientCode: CODE, privateVelunes: stored });
    // This repository knows no code, so the first case gets an empty answer and the second a
    // rejection. `load` treats both alike: only a list with entries replaces the stored one.
    const repository = fakeRepository();
    repository.fail = fail;
    const store = createPrivateVeluneStore({ repository });

    expect((await store.load()).privateVelunes).toEqual([VOICE, SLOW]);
    expect(memory.snapshot().privateVelunes).toBe(stored);
  });

  test('without a stored list, the last selected id and title make a one-entry list', async () => {
    installMemoryStore({ privateVeluneId: SLOW.id, privateVeluneTitle: SLOW.title });
    const repository = fakeRepository();
    const store = createPrivateVeluneStore({ repository });

    expect(await store.load()).toEqual({ privateVelunes: [SLOW], activeId: null });
    // With no code stored there is nothing to look up, so the list comes from the device alone.
    expect(repository.fetchPrivateVelunesByCode).not.toHaveBeenCalled();
  });

  test('an unparsable stored list leaves the state unchanged and asks no backend', async () => {
    const memory = installMemoryStore({ activeMoneyWeekId: VOICE.id });
    const repository = fakeRepository({ [CODE]: [VOICE, SLOW] });
    const store = createPrivateVeluneStore({ repository });
    // Registering fills the list in memory, so there is a state to keep when the stored text is
    // broken afterwards.
    await store.registerCode(CODE);
    await memory.setItem('privateVelunes', '{not json');

    // The active id stays null although the device holds one: `load` returns at the broken list,
    // before it assigns any part of the state.
    expect(await store.load()).toEqual({ privateVelunes: [VOICE, SLOW], activeId: null });
    // Registering went through `lookUpPrivateCode`, so a call counted here could only come from
    // `load`.
    expect(repository.fetchPrivateVelunesByCode).not.toHaveBeenCalled();
  });

  test('once every private key is gone, a load empties the list', async () => {
    const memory = installMemoryStore({
      privateClientCode: CODE,
      privateVelunes: JSON.stringify([VOICE]),
      activeMoneyWeekId: VOICE.id,
    });
    const store = createPrivateVeluneStore({ repository: fakeRepository({ [CODE]: [VOICE] }) });
    expect((await store.load()).privateVelunes).toEqual([VOICE]);
    // Another screen's store removes the code.
    await removePrivateCode(createPrivateVeluneStore());
    // The removal reset the other store's state, not this one's, which still lists the velune
    // until its next load.
    expect(memory.snapshot()).toEqual({ activeMoneyWeekId: VOICE.id });

    // The fake backend still knows the code, but without a stored code it is not asked.
    expect(await store.load()).toEqual({ privateVelunes: [], activeId: VOICE.id });
  });

  test('a failed read leaves the state unchanged', async () => {
    const { flags } = flakyStore({
      privateVelunes: JSON.stringify([VOICE]),
      activeMoneyWeekId: 'x',
    });
    const store = createPrivateVeluneStore({ repository: fakeRepository() });
    await store.load();
    flags.failReads = true;

    // A failed read does not reject: the values from the first load are returned.
    await expect(store.load()).resolves.toEqual({ privateVelunes: [VOICE], activeId: 'x' });
  });
});

test('removing the code forgets the private keys and the list but keeps the active velune', async () => {
  // `userName` is a key unrelated to the code, there to show that the removal leaves other data
  // alone.
  const memory = installMemoryStore({ activeMoneyWeekId: 'manifestation-1', userName: 'Ada' });
  const repository = fakeRepository({ [CODE]: [VOICE, SLOW] });
  const store = createPrivateVeluneStore({ repository });
  await store.registerCode(CODE);
  // Selecting replaces `manifestation-1` as the active velune and stores the last selected id,
  // which the removal adds to the ids from the list.
  await store.selectPrivateVelune(VOICE.id, VOICE.title);

  expect(await removePrivateCode(store)).toBe(true);

  // The active id is cleared in memory only; the device keeps it, and the next load reads it back.
  expect(store.getState()).toEqual({ privateVelunes: [], activeId: null });
  expect(memory.snapshot()).toEqual({ activeMoneyWeekId: VOICE.id, userName: 'Ada' });
  // The content saved for the code goes too, but for the velune that stays active.
  expect(repository.forgetPrivateCode).toHaveBeenCalledWith(
    CODE,
    expect.arrayContaining([VOICE.id, SLOW.id]),
    VOICE.id,
  );
  // Nothing comes back on the next load: no code, no list, no last selection.
  expect((await store.load()).privateVelunes).toEqual([]);
});

test('a removal that fails keeps the saved content of the code', async () => {
  const { flags, snapshot } = flakyStore({ privateClientCode: CODE, activeMoneyWeekId: VOICE.id });
  const repository = fakeRepository({ [CODE]: [VOICE] });
  const store = createPrivateVeluneStore({ repository });
  // Reads still work, so the code and active id are known; the failed removal alone stops the
  // content from being deleted.
  flags.failRemoves = true;

  // The failure is reported as false, not as a rejection, so callers have to check the result.
  expect(await removePrivateCode(store)).toBe(false);
  expect(repository.forgetPrivateCode).not.toHaveBeenCalled();
  expect(snapshot()).toMatchObject({ privateClientCode: CODE });
});
