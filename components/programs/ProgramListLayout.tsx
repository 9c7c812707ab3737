/*
 * Frames a program page: the navigator's own header is hidden, the back button and titles are
 * drawn in its place, and the body gives way to a spinner on request. The offline notice belongs
 * to the body, so it is absent too while the spinner shows.
 */
import { Stack } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Screen, Spinner, Text } from '@/components/ui';

import { BackButton } from '../BackButton';
import { OfflineNotice } from '../OfflineNotice';
import { SPACE, TYPE } from '../theme';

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
  /**
   * An empty string counts as absent, so no blank line takes up room under the heading.
   */
  subheading?: string;
  centred?: boolean;
  /**
   * While true the children are not mounted, so state held inside them is lost if this turns true
   * again later.
   */
  showSpinner?: boolean;
  children?: ReactNode;
}) {
  return (
    <Screen contentStyle={styles.pad}>
      <Stack.Screen options={{ headerShown: false }} />
      <BackButton />
      <View style={[styles.titles, centred && styles.centred]}>
        <Text accessibilityRole="header" tone="text" style={styles.heading}>
          {heading}
        </Text>
        {subheading ? (
          <Text tone="accent" style={styles.subheading}>
            {subheading}
          </Text>
        ) : null}
      </View>
      {showSpinner ? (
        <Spinner />
      ) : (
        <View style={styles.body}>
          <OfflineNotice />
          {children}
        </View>
      )}
    </Screen>
  );
}

/**
 * The `gap` of `body` separates the rows; a margin on a row, such as the one on the hub's cards,
 * adds to it.
 */
const styles = StyleSheet.create({
  pad: { padding: SPACE[5], paddingBottom: SPACE[10] },
  titles: { marginTop: SPACE[1.5], marginBottom: SPACE[5], gap: SPACE[1] },
  centred: { alignItems: 'center' },
  heading: { fontSize: TYPE.large2, fontWeight: '800', letterSpacing: 0.5 },
  subheading: { fontSize: TYPE.footnote, fontWeight: '800', letterSpacing: 1.4 },
  body: { gap: SPACE[2.5] },
});
