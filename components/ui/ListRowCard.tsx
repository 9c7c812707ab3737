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
import { InsideControl } from './insideControl';
import { DISABLED_OPACITY, focusRing, NO_DEFAULT_OUTLINE, type InteractionState } from './tokens';

interface PressableRow {
  onPress: () => void;
  accessibilityLabel: string;
  disabled?: boolean;
  /** The row that stands for the current choice (the active week). */
  selected?: boolean;
  /** Whether a disabled row fades (default); a row that shows its state otherwise says no. */
  fadeWhenDisabled?: boolean;
}

/** A row that cannot be opened, read out as one element (a coming track). */
interface StaticRow {
  accessibilityLabel: string;
  disabled?: boolean;
}

export interface ListRowCardProps {
  children: ReactNode;
  /** A row that opens or plays something: the whole card is the button. */
  press?: PressableRow;
  /** Without `press`: reads the row as one element with this label. */
  read?: StaticRow;
  /** The focus ring's colour where the accent does not stand out on the row's card. */
  ringColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * One row of a list drawn as a small card: the velunes, tracks, teachings and playlist rows.
 * With `press` the card is one button that fades and sinks a little while pressed.
 */
export function ListRowCard({ children, press, read, ringColor, style, testID }: ListRowCardProps) {
  const colors = useAppColors();
  const frame = [styles.row, { backgroundColor: colors.card, borderColor: colors.cardBorder }];
  if (!press) {
    const dimmed = read?.disabled ?? false;
    return (
      <View
        testID={testID}
        accessible={read ? true : undefined}
        accessibilityLabel={read?.accessibilityLabel}
        accessibilityState={read ? { disabled: dimmed } : undefined}
        aria-disabled={dimmed || undefined}
        style={[frame, dimmed && { opacity: DISABLED_OPACITY }, style]}
      >
        {children}
      </View>
    );
  }
  const disabled = press.disabled ?? false;
  const state =
    press.selected === undefined ? { disabled } : { disabled, selected: press.selected };
  return (
    <InsideControl.Provider value>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={press.accessibilityLabel}
        accessibilityState={state}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={press.onPress}
        testID={testID}
        style={(state: PressableStateCallbackType) => {
          const { pressed, focused } = state as InteractionState;
          // A faded row fades further from its own opacity.
          const own = StyleSheet.flatten(style)?.opacity;
          const fade = disabled && press.fadeWhenDisabled !== false;
          const base = (typeof own === 'number' ? own : 1) * (fade ? DISABLED_OPACITY : 1);
          return [
            frame,
            NO_DEFAULT_OUTLINE,
            focused ? focusRing(ringColor ?? colors.accent) : null,
            style,
            { opacity: pressed ? base * PRESS.opacity : base },
            pressed && { transform: [{ scale: PRESS.scale }] },
          ];
        }}
      >
        {children}
      </Pressable>
    </InsideControl.Provider>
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
