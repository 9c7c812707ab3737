/*
 * Compares the committed glyph table and icon fonts with what iconSubsets() returns for the
 * current sources, and caps the size of each font.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { iconSubsets } from './subset-icons';

const ROOT = path.resolve(__dirname, '..');

describe('icon subsets', () => {
  test('the committed fonts and glyph tables are what the sources need (run scripts/subset-icons.ts)', async () => {
    const { subsets, glyphsSource } = await iconSubsets();
    expect(readFileSync(path.join(ROOT, 'components', 'iconGlyphs.ts'), 'utf8')).toBe(glyphsSource);
    for (const { file, font } of subsets) {
      // Comparing a flag beside the file name makes a failure name the font.
      expect({ file, same: readFileSync(file).equals(font) }).toEqual({ file, same: true });
    }
    // The cuts stay small: a few kilobytes where the whole fonts weigh 390 and 357 KB.
    expect(subsets.map(({ font }) => font.length < 20000)).toEqual([true, true]);
  });
});
