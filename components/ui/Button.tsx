/*
 * Draws the kit's pill-shaped button from two independent choices, a variant for its colours and a
 * size for its padding and label type. Both are resolved on render into style lists where a later
 * entry replaces an earlier one, so the order of those lists is part of the behaviour. The
 * Pressable sits in an InsideControl provider, which lets the kit's Text know it is inside a
 * control and end the label with a word break where one is needed. Nothing is stored here; pressed
 * and focused come from Pressable.
 */
import {
  Pressable,
  StyleSheet,
  type PressableStateCallbackType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { RADIUS, SPACE, TYPE, useAppColors } from '../theme';
import { InsideControl } from './insideControl';
import { Text } from './Text';
import { focusRing, interactionOpacity, NO_DEFAULT_OUTLINE, type InteractionState } from './tokens';

export type ButtonVariant = 'filled' | 'outline' | 'plain';
export type ButtonSize = 'regular' | 'compact';

export interface ButtonProps {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  /** A control that leaves for somewhere else (a mail, a web page) is a link. */
  role?: 'button' | 'link';
  /** `regular` fills its row (Home's pills); `compact` hugs its text (Profile's buttons). */
  size?: ButtonSize;
  /**
   * Blocks presses, is announced to assistive technology and feeds the opacity calculation.
   */
  disabled?: boolean;
  /** What a screen reader says; it must begin with the visible label. */
  accessibilityLabel?: string;
  accessibilityHint?: string;
  /**
   * Applied last to the pill, so an `opacity` given here replaces the one computed for pressed and
   * disabled.
   */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** The app's button: a pill filled in the accent, outlined in it, or plain text in it. */
export function Button({
  label,
  onPress,
  variant = 'filled',
  role = 'button',
  size = 'regular',
  disabled = false,
  accessibilityLabel,
  accessibilityHint,
  style,
  textStyle,
  testID,
}: ButtonProps) {
  const colors = useAppColors();
  const filled = variant === 'filled';
  // An outline button gets a transparent fill with an accent border; a filled one has the same
  // border colour as its fill, so both keep the same outer size.
  const frame: ViewStyle =
    variant === 'plain'
      ? { backgroundColor: 'transparent', borderColor: 'transparent' }
      : {
          backgroundColor: filled ? colors.accent : 'transparent',
          borderColor: colors.accent,
        };
  return (
    <InsideControl.Provider value>
      <Pressable
        accessibilityRole={role}
        accessibilityLabel={accessibilityLabel ?? label}
        hitSlop={variant === 'plain' ? 8 : undefined}
        accessibilityHint={accessibilityHint}
        accessibilityState={{ disabled }}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={onPress}
        testID={testID}
        style={(state: PressableStateCallbackType) => {
          // The cast reaches `focused`, which the callback's declared type does not promise; when
          // it is undefined no ring is drawn.
          const { focused } = state as InteractionState;
          // `plain` must follow the size entry: a compact plain button starts with a 1.5 border
          // and 11 vertical padding, then ends with no border and SPACE[1], while keeping
          // compact's `alignSelf`.
          return [
            styles.base,
            size === 'compact' ? styles.compact : styles.regular,
            frame,
            variant === 'plain' && styles.plain,
            NO_DEFAULT_OUTLINE,
            focused ? focusRing(colors.accent) : null,
            { opacity: interactionOpacity(state as InteractionState, disabled) },
            style,
          ];
        }}
      >
        <Text
          style={[
            size === 'compact' ? styles.compactText : styles.regularText,
            { color: filled ? colors.onAccent : colors.accent },
            variant === 'plain' && styles.plainText,
            textStyle,
          ]}
        >
          {label}
        </Text>
      </Pressable>
    </InsideControl.Provider>
  );
}

/**
 * `regular` sets no `alignSelf`, so its width is left to the parent's layout.
 */
const styles = StyleSheet.create({
  base: { borderRadius: RADIUS.pill, alignItems: 'center', justifyContent: 'center' },
  regular: { borderWidth: 2, paddingVertical: SPACE[3], paddingHorizontal: SPACE[2] },
  compact: {
    alignSelf: 'flex-start',
    borderWidth: 1.5,
    paddingVertical: 11,
    paddingHorizontal: SPACE[5.5],
  },
  regularText: {
    fontSize: TYPE.small,
    fontWeight: '800',
    letterSpacing: 0.3,
    textAlign: 'center',
  },
  compactText: { fontSize: TYPE.body, fontWeight: '700' },
  plain: { paddingVertical: SPACE[1], paddingHorizontal: 0, borderWidth: 0 },
  plainText: { textDecorationLine: 'underline', fontWeight: '600' },
});
