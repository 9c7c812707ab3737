import { useColorScheme } from 'react-native';

export const BRAND = {
  pink: '#ff4f9a',
  pinkDeep: '#e0387f',
  mauve: '#8b5c74',
  blush: '#ffe1ee',
  white: '#ffffff',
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
  tabBar: string;
  shadow: string;
}

export const LIGHT_COLORS: AppColors = {
  scheme: 'light',
  background: '#fff6fa',
  card: '#ffffff',
  cardBorder: '#f6d5e4',
  text: '#2b1422',
  textMuted: '#8b5c74',
  accent: BRAND.pink,
  accentSoft: BRAND.blush,
  onAccent: '#ffffff',
  tabBar: 'rgba(255,255,255,0.92)',
  shadow: '#ff4f9a',
};

export const DARK_COLORS: AppColors = {
  scheme: 'dark',
  background: '#160b12',
  card: '#241520',
  cardBorder: '#3a2231',
  text: '#fbeef4',
  textMuted: '#c79ab2',
  accent: BRAND.pink,
  accentSoft: '#4a1f35',
  onAccent: '#ffffff',
  tabBar: 'rgba(255,255,255,0.92)',
  shadow: '#ff4f9a',
};

export function useAppColors(): AppColors {
  return useColorScheme() === 'dark' ? DARK_COLORS : LIGHT_COLORS;
}

/** The night sky behind everything REST: the REST playlist and the REST player. */
export const NIGHT_SKY = {
  gradient: ['#0d060b', '#1c0d17', '#2a1222'] as [string, string, string],
  text: '#fbeef4',
} as const;
