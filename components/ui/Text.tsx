import type { ReactNode } from 'react';
import {
  Text as NativeText,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';

import { TYPE, useAppColors, type AppColors } from '../theme';
import { useInsideControl } from './insideControl';
import { NEEDS_WORD_BREAK, WordBreak } from './WordBreak';

export type TextSize = keyof typeof TYPE;
export type TextTone = 'text' | 'textMuted' | 'accent' | 'onAccent';
export type TextWeight = '400' | '500' | '600' | '700' | '800' | '900';

export interface TextProps extends NativeTextProps {
  /** A step of the type scale. */
  size?: TextSize;
  /** A colour role of the scheme; left out, the text keeps its style's colour (or its parent's). */
  tone?: TextTone;
  weight?: TextWeight;
  children?: ReactNode;
}

/**
 * The app's text: a size from the type scale and a colour role of the scheme, then the style.
 * Inside a control of the kit each text ends with a word boundary for the page's checks.
 */
export function Text({ size, tone, weight, style, children, ...rest }: TextProps) {
  const colors = useAppColors();
  const breakAfter = useInsideControl() && NEEDS_WORD_BREAK;
  const scale: TextStyle | null =
    size || tone || weight
      ? {
          ...(size ? { fontSize: TYPE[size] } : null),
          ...(tone ? { color: colors[tone as keyof AppColors] as string } : null),
          ...(weight ? { fontWeight: weight } : null),
        }
      : null;
  return (
    <NativeText {...rest} style={scale ? [scale, style] : style}>
      {breakAfter ? (
        <>
          {children}
          <WordBreak />
        </>
      ) : (
        children
      )}
    </NativeText>
  );
}
