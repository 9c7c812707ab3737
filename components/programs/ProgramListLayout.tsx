import { Stack } from 'expo-router';
import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Text } from '@/components/ui';

import { BackButton } from '../BackButton';
import { OfflineNotice } from '../OfflineNotice';
import { useAppColors, SPACE, TYPE } from '../theme';

/**
 * The page every program screen shares: "← Back", a heading, an optional subheading naming the
 * program, then the body, or a busy indicator while the first load runs.
 */
export function ProgramListLayout({
  heading,
  subheading,
  centred = false,
  showSpinner = false,
  children,
}: {
  heading: string;
  subheading?: string;
  centred?: boolean;
  showSpinner?: boolean;
  children?: ReactNode;
}) {
  const colors = useAppColors();
  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={[styles.fill, { backgroundColor: colors.background }]}
    >
      <Stack.Screen options={{ headerShown: false }} />
      <ScrollView contentContainerStyle={styles.pad}>
        <BackButton />
        <View style={[styles.titles, centred && styles.centred]}>
          <Text accessibilityRole="header" style={[styles.heading, { color: colors.text }]}>
            {heading}
          </Text>
          {subheading ? (
            <Text style={[styles.subheading, { color: colors.accent }]}>{subheading}</Text>
          ) : null}
        </View>
        {showSpinner ? (
          <ActivityIndicator
            accessibilityLabel="Loading"
            color={colors.accent}
            size="large"
            style={styles.spinner}
          />
        ) : (
          <View style={styles.body}>
            <OfflineNotice />
            {children}
          </View>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pad: { padding: SPACE[5], paddingBottom: SPACE[10] },
  titles: { marginTop: SPACE[1.5], marginBottom: SPACE[5], gap: SPACE[1] },
  centred: { alignItems: 'center' },
  heading: { fontSize: TYPE.large2, fontWeight: '800', letterSpacing: 0.5 },
  subheading: { fontSize: TYPE.footnote, fontWeight: '800', letterSpacing: 1.4 },
  spinner: { marginTop: SPACE[10] },
  body: { gap: SPACE[2.5] },
});
