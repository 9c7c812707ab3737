/*
 * Holds the Profile tab's state and turns its actions into writes of the name and of the private
 * velunes. Stored values come from one query, read again at each focus, while text being typed
 * lives in local state on top of it. Edits go through mutations; choosing an entry or registering
 * a code leaves for the home route once it succeeds, and a failure stays on the screen as a
 * message in `codeError`.
 */
import { useMutation, useQuery } from '@tanstack/react-query';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Keyboard } from 'react-native';

import { rescheduleDailyReminders } from '@/utils/home/reminders';
import {
  CodeNotCheckedError,
  createPrivateVeluneStore,
  type PrivateVeluneEntry,
} from '@/utils/records/privateVelunes';
import {
  CODE_UNKNOWN,
  NO_PRIVATE_VELUNES,
  privateVeluneMutation,
  profileNameMutation,
  profileQuery,
} from '@/utils/records/profileQueries';
import { capName } from '@/utils/records/storedValues';

import {
  CODE_NOT_CHECKED_MESSAGE,
  CODE_OFFLINE_MESSAGE,
  INVALID_CODE_MESSAGE,
  SAVE_FAILED_MESSAGE,
} from './PrivateVelunesCard';

/** The Profile tab's state: the name, the private velunes and the access-code entry. */
export function useProfileScreen() {
  const router = useRouter();
  // Passed as an initializer, so the store is created once and the query and the mutation share
  // the same one across renders.
  const [store] = useState(createPrivateVeluneStore);

  const { data, refetch } = useQuery(profileQuery(store));
  // The reminders greet with the name: they are scheduled again with it at once.
  const { mutate: saveNameEdit } = useMutation(profileNameMutation(rescheduleDailyReminders));
  const { mutateAsync: editPrivate } = useMutation(privateVeluneMutation(store));
  /** The name as typed; until the user types, the stored one. */
  const [typedName, setNameText] = useState<string | null>(null);
  useFocusEffect(
    useCallback(() => {
      let focused = true;
      // With cancelRefetch false, a read already under way, such as the one at mount, is joined
      // and not started over.
      void refetch({ cancelRefetch: false }).then(({ data: read }) => {
        // Each visit shows the stored name again: text typed but not saved is let go.
        if (focused && read?.name) setNameText(null);
      });
      // After blur a late read must not clear what is typed on a later visit.
      return () => {
        focused = false;
      };
    }, [refetch]),
  );
  const savedName = data?.name ?? '';
  const privateState = data?.privateState ?? NO_PRIVATE_VELUNES;
  // `??` and not `||`: a field the user has emptied is '' and must stay empty, while null falls
  // back to the stored name.
  const nameText = typedName ?? savedName;
  const [enteringCode, setEnteringCode] = useState(false);
  const [codeText, setCodeText] = useState('');
  const [codeError, setCodeError] = useState('');

  const saveName = () => {
    // Trimmed again after capping, since a cut can fall just after a space. A name of spaces alone
    // ends as '' and is not saved.
    const name = capName(nameText.trim()).trim();
    if (!name) return;
    saveNameEdit(name);
    setNameText(name);
    Keyboard.dismiss();
  };

  const submitCode = async () => {
    const code = codeText.trim();
    if (!code) return;
    Keyboard.dismiss();
    setCodeError('');
    // Declared outside the try because the answer is examined after it, with the type taken from
    // the mutation.
    let result: Awaited<ReturnType<typeof editPrivate>>;
    try {
      result = await editPrivate({ type: 'registerCode', code });
    } catch (error) {
      // Nothing was stored: the backend could not check the code, or the device store failed.
      if (error instanceof CodeNotCheckedError) {
        setCodeError(error.offline ? CODE_OFFLINE_MESSAGE : CODE_NOT_CHECKED_MESSAGE);
      } else {
        setCodeError(SAVE_FAILED_MESSAGE);
      }
      return;
    }
    // An unknown code comes back as a result and not as an error. The form stays open with the
    // text in it, so the user can correct it.
    if (result === CODE_UNKNOWN) {
      setCodeError(INVALID_CODE_MESSAGE);
      return;
    }
    setEnteringCode(false);
    setCodeText('');
    router.replace('/');
  };

  // Navigation waits for the write: if it fails, the user stays here and sees the message.
  const selectPrivate = async (entry: PrivateVeluneEntry) => {
    setCodeError('');
    try {
      await editPrivate({ type: 'select', entry });
    } catch {
      setCodeError(SAVE_FAILED_MESSAGE);
      return;
    }
    router.replace('/');
  };

  const enterNewCode = async () => {
    // A failure to forget the old code is swallowed, so the entry form opens in either case.
    await editPrivate({ type: 'forgetCode' }).catch(() => {});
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
    // Editing the code removes the message about the previous attempt.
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
