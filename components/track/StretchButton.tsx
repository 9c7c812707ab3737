/*
 * Draws the bordered button that asks for ten more minutes of sleep timer; the work itself is done
 * by the caller's onPress, and the label doubles as the spoken name.
 */
import { StyleSheet } from 'react-native';

import { pressedStyle } from '@/components/pressedStyle';
import { RADIUS, SPACE, TYPE } from '@/components/theme';
import { Tappable, Text } from '@/components/ui';

export const STRETCH_TEXT = '+10 min';

/** "+10 min": stretches the sleep timer (the player, its dimmed page and the now-playing bar). */
export function StretchButton({
  onPress,
  color,
  compact = false,
}: {
  onPress: () => void;
  /** The border and the text. */
  color: string;
  compact?: boolean;
}) {
  // The compact form is 32 high, and a hitSlop of 6 above and below brings its touch area to 32 +
  // 6 + 6 = 44, the full button's height. Compact styles come after the base ones so that they
  // win.
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityLabel={STRETCH_TEXT}
      hitSlop={compact ? 6 : 0}
      onPress={onPress}
      style={pressedStyle([styles.button, compact && styles.compact, { borderColor: color }])}
    >
      <Text style={[styles.text, compact && styles.compactText, { color }]}>{STRETCH_TEXT}</Text>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    borderWidth: 1.5,
    borderRadius: RADIUS.card,
    paddingVertical: SPACE[2],
    paddingHorizontal: SPACE[4],
    minHeight: 44,
    justifyContent: 'center',
  },
  compact: { paddingVertical: SPACE[1], paddingHorizontal: SPACE[2.5], minHeight: 32 },
  text: { fontSize: TYPE.body, fontWeight: '700' },
  compactText: { fontSize: TYPE.footnote },
});
