/*
 * Holds the building blocks of a profile card: a labelled frame, a pill button in two looks and an
 * underlined link. Each takes its colours from the current app theme through `useAppColors`, while
 * sizes and spacing come from fixed style sheets. The text styles exported at the end leave colour
 * out, so whoever uses them has to add it.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RADIUS, SPACE, TYPE, useAppColors } from '../theme';

/** A labelled card of the Profile tab. */
export function ProfileCard({ label, children }: { label: string; children: ReactNode }) {
  const colors = useAppColors();
  return (
    <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.cardBorder }]}>
      <Text style={[styles.label, { color: colors.textMuted }]}>{label}</Text>
      {children}
    </View>
  );
}

/** The filled pink button of the Profile cards. */
export function ProfileButton({
  title,
  onPress,
  variant = 'filled',
}: {
  title: string;
  onPress(): void;
  /**
   * Left out, it means "filled"; "outline" keeps the accent colour for border and text only.
   */
  variant?: 'filled' | 'outline';
}) {
  const colors = useAppColors();
  // Both looks set the same border width and a border colour, so they are equally large. The text
  // turns to `onAccent` on the filled look because accent text would vanish on an accent
  // background.
  const filled = variant === 'filled';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        filled
          ? { backgroundColor: colors.accent, borderColor: colors.accent }
          : { borderColor: colors.accent },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.buttonText, { color: filled ? colors.onAccent : colors.accent }]}>
        {title}
      </Text>
    </Pressable>
  );
}

/** A text control that reads as a link. */
export function ProfileLink({ title, onPress }: { title: string; onPress(): void }) {
  // The link is little more than one line of text, so `hitSlop` widens the touch area by 8 on each
  // side without moving the layout.
  const colors = useAppColors();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={title}
      hitSlop={8}
      onPress={onPress}
      style={styles.link}
    >
      <Text style={[styles.linkText, { color: colors.accent }]}>{title}</Text>
    </Pressable>
  );
}

/**
 * `input` sets a border width but no border colour; that has to come from the theme at the place
 * of use.
 */
export const profileStyles = StyleSheet.create({
  body: { fontSize: TYPE.body, lineHeight: 21 },
  input: {
    borderWidth: 1,
    borderRadius: RADIUS.md,
    paddingHorizontal: SPACE[3.5],
    paddingVertical: SPACE[3],
    fontSize: TYPE.callout,
  },
});

/**
 * `alignSelf: 'flex-start'` on the button and the link keeps them as wide as their text instead of
 * stretching across the card.
 */
const styles = StyleSheet.create({
  card: { borderRadius: RADIUS.panel, borderWidth: 1, padding: SPACE[4.5], gap: SPACE[3] },
  label: { fontSize: TYPE.caption, fontWeight: '800', letterSpacing: 1.5 },
  button: {
    alignSelf: 'flex-start',
    borderRadius: RADIUS.pill,
    borderWidth: 1.5,
    paddingVertical: 11,
    paddingHorizontal: SPACE[5.5],
  },
  pressed: { opacity: 0.8 },
  buttonText: { fontSize: TYPE.body, fontWeight: '700' },
  link: { alignSelf: 'flex-start', paddingVertical: SPACE[1] },
  linkText: { fontSize: TYPE.body, fontWeight: '600', textDecorationLine: 'underline' },
});
