/*
 * Draws a card of week rows in which a day has one dot slot per practice kind, coloured when the
 * log has that kind for the day. The parent owns the expanded state: the button at the bottom just
 * calls back, and the next render picks the layout. Collapsed, the card shows the single week that
 * holds the current day; expanded, it shows the previous month above the current one in a
 * scrolling box, with a legend below. Both layouts draw through the same row component, which
 * looks each day up in the log by a date key built from year, month and day.
 */
import { useRef } from 'react';
import { ScrollView, type ScrollViewInstance, StyleSheet, View } from 'react-native';

import { RADIUS, SPACE, TYPE, useAppColors } from '@/components/theme';
import { Card, Tappable, Text } from '@/components/ui';
import type { HabitLog } from '@/utils/content/types';
import {
  CALENDAR_KINDS,
  WEEKDAY_LETTERS,
  buildMonthWeeks,
  cellDateKey,
  findWeekOf,
  getDotSlots,
  monthLabel,
  type CalendarPosition,
  type MonthWeek,
} from '@/utils/home/calendar';

import { CardTitle } from './CardTexts';

/**
 * Dot diameter, also used as the height of the dot row; the corner radius is half of it, 6 / 2 =
 * 3, which makes a circle.
 */
const DOT = 6;

/**
 * One calendar row. It holds no state and treats past, current and later days alike, apart from
 * the circle drawn behind the highlighted day.
 */
function Week({
  week,
  year,
  month,
  today,
  log,
}: {
  week: MonthWeek;
  year: number;
  /**
   * Handed to cellDateKey as it is, with no conversion here, so it must use the same numbering as
   * the value given to buildMonthWeeks.
   */
  month: number;
  /** The day number to highlight in this week, if any. */
  today: number | null;
  log: HabitLog;
}) {
  const colors = useAppColors();
  return (
    <View style={styles.week}>
      {week.map((day, index) => {
        // A null is a position in the week outside this month. It still takes its flex share of
        // the row, so the other days stay under their weekday letters; leaving it out would widen
        // and shift them.
        if (day === null) return <View key={index} style={styles.cell} />;
        // A null `today` equals no day number, which keeps the previous month's rows unmarked.
        // With day 14 current, the 14th of the previous month would otherwise be circled as well.
        const isToday = day === today;
        // Read by index alongside CALENDAR_KINDS, so both must keep the same order. A slot without
        // practice still renders a dot-sized view with no colour, so a kind keeps its place under
        // each day; only filled slots get a testID.
        const slots = getDotSlots(log, cellDateKey(year, month, day));
        return (
          <View key={index} style={styles.cell}>
            <View style={[styles.dayCircle, isToday && { backgroundColor: colors.accent }]}>
              <Text
                style={[
                  styles.dayNumber,
                  { color: isToday ? colors.onAccent : colors.text },
                  isToday && styles.todayNumber,
                ]}
              >
                {day}
              </Text>
            </View>
            <View style={styles.dots}>
              {CALENDAR_KINDS.map(({ kind, color }, slot) => (
                <View
                  key={kind}
                  testID={slots[slot] ? `dot-${cellDateKey(year, month, day)}-${kind}` : undefined}
                  style={[styles.dot, slots[slot] && { backgroundColor: color }]}
                />
              ))}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/** "YOUR STREAK": a calendar of one dot per practice kind and day. */
export function StreakCalendar({
  position,
  log,
  expanded,
  onToggle,
}: {
  /**
   * The previous month comes with its own year, because the month before January lies in the year
   * before.
   */
  position: CalendarPosition;
  log: HabitLog;
  expanded: boolean;
  onToggle: () => void;
}) {
  const colors = useAppColors();
  // Attached only while expanded, hence the optional call. The content size change fires once the
  // months are laid out, and the unanimated jump to the end then shows the current month, which is
  // rendered last.
  const scrollRef = useRef<ScrollViewInstance>(null);
  const { year, month, day, previousYear, previousMonth } = position;
  // Needed in both layouts: collapsed picks one of these weeks with findWeekOf, expanded lists
  // them all. The previous month's weeks are built only when expanded.
  const weeks = buildMonthWeeks(year, month);

  return (
    <Card spaced>
      <CardTitle>YOUR STREAK</CardTitle>
      <View style={styles.week}>
        {WEEKDAY_LETTERS.map((letter, index) => (
          <Text key={index} style={[styles.cell, styles.letter, { color: colors.textMuted }]}>
            {letter}
          </Text>
        ))}
      </View>
      {expanded ? (
        <ScrollView
          ref={scrollRef}
          style={styles.expanded}
          nestedScrollEnabled
          onContentSizeChange={() => scrollRef.current?.scrollToEnd({ animated: false })}
        >
          <Text tone="accent" style={styles.monthLabel}>
            {monthLabel(previousYear, previousMonth)}
          </Text>
          {buildMonthWeeks(previousYear, previousMonth).map((week, index) => (
            <Week
              key={`p${index}`}
              week={week}
              year={previousYear}
              month={previousMonth}
              today={null}
              log={log}
            />
          ))}
          <Text tone="accent" style={styles.monthLabel}>
            {monthLabel(year, month)}
          </Text>
          {weeks.map((week, index) => (
            <Week key={`c${index}`} week={week} year={year} month={month} today={day} log={log} />
          ))}
        </ScrollView>
      ) : (
        <Week week={findWeekOf(weeks, day)} year={year} month={month} today={day} log={log} />
      )}
      {expanded ? (
        <View style={styles.legend}>
          {CALENDAR_KINDS.map(({ kind, label, color }) => (
            <View key={kind} style={styles.legendItem}>
              <View style={[styles.dot, { backgroundColor: color }]} />
              <Text tone="textMuted" size="caption" weight="700">
                {label}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
      <Tappable
        accessibilityRole="button"
        accessibilityLabel={expanded ? 'Tap to collapse' : 'Tap to expand'}
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
        hitSlop={12}
        onPress={onToggle}
        style={styles.hintButton}
      >
        <Text tone="accent" style={styles.hint}>
          {expanded ? 'Tap to collapse' : 'Tap to expand'}
        </Text>
      </Tappable>
    </Card>
  );
}

/**
 * The weekday letters and the day rows share `week` and `cell`, which is what lines the columns
 * up; changing either moves both.
 */
const styles = StyleSheet.create({
  week: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', paddingVertical: SPACE[1] },
  letter: { fontSize: TYPE.caption, fontWeight: '800', textAlign: 'center' },
  dayCircle: {
    width: 28,
    height: 28,
    borderRadius: RADIUS.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayNumber: { fontSize: TYPE.small, fontWeight: '600' },
  todayNumber: { fontWeight: '900' },
  dots: { flexDirection: 'row', gap: SPACE[0.5], marginTop: 3, height: DOT },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  expanded: { height: 270 },
  monthLabel: {
    fontSize: TYPE.small,
    fontWeight: '800',
    marginTop: SPACE[2.5],
    marginBottom: SPACE[1],
  },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE[3.5], marginTop: SPACE[2.5] },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  hintButton: {
    alignSelf: 'center',
    marginTop: SPACE[2.5],
    paddingVertical: SPACE[1],
    paddingHorizontal: SPACE[3],
  },
  hint: { fontSize: TYPE.footnote, fontWeight: '700', textAlign: 'center' },
});
