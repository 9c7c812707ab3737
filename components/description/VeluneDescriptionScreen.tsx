import { Stack } from 'expo-router';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Text } from '@/components/ui';
import { SET_ACTIVE_BUTTON } from '@/utils/library/libraryRules';

import { BackButton } from '../BackButton';
import { EmptyCard } from '../library/ContentListLayout';
import { StarToggle } from '../library/StarToggle';
import { PublishedShiftLine } from '../PublishedShiftLine';
import { SPACE, TYPE, useAppColors } from '../theme';
import { DescriptionActionBar } from './DescriptionActionBar';
import { DescriptionCard } from './DescriptionCard';
import { useVeluneDescriptionScreen } from './useVeluneDescriptionScreen';
import { WhatsIncluded } from './WhatsIncluded';

/**
 * What one velune works on, what its week holds, its save star and "Set as my VELUNE", which
 * stays in reach in a bar below the scrolling texts.
 */
export function VeluneDescriptionScreen({ veluneId }: { veluneId: string }) {
  const colors = useAppColors();
  const { velune, included, loading, saved, toggleStar, choose } =
    useVeluneDescriptionScreen(veluneId);

  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={[styles.fill, { backgroundColor: colors.background }]}
    >
      <Stack.Screen options={{ headerShown: false }} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <BackButton />
        {loading ? (
          <ActivityIndicator
            accessibilityLabel="Loading"
            color={colors.accent}
            size="large"
            style={styles.spinner}
          />
        ) : velune ? (
          <>
            <View style={styles.headingRow}>
              <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
                {velune.title}
              </Text>
              <StarToggle title={velune.title} saved={saved} onToggle={toggleStar} size={30} />
            </View>
            <PublishedShiftLine veluneId={velune.id} style={styles.othersShift} />
            <WhatsIncluded items={included} />
            {velune.intro ? <DescriptionCard label="INTRO" markdown={velune.intro} /> : null}
            <DescriptionCard label="THE BELIEFS WE'RE CLEARING" markdown={velune.beliefClearing} />
            <DescriptionCard
              label="THE BELIEFS WE'RE INSTALLING"
              markdown={velune.beliefInstalling}
            />
          </>
        ) : (
          <EmptyCard title="Not found" text="This VELUNE couldn't be loaded." />
        )}
      </ScrollView>
      {!loading && velune ? (
        <DescriptionActionBar label={SET_ACTIVE_BUTTON} onPress={choose} />
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: SPACE[5], paddingBottom: SPACE[8], gap: SPACE[4] },
  spinner: { marginTop: SPACE[10] },
  headingRow: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACE[3] },
  othersShift: { marginTop: 0, fontSize: TYPE.body },
  title: { flex: 1, fontSize: TYPE.large2, fontWeight: '800', lineHeight: 34 },
});
