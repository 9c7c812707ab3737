/*
 * Small rounded labels drawn as views with no press handling, filled from the current app colours.
 * Both take the same corner radius and vertical padding.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/ui';

import { RADIUS, SPACE, TYPE, useAppColors } from '../theme';

/** A small pill such as "Coming Soon", "Soon" or "NEW". */
export function Pill({ text, solid = false }: { text: string; solid?: boolean }) {
  const colors = useAppColors();
  // The stylesheet gives the pill a transparent hairline border, and the soft variant only
  // recolours it. Solid and soft pills therefore measure the same, and swapping them moves nothing
  // around them.
  return (
    <View
      style={[
        styles.pill,
        solid
          ? { backgroundColor: colors.accent }
          : { backgroundColor: colors.accentSoft, borderColor: colors.cardBorder },
      ]}
    >
      <Text style={[styles.text, { color: solid ? colors.onAccent : colors.text }]}>{text}</Text>
    </View>
  );
}

/** "Active" on the current choice of a list (a private velune). */
export function ActiveBadge() {
  const colors = useAppColors();
  return (
    <View style={[styles.active, { backgroundColor: colors.accent }]}>
      <Text tone="onAccent" size="caption" weight="800">
        Active
      </Text>
    </View>
  );
}

/**
 * alignSelf keeps a pill as wide as its text in a column parent, where it would otherwise stretch
 * to the full width.
 */
const styles = StyleSheet.create({
  active: { borderRadius: RADIUS.pill, paddingHorizontal: SPACE[2.5], paddingVertical: 3 },
  pill: {
    alignSelf: 'flex-start',
    paddingHorizontal: SPACE[2],
    paddingVertical: 3,
    borderRadius: RADIUS.pill,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'transparent',
  },
  text: { fontSize: TYPE.micro, fontWeight: '800', letterSpacing: 0.6 },
});
