import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Keyboard } from 'react-native';

import { STORAGE_KEYS } from '@/utils/platform/store';
import { getBeliefHistory, type BeliefHistoryEntry } from '@/utils/records/beliefHistory';
import {
  CodeNotCheckedError,
  createPrivateVeluneStore,
  removePrivateCode,
  type PrivateVeluneEntry,
  type PrivateVeluneState,
} from '@/utils/records/privateVelunes';
import { capName, readStored, writeStored } from '@/utils/records/storedValues';

import { useScreenLoad, type LoadVisit } from '../useScreenLoad';
import {
  CODE_NOT_CHECKED_MESSAGE,
  CODE_OFFLINE_MESSAGE,
  INVALID_CODE_MESSAGE,
  SAVE_FAILED_MESSAGE,
} from './PrivateVelunesCard';

const NO_PRIVATE_VELUNES: PrivateVeluneState = { privateVelunes: [], activeId: null };

/** The Profile tab's state: the name, the private velunes and the access-code entry. */
export function useProfileScreen() {
  const router = useRouter();
  const [store] = useState(createPrivateVeluneStore);

  const [savedName, setSavedName] = useState('');
  const [nameText, setNameText] = useState('');
  const [privateState, setPrivateState] = useState<PrivateVeluneState>(NO_PRIVATE_VELUNES);
  const [enteringCode, setEnteringCode] = useState(false);
  const [codeText, setCodeText] = useState('');
  const [codeError, setCodeError] = useState('');
  const [beliefHistory, setBeliefHistory] = useState<BeliefHistoryEntry[]>([]);

  const load = useCallback(
    (visit: LoadVisit) => {
      void readStored(STORAGE_KEYS.userName).then((name) => {
        if (!visit.isCurrent() || !name) return;
        setSavedName(name);
        setNameText(name);
      });
      getBeliefHistory()
        .then(visit.keep(setBeliefHistory))
        .catch(() => {});
      return store
        .load()
        .then(visit.keep(setPrivateState))
        .catch(() => {});
    },
    [store],
  );
  useScreenLoad(load);

  const saveName = () => {
    const name = capName(nameText.trim()).trim();
    if (!name) return;
    void writeStored(STORAGE_KEYS.userName, name);
    setSavedName(name);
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
    beliefHistory,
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
