import { useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';
import MarkdownDisplay, { type RenderRules } from 'react-native-markdown-display';

import { isOpenableLink, openLink } from '@/utils/platform/links';

import { type AppColors, SPACE, useAppColors } from './theme';

export interface MarkdownProps {
  /** The Markdown source. */
  children: string;
  /** Base text size; headings scale from it. */
  fontSize?: number;
}

function openSafely(url: string): void {
  openLink(url).catch((error: unknown) => {
    console.log('openLink error:', error instanceof Error ? error.message : String(error));
  });
}

/** Links open only web and e-mail addresses; any other target stays plain text. */
const LINK_RULES: RenderRules = {
  link: (node, children, _parents, styles) => {
    const href: unknown = node.attributes?.href;
    if (!isOpenableLink(typeof href === 'string' ? href : null)) {
      return (
        <Text key={node.key} testID="markdown-plain-link">
          {children}
        </Text>
      );
    }
    return (
      <Text
        key={node.key}
        accessibilityRole="link"
        style={styles.link}
        onPress={() => openSafely(href as string)}
      >
        {children}
      </Text>
    );
  },
  blocklink: (node, children, _parents, styles) => {
    const href: unknown = node.attributes?.href;
    const openable = isOpenableLink(typeof href === 'string' ? href : null);
    return (
      <Text
        key={node.key}
        accessibilityRole={openable ? 'link' : undefined}
        style={openable ? styles.blocklink : undefined}
        onPress={openable ? () => openSafely(href as string) : undefined}
      >
        {children}
      </Text>
    );
  },
};

function markdownStyles(colors: AppColors, fontSize: number) {
  const text = { color: colors.text, fontSize, lineHeight: Math.round(fontSize * 1.5) };
  return StyleSheet.create({
    body: text,
    paragraph: { marginTop: 0, marginBottom: SPACE[2.5] },
    strong: { fontWeight: '700' },
    em: { fontStyle: 'italic' },
    heading1: { ...text, fontSize: fontSize + 8, fontWeight: '800', marginBottom: SPACE[2] },
    heading2: { ...text, fontSize: fontSize + 5, fontWeight: '800', marginBottom: SPACE[2] },
    heading3: { ...text, fontSize: fontSize + 2, fontWeight: '700', marginBottom: SPACE[1.5] },
    bullet_list: { marginBottom: SPACE[2] },
    ordered_list: { marginBottom: SPACE[2] },
    list_item: { marginBottom: SPACE[1] },
    bullet_list_icon: { color: colors.accent, marginRight: SPACE[2] },
    ordered_list_icon: { color: colors.accent, marginRight: SPACE[2] },
    link: { color: colors.accent, textDecorationLine: 'underline' },
    blocklink: { color: colors.accent },
    blockquote: {
      backgroundColor: colors.accentSoft,
      borderColor: colors.accent,
      padding: SPACE[2],
    },
    code_inline: { backgroundColor: colors.accentSoft, color: colors.text },
    hr: { backgroundColor: colors.cardBorder, height: 1, marginVertical: SPACE[2] },
  });
}

/** Markdown text in the app's colours: paragraphs, bold, italics, headings and lists. */
export function Markdown({ children, fontSize = 16 }: MarkdownProps) {
  const colors = useAppColors();
  const style = useMemo(() => markdownStyles(colors, fontSize), [colors, fontSize]);
  return (
    <MarkdownDisplay style={style} rules={LINK_RULES}>
      {children}
    </MarkdownDisplay>
  );
}
