import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { PRESS, RADIUS, SPACE, useAppColors } from '../theme';
import { DISABLED_OPACITY, focusRing, NO_DEFAULT_OUTLINE, type InteractionState } from './tokens';

interface PressableRow {
  onPress: () => void;
  accessibilityLabel: string;
  disabled?: boolean;
}

export interface ListRowCardProps {
  children: ReactNode;
  /** A row that opens or plays something: the whole card is the button. */
  press?: PressableRow;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * One row of a list drawn as a small card: the velunes, tracks, teachings and playlist rows.
 * With `press` the card is one button that fades and sinks a little while pressed.
 */
export function ListRowCard({ children, press, style, testID }: ListRowCardProps) {
  const colors = useAppColors();
  const frame = [styles.row, { backgroundColor: colors.card, borderColor: colors.cardBorder }];
  if (!press) {
    return (
      <View testID={testID} style={[frame, style]}>
        {children}
      </View>
    );
  }
  const disabled = press.disabled ?? false;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={press.accessibilityLabel}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={press.onPress}
      testID={testID}
      style={(state: PressableStateCallbackType) => {
        const { pressed, focused } = state as InteractionState;
        return [
          frame,
          NO_DEFAULT_OUTLINE,
          focused ? focusRing(colors.accent) : null,
          disabled && { opacity: DISABLED_OPACITY },
          pressed && { opacity: PRESS.opacity, transform: [{ scale: PRESS.scale }] },
          style,
        ];
      }}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: RADIUS.card,
    borderWidth: 1,
    paddingVertical: SPACE[3.5],
    paddingHorizontal: SPACE[4],
    gap: SPACE[3],
  },
});
