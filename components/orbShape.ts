/** The orb's layers and the timing of its pulses and sparkles (see VeluneOrb). */
import type { ViewStyle } from 'react-native';

export const ORB_WIDTH = 225;
export const ORB_HEIGHT = 172;

export const PINK = '255,79,154';
export const DEEP_PINK = '224,56,127';
const LIGHT_PINK = '255,143,192';

export const rgba = (rgb: string, alpha: number) => `rgba(${rgb},${alpha})`;

export const PULSE_A = { peak: 1.16, halfPeriod: 1800 };
export const PULSE_B = { peak: 1.1, halfPeriod: 2400 };

/** From rest to peak: the lower and the upper bound. */
type Range = [number, number];

export interface GlowLayer {
  diameter: number;
  fill: string;
  glow: string;
  pulse: 'a' | 'b';
  peak: number;
  opacity: Range;
}

const PULSES = { a: PULSE_A, b: PULSE_B } as const;

/** A layer a row: diameter, fill, glow (a box shadow), the pulse it follows, opacity range. */
const GLOW_ROWS: readonly [number, string, string, GlowLayer['pulse'], Range][] = [
  [202, rgba(DEEP_PINK, 0.22), `0px 0px 48px 18px ${rgba(PINK, 0.55)}`, 'a', [0.34, 0.62]],
  [165, rgba(PINK, 0.18), `0px 0px 30px 8px ${rgba(PINK, 0.5)}`, 'b', [0.24, 0.42]],
  [135, rgba(LIGHT_PINK, 0.26), `0px 0px 22px 6px ${rgba(PINK, 0.5)}`, 'a', [0.42, 0.7]],
];

/** The layers, largest first; each swells to its pulse's peak. */
export const GLOW_LAYERS: readonly GlowLayer[] = GLOW_ROWS.map(
  ([diameter, fill, glow, pulse, opacity]) => ({
    diameter,
    fill,
    glow,
    pulse,
    peak: PULSES[pulse].peak,
    opacity,
  }),
);

export interface Sparkle {
  size: number;
  position: ViewStyle;
  delay: number;
  halfPeriod: number;
  opacity: Range;
  scale: Range;
}

/** A sparkle a row: size, position, delay and half period (ms), opacity and scale ranges. */
const SPARKLE_ROWS: readonly [number, ViewStyle, number, number, Range, Range][] = [
  [9, { top: 22, right: 40 }, 0, 1200, [0.1, 1], [0.6, 1.4]],
  [5, { top: 44, left: 28 }, 250, 1500, [0.08, 0.95], [0.5, 1.25]],
  [8, { bottom: 26, right: 52 }, 600, 1300, [0.08, 0.9], [0.6, 1.3]],
  [6, { bottom: 40, left: 39 }, 900, 1600, [0.08, 0.9], [0.55, 1.2]],
  [5, { top: 66, right: 18 }, 1200, 1400, [0.08, 0.95], [0.6, 1.35]],
];

export const SPARKLES: readonly Sparkle[] = SPARKLE_ROWS.map(
  ([size, position, delay, halfPeriod, opacity, scale]) => ({
    size,
    position,
    delay,
    halfPeriod,
    opacity,
    scale,
  }),
);
