/*
 * Draws the bar under the onboarding pages and holds no state: the parent decides which buttons
 * show and what they do. The left slot keeps its width with or without "Back", so the right button
 * does not shift between the first page and the second. When the page may not be left yet, the
 * right button is dimmed, disabled and announced as disabled.
 */
import { StyleSheet, View } from 'react-native';

import { alpha, PALETTE, RADIUS, SPACE, TYPE, useAppColors } from '@/components/theme';
import { Tappable, Text } from '@/components/ui';

import { BACK_LABEL, FINISH_LABEL, NEXT_LABEL } from './texts';

/**
 * Used by both the button and the empty spacer; if the two differed, "Next" would jump when "Back"
 * appears.
 */
const BACK_WIDTH = 96;

/** "Back" on the left (an empty space on the first page), "Next" or "Enter VELUNE" on the right. */
export function NavigationRow({
  showBack,
  isLast,
  nextEnabled,
  onBack,
  onNext,
}: {
  showBack: boolean;
  isLast: boolean;
  /**
   * Governs only the right button: "Back" still works while this is false.
   */
  nextEnabled: boolean;
  onBack: () => void;
  onNext: () => void;
}) {
  const colors = useAppColors();
  // One label serves as both the visible text and the accessibility label, so the two cannot drift
  // apart.
  const label = isLast ? FINISH_LABEL : NEXT_LABEL;
  return (
    <View style={styles.row}>
      {showBack ? (
        <Tappable
          accessibilityRole="button"
          accessibilityLabel={BACK_LABEL}
          onPress={onBack}
          style={[styles.back, { borderColor: colors.cardBorder }]}
        >
          <Text tone="textMuted" size="callout" weight="700">
            {BACK_LABEL}
          </Text>
        </Tappable>
      ) : (
        <View style={styles.spacer} />
      )}
      <Tappable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !nextEnabled }}
        disabled={!nextEnabled}
        onPress={onNext}
        style={[
          styles.next,
          nextEnabled
            ? [styles.nextShadow, { backgroundColor: colors.accent }]
            : { backgroundColor: colors.accentSoft },
        ]}
      >
        <Text
          style={[
            styles.nextText,
            { color: nextEnabled ? colors.onAccent : colors.textMuted },
            !nextEnabled && styles.paleText,
          ]}
        >
          {label}
        </Text>
      </Tappable>
    </View>
  );
}

/**
 * The right button grows into the space left over, but stops at 240, and space-between then keeps
 * it at the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: SPACE[4],
    paddingHorizontal: SPACE[6],
    paddingTop: SPACE[3],
    paddingBottom: SPACE[4],
  },
  spacer: { width: BACK_WIDTH },
  back: {
    width: BACK_WIDTH,
    paddingVertical: SPACE[3.5],
    borderRadius: RADIUS.hero,
    borderWidth: 1.5,
    alignItems: 'center',
  },
  next: {
    flex: 1,
    maxWidth: 240,
    paddingVertical: 15,
    borderRadius: RADIUS.hero,
    alignItems: 'center',
  },
  nextShadow: { boxShadow: `0px 6px 16px ${alpha(PALETTE.pink, 0.38)}` },
  nextText: { fontSize: TYPE.headline, fontWeight: '800', letterSpacing: 0.3 },
  paleText: { opacity: 0.6 },
});
