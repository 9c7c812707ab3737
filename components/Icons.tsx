/**
 * The app's two icon sets, drawn from fonts cut down to the glyphs it uses (scripts/subset-icons.ts
 * writes the fonts and components/iconGlyphs.ts), so neither icon font ships whole. Same props as
 * the full sets; a name outside the subset does not type-check.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import { IONICONS_GLYPHS, MATERIAL_ICONS_GLYPHS } from './iconGlyphs';

export const Ionicons = createIconSet(
  IONICONS_GLYPHS,
  'velune-ionicons',
  require('@/assets/fonts/Ionicons-subset.ttf'),
);

export const MaterialIcons = createIconSet(
  MATERIAL_ICONS_GLYPHS,
  'velune-material-icons',
  require('@/assets/fonts/MaterialIcons-subset.ttf'),
);
