/*
 * Draws the user's belief ratings as a list of rows, followed by a chart when at least two velunes
 * have both ratings. The history arrives complete and in display order, and nothing here sorts or
 * loads it. Entries with both ratings are narrowed into a second list that feeds the chart, while
 * the rows show every entry. Rows and chart are each one accessible element with a spoken label
 * built from the same ratings as the visible text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/ui';
import type { BeliefHistoryEntry } from '@/utils/records/beliefHistory';
import { formatMonthDay } from '@/utils/records/beliefRatings';
import { formatShift, shiftRangeText, type TitledBeliefShift } from '@/utils/records/beliefShifts';

import { RADIUS, SPACE, TYPE, useAppColors } from '../theme';
import { profileStyles } from './profileStyles';

/**
 * From 1 to 10 there are nine steps, not ten: rating 1 sits at 0%, rating 4 at 33.3% and rating 10
 * at 100%.
 */
const SCALE_STEPS = 9;

/** Where a rating of 1–10 sits along the chart's track, as a share of its width. */
const position = (rating: number) => `${((rating - 1) / SCALE_STEPS) * 100}%` as const;

/**
 * Used for rows with both ratings; for 3 and 8 with a shift of 5 it ends "before 3, after 8, shift
 * +5".
 */
function describeShift(shift: TitledBeliefShift): string {
  return `${shift.title}: before ${shift.before}, after ${shift.after}, shift ${formatShift(shift.shift)}`;
}

/** Each velune's move on the 1–10 scale: a bar from the before-rating to the after-rating. */
function ShiftChart({ shifts }: { shifts: readonly TitledBeliefShift[] }) {
  const colors = useAppColors();
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Chart of your belief shifts on a scale of 1 to 10. ${shifts
        .map((shift) => `${shift.title}: ${shift.before} to ${shift.after}`)
        .join('; ')}`}
      style={styles.chart}
    >
      {shifts.map((shift) => {
        // The bar needs its lower end as the left edge, whichever way the belief moved. Going from
        // 6 to 4 gives low 4 and high 6, so the bar starts at 33.3% and is 22.2% wide. The
        // direction shows only in the dots: hollow for before, filled for after. With equal
        // ratings the bar has no width, and the filled dot, drawn last, covers the hollow one.
        const low = Math.min(shift.before, shift.after);
        const high = Math.max(shift.before, shift.after);
        return (
          <View key={shift.veluneId} style={[styles.track, { backgroundColor: colors.accentSoft }]}>
            <View
              style={[
                styles.span,
                {
                  left: position(low),
                  width: `${((high - low) / SCALE_STEPS) * 100}%`,
                  backgroundColor: colors.accent,
                },
              ]}
            />
            <View
              style={[
                styles.dot,
                { left: position(shift.before), borderColor: colors.accent },
                { backgroundColor: colors.card },
              ]}
            />
            <View
              style={[styles.dot, { left: position(shift.after), backgroundColor: colors.accent }]}
            />
          </View>
        );
      })}
      <View style={styles.scale}>
        <Text style={[styles.scaleText, { color: colors.textMuted }]}>1</Text>
        <Text style={[styles.scaleText, { color: colors.textMuted }]}>○ Before · ● After</Text>
        <Text style={[styles.scaleText, { color: colors.textMuted }]}>10</Text>
      </View>
    </View>
  );
}

/** "Before 3 → After 8", or "Before 3 → After ?" while there is no after-rating. */
function rangeText(entry: BeliefHistoryEntry): string {
  // The test for null also narrows `after` to a number, which `shiftRangeText` gets in a new
  // object.
  return entry.after === null
    ? `Before ${entry.before} → After ?`
    : shiftRangeText({ before: entry.before, after: entry.after });
}

/**
 * The cast is needed because testing `shift` does not narrow `after`. It relies on the history
 * giving an after-rating wherever it gives a shift.
 */
function describeEntry(entry: BeliefHistoryEntry): string {
  return entry.shift === null
    ? `${entry.title}: before ${entry.before}, no after-rating yet`
    : describeShift({ ...entry, after: entry.after as number, shift: entry.shift });
}

/** "Started December 18", "Not started yet", with " · in progress" for the active velune. */
function statusText(entry: BeliefHistoryEntry): string {
  const start = entry.startDate ? `Started ${formatMonthDay(entry.startDate)}` : 'Not started yet';
  return entry.inProgress ? `${start} · in progress` : start;
}

/**
 * "YOUR BELIEF SHIFTS": the user's history, every velune rated before on this device, newest
 * first, and a chart of the shifts once two velunes have both ratings.
 */
export function BeliefShiftsCard({ history }: { history: readonly BeliefHistoryEntry[] }) {
  const colors = useAppColors();
  // The hook above has to run before this return, since hooks must be called in the same order on
  // every render.
  if (history.length === 0) return null;
  // Returning an empty or one-item array lets `flatMap` filter and narrow the types in one pass,
  // keeping the history's order. An entry with ratings 4 and null is left out here but still has
  // its row.
  const shifts: TitledBeliefShift[] = history.flatMap((entry) =>
    entry.after === null || entry.shift === null
      ? []
      : [{ ...entry, after: entry.after, shift: entry.shift }],
  );
  return (
    <Card flat label="YOUR BELIEF SHIFTS">
      {history.map((entry) => (
        <View key={entry.veluneId} style={styles.entry}>
          <View accessible accessibilityLabel={describeEntry(entry)} style={styles.row}>
            <View style={styles.texts}>
              <Text numberOfLines={2} style={[styles.title, { color: colors.text }]}>
                {entry.title}
              </Text>
              <Text style={[profileStyles.body, { color: colors.textMuted }]}>
                {rangeText(entry)}
              </Text>
            </View>
            {entry.shift === null ? null : (
              <Text style={[styles.shift, { color: colors.accent }]}>
                {formatShift(entry.shift)}
              </Text>
            )}
          </View>
          <Text
            style={[styles.status, { color: entry.inProgress ? colors.accent : colors.textMuted }]}
          >
            {statusText(entry)}
          </Text>
        </View>
      ))}
      {shifts.length >= 2 ? <ShiftChart shifts={shifts} /> : null}
    </Card>
  );
}

/**
 * The dot's diameter, on which three offsets depend. A left margin of -7 centres each dot on its
 * rating, the chart's side padding of 7 leaves room for half a dot at ratings 1 and 10, and the
 * scale's margin of -7 takes that padding back for the captions.
 */
const DOT = 14;

const styles = StyleSheet.create({
  entry: { gap: SPACE[1] },
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACE[3] },
  status: { fontSize: TYPE.caption, fontWeight: '700', letterSpacing: 0.3 },
  texts: { flex: 1, gap: SPACE[0.5] },
  title: { fontSize: TYPE.callout, fontWeight: '700' },
  shift: { fontSize: TYPE.title2, fontWeight: '900' },
  chart: { gap: SPACE[3.5], paddingTop: SPACE[1.5], paddingHorizontal: DOT / 2 },
  track: { height: 6, borderRadius: RADIUS.dot, justifyContent: 'center' },
  span: { position: 'absolute', height: 6, borderRadius: RADIUS.dot },
  dot: {
    position: 'absolute',
    width: DOT,
    height: DOT,
    marginLeft: -DOT / 2,
    borderRadius: DOT / 2,
    borderWidth: 2,
  },
  scale: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: -DOT / 2 },
  scaleText: { fontSize: TYPE.caption, fontWeight: '600' },
});
