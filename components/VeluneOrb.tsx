/*
 * Stacks its layers in drawing order: the glow discs at the back, a gradient core over them and
 * the sparkles on top. Sizes, colours and positions come from orbShape, while the moving styles
 * come from orbMotion, and the two are matched by index. Whether the orb moves is decided by one
 * flag made from screen focus and app state, and the flag is passed to the motion hook.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useIsFocused } from 'expo-router';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useForeground, useOrbMotion } from './orbMotion';
import { DEEP_PINK, GLOW_LAYERS, ORB_HEIGHT, ORB_WIDTH, PINK, rgba, SPARKLES } from './orbShape';

export { ORB_HEIGHT, ORB_WIDTH, SPARKLES };

/**
 * The app's emblem: a pulsing pink glow with five twinkling sparkles, drawn behind the wordmark.
 * It moves only while its screen has focus and the app is in the foreground.
 */
export function VeluneOrb({ style }: { style?: StyleProp<ViewStyle> }) {
  const focused = useIsFocused();
  const foreground = useForeground();
  // Focus and foreground are read by hooks of their own first and joined here, because a hook
  // placed behind && would be skipped on some renders.
  const motion = useOrbMotion(focused && foreground);

  // Pure decoration: touches go through it, and screen readers pass over it and its children. The
  // caller's style comes last, so it can override the box's size.
  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="velune-orb"
      style={[styles.box, style]}
    >
      {GLOW_LAYERS.map((layer, index) => (
        <Animated.View
          key={layer.diameter}
          style={[
            styles.centred,
            {
              width: layer.diameter,
              height: layer.diameter,
              borderRadius: layer.diameter / 2,
              marginLeft: -layer.diameter / 2,
              marginTop: -layer.diameter / 2,
              backgroundColor: layer.fill,
              boxShadow: layer.glow,
            },
            motion.glow(index),
          ]}
        />
      ))}
      <View style={[styles.centred, styles.core]}>
        <LinearGradient
          colors={[rgba('255,255,255', 0.32), rgba(PINK, 0.26), rgba(DEEP_PINK, 0.18)]}
          start={{ x: 0.2, y: 0 }}
          end={{ x: 0.8, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      </View>
      {SPARKLES.map((sparkle, index) => (
        <Animated.View
          key={index}
          style={[
            styles.sparkle,
            sparkle.position,
            {
              width: sparkle.size,
              height: sparkle.size,
              borderRadius: sparkle.size / 2,
            },
            motion.sparkle(index),
          ]}
        />
      ))}
    </View>
  );
}

const CORE = 112;

/**
 * `centred` puts a layer's top left corner in the middle of the box, so each layer pulls itself
 * back by half its size: the core of 112 has margins of -56.
 */
const styles = StyleSheet.create({
  box: { width: ORB_WIDTH, height: ORB_HEIGHT },
  centred: { position: 'absolute', left: '50%', top: '50%' },
  core: {
    width: CORE,
    height: CORE,
    borderRadius: CORE / 2,
    marginLeft: -CORE / 2,
    marginTop: -CORE / 2,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.35)',
    overflow: 'hidden',
  },
  sparkle: {
    position: 'absolute',
    backgroundColor: '#ffffff',
    boxShadow: '0px 0px 6px 2px rgba(255,255,255,0.85)',
  },
});
