/*
 * Supplies two heading texts for cards, with sizes and spacing from the shared theme.
 */
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { SPACE, TYPE, useAppColors } from '@/components/theme';
import { Text } from '@/components/ui';

/** The small capitalised line above a Home card's title. */
export function Eyebrow({ children, style }: { children: string; style?: StyleProp<TextStyle> }) {
  const colors = useAppColors();
  // style comes last, so a caller's values win over both the static style and the accent colour.
  return <Text style={[styles.eyebrow, { color: colors.accent }, style]}>{children}</Text>;
}

/**
 * Takes any node but no style, so callers can't alter its look from outside.
 */
export function CardTitle({ children }: { children: ReactNode }) {
  return (
    <Text tone="text" style={styles.cardTitle}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  eyebrow: {
    fontSize: TYPE.caption,
    fontWeight: '800',
    letterSpacing: 1.6,
    marginBottom: SPACE[2],
  },
  cardTitle: { fontSize: TYPE.subtitle, fontWeight: '800', marginBottom: SPACE[2.5] },
});
