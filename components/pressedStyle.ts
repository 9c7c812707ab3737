import {
  StyleSheet,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { PRESS } from './theme';

/**
 * The style function for a tappable card, tile or row: `style` as it is, and while pressed
 * faded and a little smaller, on every platform. A dimmed card fades from its own opacity.
 */
export function pressedStyle(style: StyleProp<ViewStyle> = null) {
  return ({ pressed }: PressableStateCallbackType): StyleProp<ViewStyle> => {
    if (!pressed) return style;
    const { opacity } = StyleSheet.flatten(style) ?? {};
    const base = typeof opacity === 'number' ? opacity : 1;
    return [style, { opacity: base * PRESS.opacity, transform: [{ scale: PRESS.scale }] }];
  };
}
