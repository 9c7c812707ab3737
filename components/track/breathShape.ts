import type { Animated, StyleProp, ViewStyle } from 'react-native';

/** The REST player's breathing circle: one breath in over 5.5 s and out over 5.5 s. */
export const BREATH_IN_MS = 5500;
export const BREATH_OUT_MS = 5500;
/** The circle's size breathed out and breathed in (scale of its full diameter). */
export const BREATH_OUT_SCALE = 0.72;
export const BREATH_IN_SCALE = 1;
/** The still circle, when the system asks for reduced motion: halfway. */
export const STILL_SCALE = (BREATH_OUT_SCALE + BREATH_IN_SCALE) / 2;
export const CIRCLE_DIAMETER = 168;
/** One breath from the breathed-out size: in to the full circle, then out again. */
export const BREATH_STEPS = [
  { toScale: BREATH_IN_SCALE, ms: BREATH_IN_MS },
  { toScale: BREATH_OUT_SCALE, ms: BREATH_OUT_MS },
] as const;

/** What the circle's motion hook gives the circle: its style and whether it breathes now. */
export interface BreathMotion {
  style: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  breathing: boolean;
}
