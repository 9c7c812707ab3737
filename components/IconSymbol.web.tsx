/*
 * Browser version of the icon component: it turns the symbol name into a glyph, looks up that
 * glyph's outline, and draws it as SVG, so no icon font is needed.
 */
import { createElement } from 'react';
import { StyleSheet, View, type StyleProp } from 'react-native';

import { GLYPH_PATHS } from './iconOutlines';
import { glyphForSymbol, type IconSymbolProps } from './iconSymbolMap';

export { glyphForSymbol, ICON_SYMBOL_MAP, type IconSymbolName } from './iconSymbolMap';

/** Draws a symbol's Material Icons glyph as an inline SVG outline (nothing outside the table). */
export function IconSymbol({ name, color, size = 24, style }: IconSymbolProps) {
  const glyph = glyphForSymbol(name);
  const path = glyph ? GLYPH_PATHS[glyph] : undefined;
  // Covers both an unknown symbol name and a glyph without an outline.
  if (!path) return null;
  // The SVG is hidden from screen readers, so a control that shows only an icon needs its own
  // label.
  return (
    <View style={[styles.box, { width: size, height: size }, style as StyleProp<object>]}>
      {createElement(
        'svg',
        { width: size, height: size, viewBox: '0 0 24 24', 'aria-hidden': true, focusable: false },
        createElement('path', { d: path, fill: String(color) }),
      )}
    </View>
  );
}

const styles = StyleSheet.create({ box: { alignItems: 'center', justifyContent: 'center' } });
