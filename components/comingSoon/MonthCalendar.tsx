/*
 * Draws one month as a grid of days with arrows to step to the month before or after. The grid
 * comes from a helper as rows of cells, and each cell's date key is compared with today's key and
 * looked up in the set of release days. No month is kept here: an arrow calls back to the parent,
 * and the grid is built from whatever month the parent passes in.
 */
import { StyleSheet, View } from 'react-native';

import { IconButton, Text } from '@/components/ui';
import {
  buildMonthGrid,
  monthLabel,
  WEEKDAY_HEADINGS,
  type CalendarMonth,
} from '@/utils/comingSoon/comingSoonCalendar';

import { PALETTE, RADIUS, SPACE, TYPE, useAppColors } from '../theme';

/** A month of days, Sunday first, with a dot under each release day and today highlighted. */
export function MonthCalendar({
  month,
  releaseDays,
  todayKey,
  onPrevious,
  onNext,
}: {
  month: CalendarMonth;
  /**
   * Holds date keys in the same text form as the grid's cells; a key written in another form would
   * match no day and give no dot.
   */
  releaseDays: ReadonlySet<string>;
  todayKey: string;
  onPrevious(): void;
  onNext(): void;
}) {
  const colors = useAppColors();
  const rows = buildMonthGrid(month);
  return (
    <View
      style={[styles.card, { backgroundColor: colors.card, borderColor: colors.cardBorder }]}
      testID="month-calendar"
    >
      <View style={styles.header}>
        <MonthArrow label="Previous month" glyph="‹" onPress={onPrevious} />
        <Text accessibilityRole="header" tone="text" size="headline" weight="700">
          {monthLabel(month)}
        </Text>
        <MonthArrow label="Next month" glyph="›" onPress={onNext} />
      </View>
      <View style={styles.row}>
        {WEEKDAY_HEADINGS.map((heading, i) => (
          <Text key={i} style={[styles.cell, styles.weekday, { color: colors.textMuted }]}>
            {heading}
          </Text>
        ))}
      </View>
      {rows.map((cells, r) => (
        <View key={r} style={styles.row}>
          {cells.map((cell, c) => {
            // An empty slot still takes up a cell. The cells share the row's width equally, so
            // dropping three empty slots from a row of seven would stretch the other four to a
            // quarter each and move them out from under their weekdays.
            if (!cell) return <View key={c} style={styles.cell} />;
            const isToday = cell.dateKey === todayKey;
            const isRelease = releaseDays.has(cell.dateKey);
            // The dot's view is drawn on each day and is transparent without a release, which
            // keeps the rows equally high. The test ids for today and for the dot are set only
            // where they apply, so a test can look for their absence.
            return (
              <View
                key={c}
                style={styles.cell}
                testID={`day-${cell.dateKey}`}
                accessibilityLabel={isRelease ? `${cell.day}, release day` : String(cell.day)}
              >
                <View style={[styles.dayBubble, isToday && { backgroundColor: colors.accent }]}>
                  <Text
                    style={[
                      styles.dayText,
                      { color: isToday ? colors.onAccent : colors.text },
                      isToday && styles.todayText,
                    ]}
                    testID={isToday ? 'today' : undefined}
                  >
                    {cell.day}
                  </Text>
                </View>
                <View
                  style={[styles.dot, isRelease && { backgroundColor: PALETTE.pink }]}
                  testID={isRelease ? `dot-${cell.dateKey}` : undefined}
                />
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/** The month's arrows: a glyph in the accent with a generous hit slop. */
function MonthArrow({
  label,
  glyph,
  onPress,
}: {
  /**
   * Spoken in place of the glyph, which would mean little when read aloud.
   */
  label: string;
  glyph: string;
  onPress: () => void;
}) {
  // With 12 added on each side, the 40 by 36 arrow asks for a touch area of 64 by 60.
  return (
    <IconButton accessibilityLabel={label} hitSlop={12} onPress={onPress} style={styles.arrow}>
      <Text tone="accent" style={styles.arrowText}>
        {glyph}
      </Text>
    </IconButton>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: RADIUS.panel, borderWidth: 1, padding: SPACE[3.5], gap: SPACE[1] },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: SPACE[1.5],
  },
  arrow: { width: 40, height: 36, alignItems: 'center', justifyContent: 'center' },
  arrowText: { fontSize: TYPE.large2, fontWeight: '600', lineHeight: 32 },
  row: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', paddingVertical: 3 },
  weekday: { fontSize: TYPE.caption, fontWeight: '700', textAlign: 'center' },
  dayBubble: {
    width: 32,
    height: 32,
    borderRadius: RADIUS.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayText: { fontSize: TYPE.body },
  todayText: { fontWeight: '800' },
  dot: {
    width: 6,
    height: 6,
    borderRadius: RADIUS.dot,
    marginTop: SPACE[0.5],
    backgroundColor: 'transparent',
  },
});
