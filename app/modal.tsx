/*
 * Draws a small centred page with a title and a link to the home route, coloured from the app's
 * current palette. With dismissTo the link closes screens back to "/" where it is already in the
 * stack, instead of pushing a second one.
 */
import { Link } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { SPACE, TYPE, useAppColors } from '@/components/theme';
import { Text } from '@/components/ui';

export default function ModalScreen() {
  const colors = useAppColors();
  return (
    <View style={[styles.container, { backgroundColor: colors.background }]}>
      <Text accessibilityRole="header" tone="text" size="title2" weight="700">
        This is a modal
      </Text>
      <Link href="/" dismissTo style={[styles.link, { color: colors.accent }]}>
        Go to home screen
      </Link>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACE[5] },
  link: { marginTop: 15, paddingVertical: 15, fontSize: TYPE.callout },
});
