/**
 * The breathing circle's motion in the browser: a CSS keyframe animation of its scale, which the
 * compositor runs without the page's script. With "prefers-reduced-motion: reduce" it stands
 * still.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import {
  BREATH_IN_MS,
  BREATH_IN_SCALE,
  BREATH_OUT_MS,
  BREATH_OUT_SCALE,
  STILL_SCALE,
  type BreathMotion,
} from './breathShape';

const PERIOD_MS = BREATH_IN_MS + BREATH_OUT_MS;
const INHALED = `${((BREATH_IN_MS / PERIOD_MS) * 100).toFixed(3)}%`;

// Keyframe styles are web-only style properties, outside React Native's types.
const styles = StyleSheet.create({
  breathing: {
    animationKeyframes: [
      {
        '0%': { transform: `scale(${BREATH_OUT_SCALE})` },
        [INHALED]: { transform: `scale(${BREATH_IN_SCALE})` },
        '100%': { transform: `scale(${BREATH_OUT_SCALE})` },
      },
    ],
    animationDuration: `${PERIOD_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as ViewStyle,
  still: { transform: [{ scale: STILL_SCALE }] },
});

const REDUCE = '(prefers-reduced-motion: reduce)';

function reducedMotion(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia(REDUCE).matches
  );
}

export function useBreathMotion(): BreathMotion {
  const [reduced, setReduced] = useState(reducedMotion);
  useEffect(() => {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia(REDUCE);
    const update = () => setReduced(query.matches);
    query.addEventListener?.('change', update);
    return () => query.removeEventListener?.('change', update);
  }, []);
  return { style: reduced ? styles.still : styles.breathing, breathing: !reduced };
}
