import { Platform } from 'react-native';

/**
 * A blank that ends each text inside a control on the web. The page draws the texts of a
 * control as neighbouring blocks with nothing between them, and tools that read a control's
 * visible text in one piece (the accessibility checks among them) would run the last word of
 * one into the first of the next. Devices read the texts one by one and need none.
 */
export const WORD_GAP = Platform.OS === 'web' ? ' ' : '';

/**
 * A control's accessible name: its visible texts in the order they are drawn, then what a press
 * does or what the icons show. Empty parts are left out.
 */
export function controlLabel(...parts: (string | number | null | undefined | false)[]): string {
  return parts
    .filter((part) => part !== null && part !== undefined && part !== false && part !== '')
    .join(', ');
}
