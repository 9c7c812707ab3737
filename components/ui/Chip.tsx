import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { RADIUS, SPACE, useAppColors } from '../theme';
import { Tappable } from './Tappable';
import { Text } from './Text';

export interface ChipProps {
  label: string;
  /** Whether this is the current choice: filled in the accent, its text on it. */
  selected: boolean;
  onPress: () => void;
  /** What a screen reader says; it must begin with the visible label. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One choice among a few drawn side by side (a rating from 1 to 10): outlined, filled when chosen. */
export function Chip({ label, selected, onPress, accessibilityLabel, style, testID }: ChipProps) {
  const colors = useAppColors();
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ selected }}
      aria-pressed={selected}
      onPress={onPress}
      testID={testID}
      style={[
        styles.chip,
        { borderColor: colors.accent },
        selected && { backgroundColor: colors.accent },
        style,
      ]}
    >
      <Text
        size="callout"
        weight="800"
        style={{ color: selected ? colors.onAccent : colors.accent }}
      >
        {label}
      </Text>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minWidth: 40,
    height: 40,
    paddingHorizontal: SPACE[1],
    borderRadius: RADIUS.xl,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
