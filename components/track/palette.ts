/*
 * Holds the player screen's two colour sets and picks one by track type, so that the choice is
 * made in one place.
 */
import { alpha, NIGHT_SKY, PALETTE } from '@/components/theme';

export interface TrackPalette {
  /**
   * The tuple type demands at least two colours, the fewest a gradient can be drawn from.
   */
  gradient: [string, string, ...string[]];
  text: string;
  textMuted: string;
  accent: string;
  card: string;
  cardBorder: string;
  playButton: string;
  /**
   * Drawn on top of playButton, also as the label colour of the screen's filled buttons, so the
   * two must contrast.
   */
  playSymbol: string;
  barTrack: string;
  highlight: string;
}

/** The bright palette of every track but REST. */
export const DAY_PALETTE: TrackPalette = {
  gradient: [PALETTE.raspberryDeep, PALETTE.raspberryMid, PALETTE.raspberry],
  text: PALETTE.white,
  textMuted: alpha(PALETTE.white, 0.92),
  accent: PALETTE.white,
  card: alpha(PALETTE.plum, 0.12),
  cardBorder: alpha(PALETTE.white, 0.35),
  playButton: PALETTE.white,
  playSymbol: PALETTE.raspberry,
  barTrack: alpha(PALETTE.white, 0.4),
  highlight: alpha(PALETTE.plum, 0.25),
};

/** REST's night palette. */
export const NIGHT_PALETTE: TrackPalette = {
  gradient: NIGHT_SKY.gradient,
  text: NIGHT_SKY.text,
  textMuted: alpha(PALETTE.moon, 0.6),
  accent: PALETTE.pink,
  card: alpha(PALETTE.pink, 0.08),
  cardBorder: alpha(PALETTE.pink, 0.25),
  playButton: PALETTE.pink,
  playSymbol: PALETTE.white,
  barTrack: alpha(PALETTE.moon, 0.2),
  highlight: alpha(PALETTE.pink, 0.28),
};

/**
 * The match is exact: "REST" gives the night palette, while "rest" or an empty string gives the
 * day one. Callers receive the shared object itself and must not change it.
 */
export function paletteFor(trackType: string): TrackPalette {
  return trackType === 'REST' ? NIGHT_PALETTE : DAY_PALETTE;
}
