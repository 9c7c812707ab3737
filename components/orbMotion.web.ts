/**
 * The orb's motion in the browser: CSS keyframe animations of opacity and transform, which the
 * browser's compositor runs without the page's script (Animated would fall back to writing styles
 * from script on every frame here). While not `running` the animations are paused where they are.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, type Animated, type StyleProp, type ViewStyle } from 'react-native';

import { GLOW_LAYERS, PULSE_A, PULSE_B, SPARKLES, type Sparkle } from './orbShape';

/** A style that may hold animated values. */
export type OrbStyle = Animated.WithAnimatedValue<StyleProp<ViewStyle>>;

export interface OrbMotion {
  glow(index: number): OrbStyle;
  sparkle(index: number): OrbStyle;
}

// Animated.timing's default curve, ease in and out (cubic-bezier(0.42, 0, 0.58, 1)).
const EASING = 'ease-in-out';

type Frame = { opacity: number; transform: string };
const frame = (opacity: number, scale: number): Frame => ({
  opacity,
  transform: `scale(${scale})`,
});
const percent = (part: number, whole: number) => `${((part / whole) * 100).toFixed(3)}%`;

/** Rises from rest to peak over half the period and falls back over the other half. */
function pulseStyle(opacity: [number, number], peak: number, halfPeriod: number) {
  return {
    animationKeyframes: [
      { '0%': frame(opacity[0], 1), '50%': frame(opacity[1], peak), '100%': frame(opacity[0], 1) },
    ],
    animationDuration: `${halfPeriod * 2}ms`,
    animationTimingFunction: EASING,
    animationIterationCount: 'infinite',
  };
}

/** Rests for the delay, then rises and falls; the delay is part of every cycle. */
function sparkleStyle(sparkle: Sparkle) {
  const period = sparkle.delay + 2 * sparkle.halfPeriod;
  const rest = frame(sparkle.opacity[0], sparkle.scale[0]);
  return {
    animationKeyframes: [
      {
        '0%': rest,
        [percent(sparkle.delay, period)]: rest,
        [percent(sparkle.delay + sparkle.halfPeriod, period)]: frame(
          sparkle.opacity[1],
          sparkle.scale[1],
        ),
        '100%': rest,
      },
    ],
    animationDuration: `${period}ms`,
    animationTimingFunction: EASING,
    animationIterationCount: 'infinite',
  };
}

// Keyframe styles are web-only style properties, outside React Native's types.
const glowStyles = StyleSheet.create(
  Object.fromEntries(
    GLOW_LAYERS.map((layer, i) => {
      const pulse = layer.pulse === 'a' ? PULSE_A : PULSE_B;
      return [`g${i}`, pulseStyle(layer.opacity, layer.peak, pulse.halfPeriod) as ViewStyle];
    }),
  ),
);

const sparkleStyles = StyleSheet.create(
  Object.fromEntries(SPARKLES.map((s, i) => [`s${i}`, sparkleStyle(s) as ViewStyle])),
);

const PAUSED = { animationPlayState: 'paused' } as ViewStyle;

export function useOrbMotion(running: boolean): OrbMotion {
  const paused = running ? null : PAUSED;
  return {
    glow: (index) => [glowStyles[`g${index}`], paused],
    sparkle: (index) => [sparkleStyles[`s${index}`], paused],
  };
}

/** Whether the page is shown (the document's visibility). */
export function useForeground(): boolean {
  const visible = () => typeof document === 'undefined' || document.visibilityState !== 'hidden';
  const [foreground, setForeground] = useState(visible);
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const update = () => setForeground(visible());
    document.addEventListener('visibilitychange', update);
    return () => document.removeEventListener('visibilitychange', update);
  }, []);
  return foreground;
}
