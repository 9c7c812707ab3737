/*
 * Draws the profile page as a greeting above a column of cards. One call to useProfileScreen
 * supplies the name, the private code entry, the belief history and the figures; its values go
 * down to the cards as props, and edits come back through the handlers passed beside them. Cards
 * rendered without props take nothing from this component: RemindersCard, for one, reads its
 * settings through a hook of its own.
 */
import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import { Button, Card, Screen, Text } from '@/components/ui';

import { AppLockCard } from './AppLockCard';
import { BeliefShiftsCard } from './BeliefShiftsCard';
import { DownloadedAudioCard } from './DownloadedAudioCard';
import { useAppColors, SPACE, TYPE } from '../theme';
import { NameCard } from './NameCard';
import { PrivateVelunesCard } from './PrivateVelunesCard';
import { profileStyles } from './profileStyles';
import { RemindersCard } from './RemindersCard';
import { RestTimerSetting } from './RestTimerSetting';
import { useProfileScreen } from './useProfileScreen';
import { WhatMovedYouCard } from './WhatMovedYouCard';
import { YourDataCard } from './YourDataCard';

export function ProfileScreen() {
  const colors = useAppColors();
  const router = useRouter();
  // The greeting and NameCard share this one result. The greeting reads savedName, not the
  // nameText being typed, so typing alone does not change it; an empty savedName gives "Hi
  // there!".
  const profile = useProfileScreen();

  return (
    <Screen edges={['top']} contentStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text accessibilityRole="header" tone="text" style={styles.greeting}>
        {profile.savedName ? `Hi ${profile.savedName}!` : 'Hi there!'}
      </Text>

      <NameCard
        nameText={profile.nameText}
        savedName={profile.savedName}
        onChangeText={profile.setNameText}
        onSave={profile.saveName}
      />

      <PrivateVelunesCard
        privateVelunes={profile.privateState.privateVelunes}
        activeId={profile.privateState.activeId}
        enteringCode={profile.enteringCode}
        codeText={profile.codeText}
        codeError={profile.codeError}
        onChangeCode={profile.changeCode}
        onSubmitCode={profile.submitCode}
        onCancelCode={profile.cancelCode}
        onStartCodeEntry={profile.startCodeEntry}
        onEnterNewCode={profile.enterNewCode}
        onSelect={profile.selectPrivate}
      />

      <BeliefShiftsCard history={profile.beliefHistory} />

      <WhatMovedYouCard figures={profile.whatMovedYou} />

      <Card flat label="NEW TO VELUNE?">
        <Text style={[profileStyles.body, { color: colors.text }]}>
          A quick refresher on how VELUNE works and how to get the most out of it.
        </Text>
        <Button
          size="compact"
          label="How VELUNE Works"
          onPress={() => router.push('/how-to-velune')}
        />
      </Card>

      <DownloadedAudioCard />

      <RemindersCard />

      <RestTimerSetting />
      <AppLockCard />

      <YourDataCard />
    </Screen>
  );
}

/**
 * The spacing between cards comes from gap on the content, so a card added to the Screen needs no
 * outer margin of its own.
 */
const styles = StyleSheet.create({
  content: { padding: SPACE[5], paddingBottom: SPACE[10], gap: SPACE[4] },
  greeting: { fontSize: TYPE.large1, fontWeight: '800', marginTop: SPACE[1.5] },
});
