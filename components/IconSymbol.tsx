import { MaterialIcons } from '@/components/Icons';

import { glyphForSymbol, type IconSymbolProps } from './iconSymbolMap';

export { glyphForSymbol, ICON_SYMBOL_MAP, type IconSymbolName } from './iconSymbolMap';

/** Draws the Material Icons glyph of a symbol name (nothing for a name outside the table). */
export function IconSymbol({ name, color, size = 24, style }: IconSymbolProps) {
  const glyph = glyphForSymbol(name);
  if (!glyph) return null;
  return <MaterialIcons name={glyph} color={color as string} size={size} style={style} />;
}
