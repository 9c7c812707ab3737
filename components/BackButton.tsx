import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppColors } from './theme';

/** The "← Back" control of secondary screens: pops the screen, or returns to the tabs. */
export function BackButton({
  label = '← Back',
  onPress,
}: {
  label?: string;
  onPress?: () => void;
}) {
  const router = useRouter();
  const colors = useAppColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label.replace(/^←\s*/, '')}
      hitSlop={10}
      style={styles.button}
      onPress={() => {
        if (onPress) onPress();
        else if (router.canGoBack()) router.back();
        else router.replace('/');
      }}
    >
      <Text style={[styles.text, { color: colors.accent }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start', paddingVertical: 8, paddingRight: 12 },
  text: { fontSize: 16, fontWeight: '600' },
});
