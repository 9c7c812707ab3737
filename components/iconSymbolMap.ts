import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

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
