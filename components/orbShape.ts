/** The orb's layers and the timing of its pulses and sparkles (see VeluneOrb). */
import type { ViewStyle } from 'react-native';

export const ORB_WIDTH = 225;
export const ORB_HEIGHT = 172;

export const PINK = '255,79,154';
export const DEEP_PINK = '224,56,127';
const LIGHT_PINK = '255,143,192';

export const rgba = (rgb: string, alpha: number) => `rgba(${rgb},${alpha})`;

export interface GlowLayer {
  diameter: number;
  fill: string;
  glow: string;
  pulse: 'a' | 'b';
  peak: number;
  opacity: [number, number];
}

export const GLOW_LAYERS: readonly GlowLayer[] = [
  {
    diameter: 202,
    fill: rgba(DEEP_PINK, 0.22),
    glow: `0px 0px 48px 18px ${rgba(PINK, 0.55)}`,
    pulse: 'a',
    peak: 1.16,
    opacity: [0.34, 0.62],
  },
  {
    diameter: 165,
    fill: rgba(PINK, 0.18),
    glow: `0px 0px 30px 8px ${rgba(PINK, 0.5)}`,
    pulse: 'b',
    peak: 1.1,
    opacity: [0.24, 0.42],
  },
  {
    diameter: 135,
    fill: rgba(LIGHT_PINK, 0.26),
    glow: `0px 0px 22px 6px ${rgba(PINK, 0.5)}`,
    pulse: 'a',
    peak: 1.16,
    opacity: [0.42, 0.7],
  },
];

export interface Sparkle {
  size: number;
  position: ViewStyle;
  delay: number;
  halfPeriod: number;
  opacity: [number, number];
  scale: [number, number];
}

export const SPARKLES: readonly Sparkle[] = [
  {
    size: 9,
    position: { top: 22, right: 40 },
    delay: 0,
    halfPeriod: 1200,
    opacity: [0.1, 1],
    scale: [0.6, 1.4],
  },
  {
    size: 5,
    position: { top: 44, left: 28 },
    delay: 250,
    halfPeriod: 1500,
    opacity: [0.08, 0.95],
    scale: [0.5, 1.25],
  },
  {
    size: 8,
    position: { bottom: 26, right: 52 },
    delay: 600,
    halfPeriod: 1300,
    opacity: [0.08, 0.9],
    scale: [0.6, 1.3],
  },
  {
    size: 6,
    position: { bottom: 40, left: 39 },
    delay: 900,
    halfPeriod: 1600,
    opacity: [0.08, 0.9],
    scale: [0.55, 1.2],
  },
  {
    size: 5,
    position: { top: 66, right: 18 },
    delay: 1200,
    halfPeriod: 1400,
    opacity: [0.08, 0.95],
    scale: [0.6, 1.35],
  },
];

export const PULSE_A = { peak: 1.16, halfPeriod: 1800 };
export const PULSE_B = { peak: 1.1, halfPeriod: 2400 };
