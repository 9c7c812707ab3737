/**
 * The calm entrance of the belief-shift reveal on devices: a fade and a short rise on the
 * native driver. With the system's reduced motion on, the reveal simply appears.
 */
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, type StyleProp, type ViewStyle } from 'react-native';

import { REVEAL_MS, REVEAL_RISE } from './revealShape';

export type RevealStyle = Animated.WithAnimatedValue<StyleProp<ViewStyle>>;

export function useRevealEntrance(): RevealStyle {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    let cancelled = false;
    let entrance: Animated.CompositeAnimation | null = null;
    AccessibilityInfo.isReduceMotionEnabled()
      .catch(() => false)
      .then((reduced) => {
        if (cancelled) return;
        if (reduced) {
          progress.setValue(1);
          return;
        }
        entrance = Animated.timing(progress, {
          toValue: 1,
          duration: REVEAL_MS,
          useNativeDriver: true,
        });
        entrance.start();
      });
    return () => {
      cancelled = true;
      entrance?.stop();
    };
  }, [progress]);
  return {
    opacity: progress,
    transform: [
      { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [REVEAL_RISE, 0] }) },
    ],
  };
}
