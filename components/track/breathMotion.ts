/**
 * The breathing circle's motion on devices: a looping scale on the native driver. With the
 * system's reduced motion on (now or later) the circle stands still.
 */
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, Easing } from 'react-native';

import { BREATH_OUT_SCALE, BREATH_STEPS, STILL_SCALE, type BreathMotion } from './breathShape';

const EASE = Easing.inOut(Easing.sin);

export function useBreathMotion(): BreathMotion {
  const [scale] = useState(() => new Animated.Value(STILL_SCALE));
  // Null means the system has not answered yet; the circle stands still until this is exactly
  // false.
  const [reduced, setReduced] = useState<boolean | null>(null);

  useEffect(() => {
    let current = true;
    // Starting from a resolved promise turns a synchronous throw into a rejection too, so either
    // failure counts as "not reduced" and the circle breathes.
    Promise.resolve()
      .then(() => AccessibilityInfo.isReduceMotionEnabled())
      .catch(() => false)
      .then((value) => current && setReduced(value === true));
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      // An answer arriving after unmount is then ignored.
      current = false;
      subscription?.remove();
    };
  }, []);

  useEffect(() => {
    if (reduced !== false) {
      scale.setValue(STILL_SCALE);
      return;
    }
    // The sequence begins with the breath in, so it must start from 0.72; it also ends there, so
    // each repeat joins without a jump.
    scale.setValue(BREATH_OUT_SCALE);
    const loop = Animated.loop(
      Animated.sequence(
        BREATH_STEPS.map((step) =>
          Animated.timing(scale, {
            toValue: step.toScale,
            duration: step.ms,
            easing: EASE,
            useNativeDriver: true,
          }),
        ),
      ),
    );
    loop.start();
    return () => loop.stop();
  }, [reduced, scale]);

  return { style: { transform: [{ scale }] }, breathing: reduced === false };
}
