import type { ComponentProps } from 'react';
import type { ColorValue, StyleProp, TextStyle } from 'react-native';

import type { MaterialIcons } from '@/components/Icons';

type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** Symbol-style names and the Material Icons glyph each one draws. */
export const ICON_SYMBOL_MAP = {
  'house.fill': 'home',
  'paperplane.fill': 'send',
  'chevron.left.forwardslash.chevron.right': 'code',
  'chevron.right': 'chevron-right',
  'square.grid.2x2.fill': 'grid-view',
  'person.fill': 'person',
  calendar: 'calendar-today',
} as const satisfies Record<string, MaterialIconName>;

export type IconSymbolName = keyof typeof ICON_SYMBOL_MAP;

export function glyphForSymbol(name: string): MaterialIconName | null {
  return Object.prototype.hasOwnProperty.call(ICON_SYMBOL_MAP, name)
    ? ICON_SYMBOL_MAP[name as IconSymbolName]
    : null;
}

/** What IconSymbol takes: a symbol name, a colour, a size (24 when left out) and a style. */
export interface IconSymbolProps {
  name: string;
  color: ColorValue;
  size?: number;
  style?: StyleProp<TextStyle>;
}
