import { Animated, StyleSheet, View } from 'react-native';

import { alpha } from '@/components/theme';

import { useBreathMotion } from './breathMotion';
import { CIRCLE_DIAMETER } from './breathShape';
import type { TrackPalette } from './palette';

/**
 * REST's artwork: a slow breathing circle to breathe along with (a still one when the system
 * asks for reduced motion). Pictures only: screen readers pass it by.
 */
export function BreathingCircle({ palette }: { palette: TrackPalette }) {
  const motion = useBreathMotion();
  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={styles.area}
    >
      <Animated.View
        testID={motion.breathing ? 'breathing-circle' : 'still-circle'}
        style={[
          styles.circle,
          { backgroundColor: alpha(palette.accent, 0.16), borderColor: alpha(palette.accent, 0.4) },
          motion.style,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    height: CIRCLE_DIAMETER + 24,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  circle: {
    width: CIRCLE_DIAMETER,
    height: CIRCLE_DIAMETER,
    borderRadius: CIRCLE_DIAMETER / 2,
    borderWidth: 1.5,
  },
});
