import { Stack } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackButton } from './BackButton';
import { useAppColors } from './theme';

/** A screen whose content is still being prepared: its title, a short note and "← Back". */
export function PendingScreen({ title, showBack = true }: { title: string; showBack?: boolean }) {
  // Colours come from the hook at render time, so they are applied inline, while the static sheet
  // below holds just layout and type sizes.
  const colors = useAppColors();
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.background }]}>
      <Stack.Screen options={{ headerShown: false }} />
      <View style={styles.body}>
        {showBack ? <BackButton /> : null}
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
        <Text style={[styles.note, { color: colors.textMuted }]}>Coming soon.</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 20, gap: 12 },
  title: { fontSize: 26, fontWeight: '800', marginTop: 8 },
  note: { fontSize: 16 },
});
