import { Stack } from 'expo-router';
import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackButton } from '../BackButton';
import { OfflineNotice } from '../OfflineNotice';
import { useAppColors } from '../theme';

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
  pad: { padding: 20, paddingBottom: 40 },
  titles: { marginTop: 6, marginBottom: 20, gap: 4 },
  centred: { alignItems: 'center' },
  heading: { fontSize: 28, fontWeight: '800', letterSpacing: 0.5 },
  subheading: { fontSize: 13, fontWeight: '800', letterSpacing: 1.4 },
  spinner: { marginTop: 40 },
  body: { gap: 10 },
});
