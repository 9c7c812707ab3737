/*
 * Shows one section of a velune's description as a heading over rendered Markdown, with a
 * placeholder when there is no text.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/ui';

import { Markdown } from '../Markdown';
import { RADIUS, SPACE, TYPE, useAppColors } from '../theme';

/** A labelled card with Markdown text, or "Coming soon." when the text is empty. */
export function DescriptionCard({ label, markdown }: { label: string; markdown: string }) {
  const colors = useAppColors();
  // An empty string leads to the placeholder, but a text made of blanks counts as text and goes to
  // the Markdown renderer.
  return (
    <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.cardBorder }]}>
      <Text accessibilityRole="header" tone="accent" style={styles.label}>
        {label}
      </Text>
      {markdown ? (
        <Markdown>{markdown}</Markdown>
      ) : (
        <Text tone="textMuted" style={styles.placeholder}>
          Coming soon.
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: RADIUS.lg, borderWidth: 1, padding: SPACE[4.5], gap: SPACE[2.5] },
  label: { fontSize: TYPE.footnote, fontWeight: '900', letterSpacing: 1.2 },
  placeholder: { fontSize: TYPE.callout, fontStyle: 'italic' },
});
