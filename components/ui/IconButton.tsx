import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppColors } from '../theme';
import { InsideControl } from './insideControl';
import {
  focusRing,
  HIT_SLOP,
  interactionOpacity,
  NO_DEFAULT_OUTLINE,
  type InteractionState,
} from './tokens';

export interface IconButtonProps {
  /** The glyph: an icon or a character. */
  children: ReactNode;
  /** Required: an icon has no visible text, so this is all a screen reader says. */
  accessibilityLabel: string;
  onPress: () => void;
  disabled?: boolean;
  /** For a toggle (repeat, save): whether it is on. */
  selected?: boolean;
  hitSlop?: number;
  /** The focus ring's colour where the accent does not stand out (the night sky). */
  ringColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A control drawn as a glyph only (close, play, skip): always a labelled button with hit slop. */
export function IconButton({
  children,
  accessibilityLabel,
  onPress,
  disabled = false,
  selected,
  hitSlop = HIT_SLOP,
  ringColor,
  style,
  testID,
}: IconButtonProps) {
  const colors = useAppColors();
  return (
    <InsideControl.Provider value>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={selected === undefined ? { disabled } : { disabled, selected }}
        aria-disabled={disabled}
        disabled={disabled}
        hitSlop={hitSlop}
        onPress={onPress}
        testID={testID}
        style={(state: PressableStateCallbackType) => [
          styles.base,
          NO_DEFAULT_OUTLINE,
          (state as InteractionState).focused ? focusRing(ringColor ?? colors.accent) : null,
          { opacity: interactionOpacity(state as InteractionState, disabled) },
          style,
        ]}
      >
        {children}
      </Pressable>
    </InsideControl.Provider>
  );
}

const styles = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center', borderRadius: 999 },
});
