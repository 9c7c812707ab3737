import { createContext, useContext } from 'react';
import { useColorScheme } from 'react-native';

/** Every colour the app paints with. Screens take roles from `AppColors`; one-offs take these. */
export const PALETTE = {
  pink: '#ff4f9a',
  pinkDeep: '#e0387f',
  /** Pink deep enough for text on white and white text on it (4.5:1 and more). */
  raspberry: '#c81e63',
  raspberryDeep: '#b0195a',
  raspberryMid: '#bd1c5f',
  /** Pink light enough for text on the dark cards. */
  pinkBright: '#ff5ea3',
  pinkMid: '#ff7fb4',
  pinkGlow: '#ff8cc0',
  pinkLight: '#ffa9cc',
  pinkSoft: '#ffb3d1',
  pinkPale: '#ffc2dc',
  blush: '#ffe1ee',
  blushLight: '#ffe4f0',
  petal: '#fff6fa',
  petalBorder: '#f6d5e4',
  mauve: '#8b5c74',
  mauveDeep: '#5a3a4c',
  mauveLight: '#c79ab2',
  plum: '#2b1422',
  plumGlow: '#2c1022',
  ink: '#14080f',
  night: '#160b12',
  nightCard: '#241520',
  nightBorder: '#3a2231',
  nightSoft: '#4a1f35',
  sky0: '#0d060b',
  sky1: '#1c0d17',
  sky2: '#2a1222',
  moon: '#fbeef4',
  /** The REST player's dimmed texts and muted controls: dark-room tones (luminance under 0.25). */
  dimRose: '#a07a8e',
  dimMauve: '#927f8a',
  dimControl: '#a0607e',
  danger: '#d93a3a',
  gold: '#ffc94d',
  lilac: '#c79ae6',
  mint: '#7fd1c7',
  white: '#ffffff',
  black: '#000000',
} as const;

/** A palette colour (`#rrggbb`) at the given opacity, as `rgba(r,g,b,a)`. */
export function alpha(hex: string, opacity: number): string {
  const value = parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255},${(value >> 8) & 255},${value & 255},${opacity})`;
}

/** The type scale: every font size in the app, smallest first. */
export const TYPE = {
  micro: 11,
  caption: 12,
  footnote: 13,
  small: 14,
  body: 15,
  callout: 16,
  headline: 17,
  lead: 18,
  subtitle: 19,
  title3: 20,
  title2: 22,
  title1: 24,
  large3: 26,
  large2: 28,
  large1: 30,
  display3: 32,
  display2: 34,
  display1: 38,
  hero: 40,
  poster: 56,
  banner: 60,
} as const;

/** Spacing in steps of 4 points (half steps where the layout needs them). */
export const SPACE = {
  0.5: 2,
  1: 4,
  1.5: 6,
  2: 8,
  2.5: 10,
  3: 12,
  3.5: 14,
  4: 16,
  4.5: 18,
  5: 20,
  5.5: 22,
  6: 24,
  7: 28,
  8: 32,
  10: 40,
  12: 48,
} as const;

/** Corner radii, from the small dots to fully rounded pills. */
export const RADIUS = {
  dot: 3,
  sm: 12,
  md: 14,
  card: 16,
  lg: 18,
  xl: 20,
  panel: 22,
  sheet: 24,
  hero: 28,
  pill: 999,
} as const;

/** How a tappable card, tile or row answers a finger or a click: it fades a little and sinks. */
export const PRESS = {
  opacity: 0.8,
  scale: 0.98,
} as const;

export interface AppColors {
  scheme: 'light' | 'dark';
  background: string;
  card: string;
  cardBorder: string;
  text: string;
  textMuted: string;
  accent: string;
  accentSoft: string;
  onAccent: string;
  /** The tab bar (translucent), its active label and icon, its inactive ones, the active capsule. */
  tabBar: string;
  tabActive: string;
  tabInactive: string;
  tabCapsule: string;
  /** The private programmes' cards on the Library and their titles. */
  programCard: string;
  programCardText: string;
  programCardAccent: string;
  shadow: string;
}

export const LIGHT_COLORS: AppColors = {
  scheme: 'light',
  background: PALETTE.petal,
  card: PALETTE.white,
  cardBorder: PALETTE.petalBorder,
  text: PALETTE.plum,
  textMuted: PALETTE.mauve,
  accent: PALETTE.raspberry,
  accentSoft: PALETTE.blush,
  onAccent: PALETTE.white,
  tabBar: alpha(PALETTE.white, 0.92),
  tabActive: PALETTE.raspberry,
  tabInactive: PALETTE.mauve,
  tabCapsule: PALETTE.blush,
  programCard: PALETTE.plum,
  programCardText: PALETTE.petal,
  // The deep pink of the light scheme falls short on the plum card (3.1:1); the brand pink reads.
  programCardAccent: PALETTE.pink,
  shadow: PALETTE.pink,
};

export const DARK_COLORS: AppColors = {
  scheme: 'dark',
  background: PALETTE.night,
  card: PALETTE.nightCard,
  cardBorder: PALETTE.nightBorder,
  text: PALETTE.moon,
  textMuted: PALETTE.mauveLight,
  accent: PALETTE.pinkBright,
  accentSoft: PALETTE.nightSoft,
  onAccent: PALETTE.plum,
  // The dark surface, so the bar does not glare at bedtime; the brand pink reads on it.
  tabBar: alpha(PALETTE.nightCard, 0.92),
  tabActive: PALETTE.pink,
  tabInactive: PALETTE.mauveLight,
  tabCapsule: PALETTE.nightSoft,
  programCard: PALETTE.nightSoft,
  programCardText: PALETTE.moon,
  programCardAccent: PALETTE.pinkBright,
  shadow: PALETTE.pink,
};

/** Draws a subtree in one scheme whatever the device's (the component gallery shows both). */
export const ColorSchemeOverride = createContext<'light' | 'dark' | null>(null);

export function useAppColors(): AppColors {
  const device = useColorScheme();
  const scheme = useContext(ColorSchemeOverride) ?? device;
  return scheme === 'dark' ? DARK_COLORS : LIGHT_COLORS;
}

/** The night sky behind everything REST: the REST playlist and the REST player. */
export const NIGHT_SKY = {
  gradient: [PALETTE.sky0, PALETTE.sky1, PALETTE.sky2] as [string, string, string],
  text: PALETTE.moon,
} as const;
