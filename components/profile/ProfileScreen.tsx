import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showMessageBox } from '@/utils/platform/messageBox';
import { readText, STORAGE_KEYS, writeText } from '@/utils/platform/store';
import { clearAudioCache } from '@/utils/records/audioCache';
import {
  createPrivateVeluneStore,
  removePrivateCode,
  type PrivateVeluneEntry,
  type PrivateVeluneState,
} from '@/utils/records/privateVelunes';

import { SPACE, TYPE, useAppColors } from '../theme';
import { NameCard } from './NameCard';
import { INVALID_CODE_MESSAGE, PrivateVelunesCard } from './PrivateVelunesCard';
import { ProfileButton, ProfileCard, profileStyles } from './ProfileCard';

const NO_PRIVATE_VELUNES: PrivateVeluneState = { privateVelunes: [], activeId: null };

function confirmClearAudio(): void {
  showMessageBox(
    'Clear downloaded audio?',
    "Tracks you've already played will be removed from this device and will stream fresh next time you play them.",
    [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Clear',
        style: 'destructive',
        onPress: () => {
          void clearAudioCache()
            .catch(() => {})
            .then(() =>
              showMessageBox('Done', 'Downloaded audio has been cleared.', [{ text: 'OK' }]),
            );
        },
      },
    ],
  );
}

export function ProfileScreen() {
  const colors = useAppColors();
  const router = useRouter();
  const [store] = useState(createPrivateVeluneStore);

  const [savedName, setSavedName] = useState('');
  const [nameText, setNameText] = useState('');
  const [privateState, setPrivateState] = useState<PrivateVeluneState>(NO_PRIVATE_VELUNES);
  const [enteringCode, setEnteringCode] = useState(false);
  const [codeText, setCodeText] = useState('');
  const [codeError, setCodeError] = useState('');

  useFocusEffect(
    useCallback(() => {
      let focused = true;
      void readText(STORAGE_KEYS.userName).then((name) => {
        if (!focused || !name) return;
        setSavedName(name);
        setNameText(name);
      });
      store
        .load()
        .then((state) => {
          if (focused) setPrivateState(state);
        })
        .catch(() => {});
      return () => {
        focused = false;
      };
    }, [store]),
  );

  const saveName = () => {
    const name = nameText.trim();
    if (!name) return;
    void writeText(STORAGE_KEYS.userName, name);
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
    } catch {
      // The device store failed; nothing was stored and nothing is shown.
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
    try {
      setPrivateState(await store.selectPrivateVelune(entry.id, entry.title));
    } catch {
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

  return (
    <SafeAreaView edges={['top']} style={[styles.fill, { backgroundColor: colors.background }]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={[styles.greeting, { color: colors.text }]}>
          {savedName ? `Hi ${savedName}!` : 'Hi there!'}
        </Text>

        <NameCard
          nameText={nameText}
          savedName={savedName}
          onChangeText={setNameText}
          onSave={saveName}
        />

        <PrivateVelunesCard
          privateVelunes={privateState.privateVelunes}
          activeId={privateState.activeId}
          enteringCode={enteringCode}
          codeText={codeText}
          codeError={codeError}
          onChangeCode={(text) => {
            setCodeText(text);
            setCodeError('');
          }}
          onSubmitCode={() => void submitCode()}
          onCancelCode={() => {
            setEnteringCode(false);
            setCodeText('');
            setCodeError('');
          }}
          onStartCodeEntry={() => setEnteringCode(true)}
          onEnterNewCode={() => void enterNewCode()}
          onSelect={(entry) => void selectPrivate(entry)}
        />

        <ProfileCard label="NEW TO VELUNE?">
          <Text style={[profileStyles.body, { color: colors.text }]}>
            A quick refresher on how VELUNE works and how to get the most out of it.
          </Text>
          <ProfileButton title="How VELUNE Works" onPress={() => router.push('/how-to-velune')} />
        </ProfileCard>

        <ProfileCard label="DOWNLOADED AUDIO">
          <Text style={[profileStyles.body, { color: colors.text }]}>
            Tracks you&apos;ve played are saved on this device so they don&apos;t have to
            re-download next time.
          </Text>
          <ProfileButton
            title="Clear downloaded audio"
            variant="outline"
            onPress={confirmClearAudio}
          />
        </ProfileCard>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: SPACE[5], paddingBottom: SPACE[10], gap: SPACE[4] },
  greeting: { fontSize: TYPE.large1, fontWeight: '800', marginTop: SPACE[1.5] },
});
