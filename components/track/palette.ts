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

/**
 * REST's night palette, made for a dark room: dimmed texts (4.5:1 on the sky and its cards) and
 * muted controls (3:1), nothing on the page brighter than a relative luminance of 0.25.
 */
export const NIGHT_PALETTE: TrackPalette = {
  gradient: NIGHT_SKY.gradient,
  text: PALETTE.dimRose,
  textMuted: PALETTE.dimMauve,
  accent: PALETTE.dimControl,
  card: alpha(PALETTE.black, 0.2),
  cardBorder: alpha(PALETTE.moon, 0.1),
  playButton: PALETTE.dimControl,
  playSymbol: PALETTE.sky0,
  barTrack: alpha(PALETTE.moon, 0.14),
  highlight: alpha(PALETTE.dimControl, 0.16),
};

/** The dimmed page: black, with the time left and the way back in the night's dim text. */
export const DIM_PAGE = { background: PALETTE.black, text: PALETTE.dimMauve } as const;

/**
 * The match is exact: "REST" gives the night palette, while "rest" or an empty string gives the
 * day one. Callers receive the shared object itself and must not change it.
 */
export function paletteFor(trackType: string): TrackPalette {
  return trackType === 'REST' ? NIGHT_PALETTE : DAY_PALETTE;
}
