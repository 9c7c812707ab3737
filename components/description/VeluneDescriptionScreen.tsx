/*
 * Lays out the description of one velune from the state its hook returns: the id goes in, and the
 * texts, track lengths, star state and choose action come back. The body has three outcomes,
 * tested in order: a spinner while loading, the velune's cards once it is there, or a card saying
 * it couldn't be loaded. The action bar is handed over as the screen's footer, apart from the
 * cards.
 */
import { Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Screen, Spinner, Text } from '@/components/ui';
import { SET_ACTIVE_BUTTON } from '@/utils/library/libraryRules';

import { BackButton } from '../BackButton';
import { EmptyCard } from '../library/ContentListLayout';
import { StarToggle } from '../library/StarToggle';
import { PublishedShiftLine } from '../PublishedShiftLine';
import { SPACE, TYPE } from '../theme';
import { DescriptionActionBar } from './DescriptionActionBar';
import { DescriptionCard } from './DescriptionCard';
import { useVeluneDescriptionScreen } from './useVeluneDescriptionScreen';
import { WhatsIncluded } from './WhatsIncluded';

/**
 * What one velune works on, what its week holds, its save star and "Set as my VELUNE", which
 * stays in reach in a bar below the scrolling texts.
 */
export function VeluneDescriptionScreen({ veluneId }: { veluneId: string }) {
  // saved, toggleStar and choose work from the id passed in, not from the loaded velune, so they
  // are defined even while velune is null.
  const { velune, included, loading, saved, toggleStar, choose } =
    useVeluneDescriptionScreen(veluneId);

  // loading is tested before velune, so "Not found" appears only once loading has ended without
  // data. The footer repeats both tests, which keeps the button away while there is nothing to
  // choose. An empty or missing intro drops its card; the two belief cards are drawn regardless.
  return (
    <Screen
      contentStyle={styles.content}
      footer={
        !loading && velune ? (
          <DescriptionActionBar label={SET_ACTIVE_BUTTON} onPress={choose} />
        ) : null
      }
    >
      <Stack.Screen options={{ headerShown: false }} />
      <BackButton />
      {loading ? (
        <Spinner />
      ) : velune ? (
        <>
          <View style={styles.headingRow}>
            <Text accessibilityRole="header" tone="text" style={styles.title}>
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
    </Screen>
  );
}

/**
 * title takes the width the star leaves, so a long title wraps beside it, and flex-start keeps the
 * star at the top of the row.
 */
const styles = StyleSheet.create({
  content: { padding: SPACE[5], paddingBottom: SPACE[8], gap: SPACE[4] },
  headingRow: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACE[3] },
  othersShift: { marginTop: 0, fontSize: TYPE.body },
  title: { flex: 1, fontSize: TYPE.large2, fontWeight: '800', lineHeight: 34 },
});
