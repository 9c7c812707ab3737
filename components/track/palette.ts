import { BRAND, NIGHT_SKY } from '@/components/theme';

export interface TrackPalette {
  gradient: [string, string, ...string[]];
  text: string;
  textMuted: string;
  accent: string;
  card: string;
  cardBorder: string;
  playButton: string;
  playSymbol: string;
  barTrack: string;
  highlight: string;
}

/** The bright palette of every track but REST. */
export const DAY_PALETTE: TrackPalette = {
  gradient: [BRAND.pink, '#ff7fb4', '#ffa9cc'],
  text: '#ffffff',
  textMuted: 'rgba(255,255,255,0.85)',
  accent: '#ffffff',
  card: 'rgba(255,255,255,0.18)',
  cardBorder: 'rgba(255,255,255,0.35)',
  playButton: '#ffffff',
  playSymbol: BRAND.pink,
  barTrack: 'rgba(255,255,255,0.4)',
  highlight: 'rgba(255,255,255,0.32)',
};

/** REST's night palette. */
export const NIGHT_PALETTE: TrackPalette = {
  gradient: NIGHT_SKY.gradient,
  text: NIGHT_SKY.text,
  textMuted: 'rgba(251,238,244,0.6)',
  accent: BRAND.pink,
  card: 'rgba(255,79,154,0.08)',
  cardBorder: 'rgba(255,79,154,0.25)',
  playButton: BRAND.pink,
  playSymbol: '#ffffff',
  barTrack: 'rgba(251,238,244,0.2)',
  highlight: 'rgba(255,79,154,0.28)',
};

export function paletteFor(trackType: string): TrackPalette {
  return trackType === 'REST' ? NIGHT_PALETTE : DAY_PALETTE;
}
