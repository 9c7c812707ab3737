/*
 * Gives each kind of playlist its own set of colours for a playlist screen. The two palettes draw
 * on the shared theme colours and fade some of them with `alpha`, and each also names the theme
 * its hidden-tracks modal should use. A screen picks its palette by looking its kind up in the
 * record at the end, so it needs no branch of its own.
 */
import type { PlaylistKind } from '@/utils/content/types';

import { alpha, NIGHT_SKY, PALETTE } from '../theme';
import {
  DARK_HIDDEN_MODAL_THEME,
  LIGHT_HIDDEN_MODAL_THEME,
  type HiddenModalTheme,
} from './HiddenTracksModal';

export interface PlaylistPalette {
  /**
   * The tuple type asks for at least two colours, so a gradient with one stop or none does not
   * compile.
   */
  gradient: [string, string, ...string[]];
  /** Texts drawn straight on the gradient. */
  text: string;
  textMuted: string;
  card: string;
  cardBorder: string;
  cardText: string;
  cardTextMuted: string;
  /** Number badges, symbols and the now-playing frame. */
  accent: string;
  onAccent: string;
  modalTheme: HiddenModalTheme;
}

/** RISE: deep pink with near-white cards. */
export const RISE_PALETTE: PlaylistPalette = {
  gradient: [PALETTE.raspberryDeep, PALETTE.raspberryMid, PALETTE.raspberry],
  text: PALETTE.white,
  textMuted: alpha(PALETTE.white, 0.92),
  card: alpha(PALETTE.white, 0.94),
  cardBorder: alpha(PALETTE.white, 0.7),
  cardText: PALETTE.plum,
  cardTextMuted: PALETTE.mauve,
  accent: PALETTE.raspberry,
  onAccent: PALETTE.white,
  modalTheme: LIGHT_HIDDEN_MODAL_THEME,
};

/** REST: the night sky, plum-black with faint translucent cards. */
export const REST_PALETTE: PlaylistPalette = {
  gradient: NIGHT_SKY.gradient,
  text: NIGHT_SKY.text,
  textMuted: alpha(PALETTE.moon, 0.65),
  card: alpha(PALETTE.white, 0.06),
  cardBorder: alpha(PALETTE.white, 0.1),
  cardText: NIGHT_SKY.text,
  cardTextMuted: alpha(PALETTE.moon, 0.6),
  accent: PALETTE.pink,
  onAccent: PALETTE.plum,
  modalTheme: DARK_HIDDEN_MODAL_THEME,
};

export const PLAYLIST_PALETTES: Readonly<Record<PlaylistKind, PlaylistPalette>> = {
  rise: RISE_PALETTE,
  rest: REST_PALETTE,
};
