import { Platform, StyleSheet, type ViewStyle } from 'react-native';

import { RADIUS, SPACE } from '../theme';

/** How far a finger may miss a small control and still hit it. */
export const HIT_SLOP = 10;

/** Opacity of a control that cannot be used right now. */
export const DISABLED_OPACITY = 0.45;

/** Opacity a button fades to while pressed; a hovered one fades half as far. */
export const PRESSED_OPACITY = 0.75;
export const HOVERED_OPACITY = 0.88;

/**
 * The keyboard focus ring of every control: an outline in the accent colour that follows
 * the control's own rounded corners. Only the browser draws focus this way.
 */
export function focusRing(color: string): ViewStyle {
  if (Platform.OS !== 'web') return {};
  return {
    outlineColor: color,
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineOffset: 2,
  } as ViewStyle;
}

/** Removes the browser's own square focus outline, where `focusRing` draws the ring instead. */
export const NO_DEFAULT_OUTLINE: ViewStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none', outlineWidth: 0 } as unknown as ViewStyle) : {};

export const kitStyles = StyleSheet.create({
  card: {
    borderRadius: RADIUS.panel,
    borderWidth: 1,
    padding: SPACE[4.5],
    shadowOpacity: 0.08,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 2,
  },
  cardHighlighted: { borderWidth: 3, shadowOpacity: 0.3 },
  rowCard: {
    borderRadius: RADIUS.card,
    borderWidth: 1,
    padding: SPACE[4],
  },
});

/** The state Pressable hands to its style function on every platform (hover and focus on the web). */
export interface InteractionState {
  pressed: boolean;
  hovered?: boolean;
  focused?: boolean;
}

/** Opacity for a control in the given state. */
export function interactionOpacity(state: InteractionState, disabled: boolean): number {
  if (disabled) return DISABLED_OPACITY;
  if (state.pressed) return PRESSED_OPACITY;
  if (state.hovered) return HOVERED_OPACITY;
  return 1;
}
