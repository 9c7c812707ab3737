import { useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';
import MarkdownDisplay, { type RenderRules } from 'react-native-markdown-display';

import { isOpenableLink, openLink } from '@/utils/platform/links';

import { useAppColors, type AppColors } from './theme';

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
    paragraph: { marginTop: 0, marginBottom: 10 },
    strong: { fontWeight: '700' },
    em: { fontStyle: 'italic' },
    heading1: { ...text, fontSize: fontSize + 8, fontWeight: '800', marginBottom: 8 },
    heading2: { ...text, fontSize: fontSize + 5, fontWeight: '800', marginBottom: 8 },
    heading3: { ...text, fontSize: fontSize + 2, fontWeight: '700', marginBottom: 6 },
    bullet_list: { marginBottom: 8 },
    ordered_list: { marginBottom: 8 },
    list_item: { marginBottom: 4 },
    bullet_list_icon: { color: colors.accent, marginRight: 8 },
    ordered_list_icon: { color: colors.accent, marginRight: 8 },
    link: { color: colors.accent, textDecorationLine: 'underline' },
    blocklink: { color: colors.accent },
    blockquote: { backgroundColor: colors.accentSoft, borderColor: colors.accent, padding: 8 },
    code_inline: { backgroundColor: colors.accentSoft, color: colors.text },
    hr: { backgroundColor: colors.cardBorder, height: 1, marginVertical: 8 },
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
