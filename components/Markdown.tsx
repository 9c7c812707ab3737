/*
 * Renders Markdown source as nested Text elements. The parser yields blocks made of lines made of
 * spans, and the component mirrors that: one Text per block, one per line inside it, and one Span
 * per piece of text. Parsing and styles are memoised apart, so a change of colours or size does
 * not parse the source again.
 */
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/ui';
import { isOpenableLink, openLink } from '@/utils/platform/links';
import { parseMarkdown, type MarkdownBlock, type MarkdownSpan } from '@/utils/shared/markdown';

import { type AppColors, SPACE, useAppColors } from './theme';

export interface MarkdownProps {
  /** The Markdown source. */
  children: string;
  /** Base text size; headings scale from it. */
  fontSize?: number;
}

/**
 * A press handler awaits nothing, so a rejected open is caught and logged here instead of becoming
 * an unhandled rejection.
 */
function openSafely(url: string): void {
  openLink(url).catch((error: unknown) => {
    console.log('openLink error:', error instanceof Error ? error.message : String(error));
  });
}

/**
 * Headings spread the base text first and then override its size, so they keep the base line
 * height. With fontSize 16 the line height is 24 throughout, and the headings are 24, 21 and 18 in
 * size.
 */
function markdownStyles(colors: AppColors, fontSize: number) {
  const text = { color: colors.text, fontSize, lineHeight: Math.round(fontSize * 1.5) };
  return StyleSheet.create({
    paragraph: { ...text, marginTop: 0, marginBottom: SPACE[2.5] },
    strong: { fontWeight: '700' },
    em: { fontStyle: 'italic' },
    heading1: { ...text, fontSize: fontSize + 8, fontWeight: '800', marginBottom: SPACE[2] },
    heading2: { ...text, fontSize: fontSize + 5, fontWeight: '800', marginBottom: SPACE[2] },
    heading3: { ...text, fontSize: fontSize + 2, fontWeight: '700', marginBottom: SPACE[1.5] },
    link: { color: colors.accent, textDecorationLine: 'underline' },
  });
}

type Styles = ReturnType<typeof markdownStyles>;

/** One span; a link opens only web and e-mail addresses, any other target stays plain text. */
function Span({ span, styles }: { span: MarkdownSpan; styles: Styles }): ReactNode {
  const style = [span.bold && styles.strong, span.italic && styles.em];
  if (span.href === undefined) return <Text style={style}>{span.text}</Text>;
  // The constant keeps its narrowing to string inside the onPress closure, where span.href would
  // lose it.
  const href = span.href;
  if (!isOpenableLink(href)) {
    return (
      <Text style={style} testID="markdown-plain-link">
        {span.text}
      </Text>
    );
  }
  return (
    <Text accessibilityRole="link" style={[...style, styles.link]} onPress={() => openSafely(href)}>
      {span.text}
    </Text>
  );
}

/**
 * Any level other than 1 to 3, including the 0 of plain paragraphs, gets the paragraph style.
 */
function blockStyle(styles: Styles, heading: MarkdownBlock['heading']) {
  if (heading === 1) return styles.heading1;
  if (heading === 2) return styles.heading2;
  if (heading === 3) return styles.heading3;
  return styles.paragraph;
}

/** Markdown text in the app's colours: paragraphs, bold, italics, headings and links. */
export function Markdown({ children, fontSize = 16 }: MarkdownProps) {
  const colors = useAppColors();
  const styles = useMemo(() => markdownStyles(colors, fontSize), [colors, fontSize]);
  const blocks = useMemo(() => parseMarkdown(children), [children]);
  // Lines share their block's Text, so breaks are newline characters put before every line but the
  // first; a one-line block gets none. Indexes can be keys because the spans hold no state.
  return (
    <View>
      {blocks.map((block, b) => (
        <Text
          key={b}
          accessibilityRole={block.heading > 0 ? 'header' : undefined}
          style={blockStyle(styles, block.heading)}
        >
          {block.lines.map((line, l) => (
            <Text key={l}>
              {l > 0 ? '\n' : null}
              {line.map((span, s) => (
                <Span key={s} span={span} styles={styles} />
              ))}
            </Text>
          ))}
        </Text>
      ))}
    </View>
  );
}
