/**
 * What Profile shows of the device's records, as one query of the app's cache, and its edits as
 * mutations: each writes the store and shows the result in the cached records, dropping a read
 * that was running meanwhile, so that its late answer cannot take the edit back.
 */
import { mutationOptions, queryOptions, type QueryClient } from '@tanstack/react-query';

import { getBeliefHistory, type BeliefHistoryEntry } from './beliefHistory';
import {
  removePrivateCode,
  type PrivateVeluneEntry,
  type PrivateVeluneState,
  type PrivateVeluneStore,
} from './privateVelunes';
import { recordKeys } from './recordKeys';
import { STORAGE_KEYS } from './storedTable';
import { readStored, writeStored } from './storedValues';
import { getWhatMovedYou, type WhatMovedYou } from './whatMovedYou';

export const NO_PRIVATE_VELUNES: PrivateVeluneState = { privateVelunes: [], activeId: null };

export interface ProfileRecords {
  name: string;
  beliefHistory: BeliefHistoryEntry[];
  whatMovedYou: WhatMovedYou | null;
  privateState: PrivateVeluneState;
}

/** Profile's records; each part that cannot be read shows as empty. */
export const profileQuery = (store: PrivateVeluneStore) =>
  queryOptions({
    queryKey: recordKeys.profile,
    queryFn: async (): Promise<ProfileRecords> => {
      const [name, beliefHistory, whatMovedYou, privateState] = await Promise.all([
        readStored(STORAGE_KEYS.userName).catch(() => ''),
        getBeliefHistory().catch((): BeliefHistoryEntry[] => []),
        getWhatMovedYou().catch(() => null),
        store.load().catch(() => NO_PRIVATE_VELUNES),
      ]);
      return { name: name || '', beliefHistory, whatMovedYou, privateState };
    },
  });

/** Changes the shown records at once; a read running meanwhile is dropped. */
async function showRecords(client: QueryClient, change: Partial<ProfileRecords>): Promise<void> {
  await client.cancelQueries({ queryKey: recordKeys.profile });
  client.setQueryData<ProfileRecords>(recordKeys.profile, (shown) =>
    shown ? { ...shown, ...change } : undefined,
  );
}

/** The name saved: shown at once, then stored, then `afterWrite` (what greets with the name). */
export const profileNameMutation = (afterWrite: () => Promise<unknown>) =>
  mutationOptions({
    mutationKey: recordKeys.edit.name,
    mutationFn: async (name: string) => {
      await writeStored(STORAGE_KEYS.userName, name);
      await afterWrite();
    },
    onMutate: (name: string, { client }) => showRecords(client, { name }),
  });

export type PrivateVeluneEdit =
  | { type: 'registerCode'; code: string }
  | { type: 'select'; entry: PrivateVeluneEntry }
  | { type: 'forgetCode' };

/** The code was checked and the backend knows no velune of it: nothing changed. */
export const CODE_UNKNOWN = 'codeUnknown';

async function runPrivateEdit(
  store: PrivateVeluneStore,
  edit: PrivateVeluneEdit,
): Promise<PrivateVeluneState | typeof CODE_UNKNOWN> {
  switch (edit.type) {
    case 'registerCode':
      return (await store.registerCode(edit.code)).length === 0 ? CODE_UNKNOWN : store.getState();
    case 'select':
      return store.selectPrivateVelune(edit.entry.id, edit.entry.title);
    case 'forgetCode':
      await removePrivateCode(store);
      return store.getState();
  }
}

/**
 * The private velunes' edits (a code registered, a velune chosen, the code given up): run on the
 * store, then the state it leaves shown. A failure rejects with the store's error
 * (`CodeNotCheckedError` when the backend could not check a code) and shows nothing new.
 */
export const privateVeluneMutation = (store: PrivateVeluneStore) =>
  mutationOptions({
    mutationKey: recordKeys.edit.privateVelunes,
    mutationFn: (edit: PrivateVeluneEdit) => runPrivateEdit(store, edit),
    async onSuccess(result, _edit, _context, { client }) {
      if (result !== CODE_UNKNOWN) await showRecords(client, { privateState: result });
    },
  });
