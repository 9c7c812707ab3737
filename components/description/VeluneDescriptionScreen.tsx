import { Stack, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Velune } from '@/utils/content/types';
import {
  isVeluneSaved,
  loadVeluneDescription,
  setAsMyVelune,
  setVeluneSaved,
} from '@/utils/library/libraryLoaders';
import { SET_ACTIVE_BUTTON } from '@/utils/library/libraryRules';

import { BackButton } from '../BackButton';
import { EmptyCard } from '../library/ContentListLayout';
import { StarToggle } from '../library/StarToggle';
import { RADIUS, SPACE, TYPE, useAppColors } from '../theme';
import { DescriptionCard } from './DescriptionCard';

/** What one velune works on, its save star and "Set as my VELUNE". */
export function VeluneDescriptionScreen({ veluneId }: { veluneId: string }) {
  const router = useRouter();
  const colors = useAppColors();
  const [velune, setVelune] = useState<Velune | null>(null);
  const [loading, setLoading] = useState(true);
  const [saved, setSaved] = useState(false);

  // Read when the screen opens and whenever the id changes; late answers are dropped.
  useEffect(() => {
    let current = true;
    loadVeluneDescription(veluneId)
      .then((found) => {
        if (current) setVelune(found);
      })
      .catch((error: unknown) =>
        console.log(
          'VeluneDescriptionScreen load error:',
          error instanceof Error ? error.message : error,
        ),
      )
      .finally(() => {
        if (current) setLoading(false);
      });
    isVeluneSaved(veluneId)
      .then((isSaved) => {
        if (current) setSaved(isSaved);
      })
      .catch(() => {
        if (current) setSaved(false);
      });
    return () => {
      current = false;
    };
  }, [veluneId]);

  const toggleStar = () => {
    const wasSaved = saved;
    setSaved(!wasSaved);
    void setVeluneSaved(veluneId, !wasSaved);
  };

  const choose = () => {
    // Return to the tab group beneath the list screens instead of stacking a second one.
    setAsMyVelune(veluneId, () => router.dismissTo('/')).catch((error: unknown) =>
      console.log('setAsMyVelune error:', error instanceof Error ? error.message : error),
    );
  };

  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={[styles.fill, { backgroundColor: colors.background }]}
    >
      <Stack.Screen options={{ headerShown: false }} />
      <ScrollView contentContainerStyle={styles.content}>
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
            {velune.intro ? <DescriptionCard label="INTRO" markdown={velune.intro} /> : null}
            <DescriptionCard label="THE BELIEFS WE'RE CLEARING" markdown={velune.beliefClearing} />
            <DescriptionCard
              label="THE BELIEFS WE'RE INSTALLING"
              markdown={velune.beliefInstalling}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={SET_ACTIVE_BUTTON}
              onPress={choose}
              style={({ pressed }) => [
                styles.button,
                { backgroundColor: colors.accent, opacity: pressed ? 0.8 : 1 },
              ]}
            >
              <Text style={[styles.buttonText, { color: colors.onAccent }]}>
                {SET_ACTIVE_BUTTON}
              </Text>
            </Pressable>
          </>
        ) : (
          <EmptyCard title="Not found" text="This VELUNE couldn't be loaded." />
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: SPACE[5], paddingBottom: SPACE[12], gap: SPACE[4] },
  spinner: { marginTop: SPACE[10] },
  headingRow: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACE[3] },
  title: { flex: 1, fontSize: TYPE.large2, fontWeight: '800', lineHeight: 34 },
  button: {
    minHeight: 54,
    borderRadius: RADIUS.card,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: SPACE[1],
  },
  buttonText: { fontSize: TYPE.headline, fontWeight: '800' },
});
