/*
 * Checks the table from symbol names to Material Icons glyphs, and that each glyph in it also has
 * an outline for the browser version.
 */
import { render, screen } from '@testing-library/react-native';

import { GLYPH_PATHS } from './iconOutlines';
import { glyphForSymbol, ICON_SYMBOL_MAP, IconSymbol } from './IconSymbol';

describe('IconSymbol', () => {
  test.each([
    ['house.fill', 'home'],
    ['paperplane.fill', 'send'],
    ['chevron.left.forwardslash.chevron.right', 'code'],
    ['chevron.right', 'chevron-right'],
    ['square.grid.2x2.fill', 'grid-view'],
    ['person.fill', 'person'],
    ['calendar', 'calendar-today'],
  ])('%s draws the glyph %s', (symbol, glyph) => {
    expect(glyphForSymbol(symbol)).toBe(glyph);
  });

  // 'toString' exists on every plain object, so a bare property lookup would find an inherited
  // function instead of nothing.
  test.each(['star.fill', 'toString', ''])(
    '%p maps to no glyph and draws nothing',
    async (name) => {
      expect(glyphForSymbol(name)).toBeNull();
      await render(<IconSymbol name={name} color="#ff4f9a" />);
      expect(screen.toJSON()).toBeNull();
    },
  );

  // SVG path data starts with a move command, so a missing or empty outline fails the pattern.
  test('the browser has an outline for every glyph of the table', () => {
    for (const glyph of Object.values(ICON_SYMBOL_MAP)) expect(GLYPH_PATHS[glyph]).toMatch(/^M/);
  });
});
