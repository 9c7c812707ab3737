/*
 * Draws a heading and, below it, one row of bordered boxes, one for each item passed in, label
 * above duration. Both texts arrive ready to show; nothing is worked out here.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/ui';
import type { IncludedItem } from '@/utils/library/whatsIncluded';

import { RADIUS, SPACE, TYPE, useAppColors } from '../theme';

/** "What's included": the session, RISE and REST, each with its length or "—". */
export function WhatsIncluded({ items }: { items: readonly IncludedItem[] }) {
  // The theme's colours are known only at render, so they are merged over the static item style
  // there. item.kind is the React key, so a kind must not occur twice in items.
  const colors = useAppColors();
  return (
    <View style={styles.wrap}>
      <Text accessibilityRole="header" tone="textMuted" style={styles.label}>
        {"What's included"}
      </Text>
      <View style={styles.row}>
        {items.map((item) => (
          <View
            key={item.kind}
            testID={`included-${item.kind}`}
            style={[styles.item, { backgroundColor: colors.card, borderColor: colors.cardBorder }]}
          >
            <Text numberOfLines={2} tone="text" size="caption" weight="800">
              {item.label}
            </Text>
            <Text tone="accent" size="callout" weight="800">
              {item.duration}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * flex: 1 gives the boxes equal widths: three items get a third each of what the two gaps leave.
 */
const styles = StyleSheet.create({
  wrap: { gap: SPACE[2] },
  label: { fontSize: TYPE.footnote, fontWeight: '800', letterSpacing: 0.6 },
  row: { flexDirection: 'row', gap: SPACE[2] },
  item: {
    flex: 1,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    paddingVertical: SPACE[2.5],
    paddingHorizontal: SPACE[3],
    gap: SPACE[1],
  },
});
