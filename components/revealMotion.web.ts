/**
 * The calm entrance of the belief-shift reveal in the browser: a CSS keyframe animation, run by
 * the compositor. With "prefers-reduced-motion: reduce" the reveal simply appears.
 */
import { StyleSheet, type Animated, type StyleProp, type ViewStyle } from 'react-native';

import { REVEAL_MS, REVEAL_RISE } from './revealShape';

export type RevealStyle = Animated.WithAnimatedValue<StyleProp<ViewStyle>>;

// Keyframe styles are web-only style properties, outside React Native's types.
const styles = StyleSheet.create({
  entrance: {
    animationKeyframes: [
      {
        '0%': { opacity: 0, transform: `translateY(${REVEAL_RISE}px)` },
        '100%': { opacity: 1, transform: 'translateY(0px)' },
      },
    ],
    animationDuration: `${REVEAL_MS}ms`,
    animationTimingFunction: 'ease-out',
    animationFillMode: 'both',
  } as ViewStyle,
});

function prefersReducedMotion(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

export function useRevealEntrance(): RevealStyle {
  return prefersReducedMotion() ? null : styles.entrance;
}
