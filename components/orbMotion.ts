/**
 * The orb's motion on devices: looping Animated timings on the native driver, so the frames are
 * computed on the display side. The loops run only while `running`; stopping them leaves no
 * timer behind, and they start again from the resting state.
 */
import { useEffect, useState } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { getAppStatePort } from '@/utils/platform/updates';

import { GLOW_LAYERS, PULSE_A, PULSE_B, SPARKLES, type Sparkle } from './orbShape';

/** A style that may hold animated values. */
export type OrbStyle = Animated.WithAnimatedValue<StyleProp<ViewStyle>>;

export interface OrbMotion {
  /** The animated part (opacity and scale) of the glow layer at `index` in GLOW_LAYERS. */
  glow(index: number): OrbStyle;
  /** The animated part of the sparkle at `index` in SPARKLES. */
  sparkle(index: number): OrbStyle;
}

function pulseLoop(value: Animated.Value, peak: number, halfPeriod: number) {
  return Animated.loop(
    Animated.sequence([
      Animated.timing(value, { toValue: peak, duration: halfPeriod, useNativeDriver: true }),
      Animated.timing(value, { toValue: 1, duration: halfPeriod, useNativeDriver: true }),
    ]),
  );
}

function sparkleLoop(value: Animated.Value, sparkle: Sparkle) {
  return Animated.loop(
    Animated.sequence([
      Animated.delay(sparkle.delay),
      Animated.timing(value, { toValue: 1, duration: sparkle.halfPeriod, useNativeDriver: true }),
      Animated.timing(value, { toValue: 0, duration: sparkle.halfPeriod, useNativeDriver: true }),
    ]),
  );
}

export function useOrbMotion(running: boolean): OrbMotion {
  const [pulseA] = useState(() => new Animated.Value(1));
  const [pulseB] = useState(() => new Animated.Value(1));
  const [twinkles] = useState(() => SPARKLES.map(() => new Animated.Value(0)));

  useEffect(() => {
    if (!running) return;
    pulseA.setValue(1);
    pulseB.setValue(1);
    for (const twinkle of twinkles) twinkle.setValue(0);
    const animation = Animated.parallel(
      [
        pulseLoop(pulseA, PULSE_A.peak, PULSE_A.halfPeriod),
        pulseLoop(pulseB, PULSE_B.peak, PULSE_B.halfPeriod),
        ...SPARKLES.map((sparkle, index) => sparkleLoop(twinkles[index], sparkle)),
      ],
      { stopTogether: false },
    );
    animation.start();
    return () => animation.stop();
  }, [running, pulseA, pulseB, twinkles]);

  return {
    glow: (index) => {
      const layer = GLOW_LAYERS[index];
      const value = layer.pulse === 'a' ? pulseA : pulseB;
      return {
        opacity: value.interpolate({ inputRange: [1, layer.peak], outputRange: layer.opacity }),
        transform: [{ scale: value }],
      };
    },
    sparkle: (index) => {
      const sparkle = SPARKLES[index];
      const value = twinkles[index];
      return {
        opacity: value.interpolate({ inputRange: [0, 1], outputRange: sparkle.opacity }),
        transform: [
          { scale: value.interpolate({ inputRange: [0, 1], outputRange: sparkle.scale }) },
        ],
      };
    },
  };
}

/** Whether the app is in the foreground (true until the platform says otherwise). */
export function useForeground(): boolean {
  const [foreground, setForeground] = useState(true);
  useEffect(() => {
    const subscription = getAppStatePort().addChangeListener((state) =>
      setForeground(state === 'active'),
    );
    return () => subscription.remove();
  }, []);
  return foreground;
}
