import { queryOptions, useQuery } from '@tanstack/react-query';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Keyboard } from 'react-native';

import { appQueryClient } from '@/utils/content/repository';
import { rescheduleDailyReminders } from '@/utils/home/reminders';
import { getBeliefHistory, type BeliefHistoryEntry } from '@/utils/records/beliefHistory';
import {
  CodeNotCheckedError,
  createPrivateVeluneStore,
  removePrivateCode,
  type PrivateVeluneEntry,
  type PrivateVeluneState,
} from '@/utils/records/privateVelunes';
import { STORAGE_KEYS } from '@/utils/records/storedTable';
import { capName, readStored, writeStored } from '@/utils/records/storedValues';
import { getWhatMovedYou, type WhatMovedYou } from '@/utils/records/whatMovedYou';

import {
  CODE_NOT_CHECKED_MESSAGE,
  CODE_OFFLINE_MESSAGE,
  INVALID_CODE_MESSAGE,
  SAVE_FAILED_MESSAGE,
} from './PrivateVelunesCard';

const NO_PRIVATE_VELUNES: PrivateVeluneState = { privateVelunes: [], activeId: null };

const PROFILE_KEY = ['records', 'profile'] as const;

interface ProfileRecords {
  name: string;
  beliefHistory: BeliefHistoryEntry[];
  whatMovedYou: WhatMovedYou | null;
  privateState: PrivateVeluneState;
}

/** What Profile shows of the device's records; each part that cannot be read shows as empty. */
const profileQuery = (store: ReturnType<typeof createPrivateVeluneStore>) =>
  queryOptions({
    queryKey: PROFILE_KEY,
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
async function showRecords(change: Partial<ProfileRecords>): Promise<void> {
  await appQueryClient.cancelQueries({ queryKey: PROFILE_KEY });
  appQueryClient.setQueryData<ProfileRecords>(PROFILE_KEY, (shown) =>
    shown ? { ...shown, ...change } : undefined,
  );
}

/** The Profile tab's state: the name, the private velunes and the access-code entry. */
export function useProfileScreen() {
  const router = useRouter();
  const [store] = useState(createPrivateVeluneStore);

  const { data, refetch } = useQuery(profileQuery(store), appQueryClient);
  /** The name as typed; until the user types, the stored one. */
  const [typedName, setNameText] = useState<string | null>(null);
  useFocusEffect(
    useCallback(() => {
      let focused = true;
      void refetch({ cancelRefetch: false }).then(({ data: read }) => {
        // Each visit shows the stored name again: text typed but not saved is let go.
        if (focused && read?.name) setNameText(null);
      });
      return () => {
        focused = false;
      };
    }, [refetch]),
  );
  const savedName = data?.name ?? '';
  const privateState = data?.privateState ?? NO_PRIVATE_VELUNES;
  const setPrivateState = (next: PrivateVeluneState) => void showRecords({ privateState: next });
  const nameText = typedName ?? savedName;
  const [enteringCode, setEnteringCode] = useState(false);
  const [codeText, setCodeText] = useState('');
  const [codeError, setCodeError] = useState('');

  const saveName = () => {
    const name = capName(nameText.trim()).trim();
    if (!name) return;
    // The reminders greet with the name: they are scheduled again with it at once.
    void writeStored(STORAGE_KEYS.userName, name).then(() => rescheduleDailyReminders());
    void showRecords({ name });
    setNameText(name);
    Keyboard.dismiss();
  };

  const submitCode = async () => {
    const code = codeText.trim();
    if (!code) return;
    Keyboard.dismiss();
    setCodeError('');
    let found: PrivateVeluneEntry[];
    try {
      found = await store.registerCode(code);
    } catch (error) {
      // Nothing was stored: the backend could not check the code, or the device store failed.
      if (error instanceof CodeNotCheckedError) {
        setCodeError(error.offline ? CODE_OFFLINE_MESSAGE : CODE_NOT_CHECKED_MESSAGE);
      } else {
        setCodeError(SAVE_FAILED_MESSAGE);
      }
      return;
    }
    if (found.length === 0) {
      setCodeError(INVALID_CODE_MESSAGE);
      return;
    }
    setPrivateState(store.getState());
    setEnteringCode(false);
    setCodeText('');
    router.replace('/');
  };

  const selectPrivate = async (entry: PrivateVeluneEntry) => {
    setCodeError('');
    try {
      setPrivateState(await store.selectPrivateVelune(entry.id, entry.title));
    } catch {
      setCodeError(SAVE_FAILED_MESSAGE);
      return;
    }
    router.replace('/');
  };

  const enterNewCode = async () => {
    await removePrivateCode(store);
    setPrivateState(store.getState());
    setCodeText('');
    setCodeError('');
    setEnteringCode(true);
  };

  return {
    beliefHistory: data?.beliefHistory ?? [],
    whatMovedYou: data?.whatMovedYou ?? null,
    savedName,
    nameText,
    setNameText,
    saveName,
    privateState,
    enteringCode,
    codeText,
    codeError,
    changeCode: (text: string) => {
      setCodeText(text);
      setCodeError('');
    },
    submitCode: () => void submitCode(),
    cancelCode: () => {
      setEnteringCode(false);
      setCodeText('');
      setCodeError('');
    },
    startCodeEntry: () => {
      setCodeError('');
      setEnteringCode(true);
    },
    enterNewCode: () => void enterNewCode(),
    selectPrivate: (entry: PrivateVeluneEntry) => void selectPrivate(entry),
  };
}
