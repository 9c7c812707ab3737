import {
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { RADIUS, SPACE, useAppColors } from './theme';

export interface PlaceholderBar {
  width: DimensionValue;
  /** The line height of the text the bar stands in for. */
  height: number;
}

/** Soft bars where texts will stand once their load ends; read out as `label`. */
export function Placeholder({
  label,
  bars,
  style,
}: {
  label: string;
  bars: readonly PlaceholderBar[];
  style?: StyleProp<ViewStyle>;
}) {
  const colors = useAppColors();
  return (
    <View
      accessible
      accessibilityLabel={label}
      accessibilityState={{ busy: true }}
      style={[styles.stack, style]}
    >
      {bars.map((bar, index) => (
        <View
          key={index}
          style={{ width: bar.width, height: bar.height, justifyContent: 'center' }}
        >
          <View style={[styles.bar, { backgroundColor: colors.accentSoft }]} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: SPACE[1] },
  bar: { height: '70%', borderRadius: RADIUS.dot },
});
