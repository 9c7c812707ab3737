/*
 * Draws one dot per page in a centred row and reports the position to screen readers as a single
 * progress bar. The index is zero-based and the spoken number one-based, so current 0 with count 4
 * reads "Page 1 of 4".
 */
import { StyleSheet, View } from 'react-native';

import { SPACE, useAppColors } from '@/components/theme';

/** One dot per page; the current page's dot is drawn as a wide pill. */
export function PageDots({ count, current }: { count: number; current: number }) {
  const colors = useAppColors();
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`Page ${current + 1} of ${count}`}
      accessibilityValue={{ min: 1, max: count, now: current + 1 }}
    >
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          testID={index === current ? 'page-dot-current' : 'page-dot'}
          style={[
            styles.dot,
            index === current
              ? [styles.current, { backgroundColor: colors.accent }]
              : { backgroundColor: colors.cardBorder },
          ]}
        />
      ))}
    </View>
  );
}

/**
 * The current dot gets both dot and current; the later width of 28 replaces 8 while height and
 * radius stay.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: SPACE[2] },
  dot: { width: 8, height: 8, borderRadius: 4 },
  current: { width: 28 },
});
