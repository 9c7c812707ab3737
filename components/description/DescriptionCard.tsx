import { StyleSheet, Text, View } from 'react-native';

import { Markdown } from '../Markdown';
import { useAppColors } from '../theme';

/** A labelled card with Markdown text, or "Coming soon." when the text is empty. */
export function DescriptionCard({ label, markdown }: { label: string; markdown: string }) {
  const colors = useAppColors();
  return (
    <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.cardBorder }]}>
      <Text accessibilityRole="header" style={[styles.label, { color: colors.accent }]}>
        {label}
      </Text>
      {markdown ? (
        <Markdown>{markdown}</Markdown>
      ) : (
        <Text style={[styles.placeholder, { color: colors.textMuted }]}>Coming soon.</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 18, borderWidth: 1, padding: 18, gap: 10 },
  label: { fontSize: 13, fontWeight: '900', letterSpacing: 1.2 },
  placeholder: { fontSize: 16, fontStyle: 'italic' },
});
