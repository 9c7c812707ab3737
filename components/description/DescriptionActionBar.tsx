import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components/ui';

import { alpha, SPACE, useAppColors } from '../theme';

/**
 * The height of a bar drawn below the screen (the now-playing bar); it stands between this bar
 * and the bottom edge and keeps the safe area itself. None shows yet: 0.
 */
export function useBarBelowHeight(): number {
  return 0;
}

/**
 * The description's action, kept at the bottom of the screen below the scrolling texts and
 * above the safe area (or above a bar drawn below the screen).
 */
export function DescriptionActionBar({ label, onPress }: { label: string; onPress: () => void }) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const below = useBarBelowHeight();
  return (
    <View
      testID="description-action-bar"
      style={[
        styles.bar,
        {
          backgroundColor: colors.background,
          borderTopColor: colors.cardBorder,
          boxShadow: `0px -4px 14px ${alpha(colors.shadow, colors.scheme === 'dark' ? 0.12 : 0.1)}`,
          paddingBottom: SPACE[3] + (below > 0 ? 0 : insets.bottom),
        },
      ]}
    >
      <Button label={label} onPress={onPress} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: SPACE[3],
    paddingHorizontal: SPACE[5],
  },
  button: { minHeight: 54 },
});
