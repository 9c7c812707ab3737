import type { PlaylistKind } from '@/utils/content/types';

import { BRAND, NIGHT_SKY } from '../theme';
import {
  DARK_HIDDEN_MODAL_THEME,
  LIGHT_HIDDEN_MODAL_THEME,
  type HiddenModalTheme,
} from './HiddenTracksModal';

export interface PlaylistPalette {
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

/** RISE: bright pink with near-white cards. */
export const RISE_PALETTE: PlaylistPalette = {
  gradient: [BRAND.pink, '#ff7fb4', '#ffc2dc'],
  text: '#ffffff',
  textMuted: 'rgba(255,255,255,0.88)',
  card: 'rgba(255,255,255,0.94)',
  cardBorder: 'rgba(255,255,255,0.7)',
  cardText: '#2b1422',
  cardTextMuted: BRAND.mauve,
  accent: BRAND.pink,
  onAccent: '#ffffff',
  modalTheme: LIGHT_HIDDEN_MODAL_THEME,
};

/** REST: the night sky, plum-black with faint translucent cards. */
export const REST_PALETTE: PlaylistPalette = {
  gradient: NIGHT_SKY.gradient,
  text: NIGHT_SKY.text,
  textMuted: 'rgba(251,238,244,0.65)',
  card: 'rgba(255,255,255,0.06)',
  cardBorder: 'rgba(255,255,255,0.1)',
  cardText: NIGHT_SKY.text,
  cardTextMuted: 'rgba(251,238,244,0.6)',
  accent: BRAND.pink,
  onAccent: '#ffffff',
  modalTheme: DARK_HIDDEN_MODAL_THEME,
};

export const PLAYLIST_PALETTES: Readonly<Record<PlaylistKind, PlaylistPalette>> = {
  rise: RISE_PALETTE,
  rest: REST_PALETTE,
};
