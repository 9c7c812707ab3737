/*
 * Supplies the card frame, two text styles and a button for building sections. The parts hold no
 * state: each reads the current colours from `useAppColors` while rendering and lays them over the
 * static sheet below, which has no colours of its own. Where a part accepts a `style`, it is
 * applied last and so overrides the defaults.
 */
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { RADIUS, SPACE, TYPE, useAppColors } from '@/components/theme';

/** The rounded card every section of Home sits on. */
export function HomeCard({
  children,
  style,
  highlighted = false,
  onLayoutY,
  testID,
}: {
  children: ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Switches the border to the accent colour, widens it from 1 to 3 and raises the shadow opacity
   * from 0.08 to 0.3. The wider border takes 2 units from the content on each side.
   */
  highlighted?: boolean;
  /**
   * Receives the card's offset within its parent view; without it no layout handler is attached.
   */
  onLayoutY?: (y: number) => void;
}) {
  const colors = useAppColors();
  return (
    <View
      testID={testID}
      onLayout={onLayoutY ? (event) => onLayoutY(event.nativeEvent.layout.y) : undefined}
      style={[
        styles.card,
        {
          backgroundColor: colors.card,
          borderColor: highlighted ? colors.accent : colors.cardBorder,
          shadowColor: colors.shadow,
        },
        highlighted && styles.cardHighlighted,
        style,
      ]}
    >
      {children}
    </View>
  );
}

export function Eyebrow({ children, style }: { children: string; style?: StyleProp<TextStyle> }) {
  const colors = useAppColors();
  return <Text style={[styles.eyebrow, { color: colors.accent }, style]}>{children}</Text>;
}

export function CardTitle({ children }: { children: ReactNode }) {
  const colors = useAppColors();
  return <Text style={[styles.cardTitle, { color: colors.text }]}>{children}</Text>;
}

/** A pill-shaped button: filled in the brand pink, or outlined. */
export function PillButton({
  label,
  onPress,
  variant = 'filled',
  style,
  accessibilityLabel,
}: {
  label: string;
  onPress: () => void;
  variant?: 'filled' | 'outline';
  style?: StyleProp<ViewStyle>;
  /**
   * Needed when the visible label holds a symbol that should not be read aloud; otherwise the
   * label itself is announced.
   */
  accessibilityLabel?: string;
}) {
  const colors = useAppColors();
  // Decides background and text colour together, so the label stays readable. The border is the
  // same in both variants, which keeps their size equal.
  const filled = variant === 'filled';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.pill,
        filled
          ? { backgroundColor: colors.accent, borderColor: colors.accent }
          : { backgroundColor: 'transparent', borderColor: colors.accent },
        pressed && styles.pressed,
        style,
      ]}
    >
      <Text style={[styles.pillText, { color: filled ? colors.onAccent : colors.accent }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: RADIUS.panel,
    borderWidth: 1,
    padding: SPACE[4.5],
    marginBottom: SPACE[4],
    shadowOpacity: 0.08,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 2,
  },
  cardHighlighted: { borderWidth: 3, shadowOpacity: 0.3 },
  eyebrow: {
    fontSize: TYPE.caption,
    fontWeight: '800',
    letterSpacing: 1.6,
    marginBottom: SPACE[2],
  },
  cardTitle: { fontSize: TYPE.subtitle, fontWeight: '800', marginBottom: SPACE[2.5] },
  pill: {
    borderRadius: RADIUS.pill,
    borderWidth: 2,
    paddingVertical: SPACE[3],
    paddingHorizontal: SPACE[2],
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { fontSize: TYPE.small, fontWeight: '800', letterSpacing: 0.3, textAlign: 'center' },
  pressed: { opacity: 0.75 },
});
