/*
 * Lists the rated velunes in the order it receives them, or one line of text when there are none.
 * Each entry gets a row with title, ratings and shift, then its drawn journey, its week and its
 * evidence count. The small text functions build both the visible words and the label a screen
 * reader speaks, and they branch on whether an after-rating or a shift exists yet.
 */
import { StyleSheet, View } from 'react-native';

import { Card, Text } from '@/components/ui';
import { weekDatesText, type BeliefHistoryEntry } from '@/utils/records/beliefHistory';
import { formatShift, shiftRangeText, type TitledBeliefShift } from '@/utils/records/beliefShifts';

import { SPACE, TYPE, useAppColors } from '../theme';
import { BeliefJourney } from './BeliefJourney';
import { profileStyles } from './profileStyles';

/** "Before 3 → After 8", or "Before 3 → After ?" while there is no after-rating. */
function rangeText(entry: BeliefHistoryEntry): string {
  // The object is built anew because the null check narrows `entry.after` and not the type of the
  // whole entry.
  return entry.after === null
    ? `Before ${entry.before} → After ?`
    : shiftRangeText({ before: entry.before, after: entry.after });
}

/**
 * The spoken label of a row. The cast relies on a rule of the data: an entry with a shift also has
 * the after-rating it was worked out from.
 */
function describeEntry(entry: BeliefHistoryEntry): string {
  return entry.shift === null
    ? `${entry.title}: before ${entry.before}, no after-rating yet`
    : describeShift({ ...entry, after: entry.after as number, shift: entry.shift });
}

/**
 * For ratings 3 and 8 this reads "I Am Open: before 3, after 8, shift +5". ProfileScreen's tests
 * match this wording exactly.
 */
function describeShift(shift: TitledBeliefShift): string {
  return `${shift.title}: before ${shift.before}, after ${shift.after}, shift ${formatShift(shift.shift)}`;
}

/** "December 18 – 24", "Not started yet", with " · in progress" for the active velune. */
function statusText(entry: BeliefHistoryEntry): string {
  // A velune can be rated before it is started, so a missing start date is an ordinary case here.
  const week = entry.startDate ? weekDatesText(entry.startDate) : 'Not started yet';
  return entry.inProgress ? `${week} · in progress` : week;
}

/**
 * One is the only singular: "1 piece of evidence", but "0 pieces of evidence".
 */
const evidenceText = (count: number) => `${count} ${count === 1 ? 'piece' : 'pieces'} of evidence`;

export const NO_SHIFTS_YET = 'Your belief shifts will appear here after your first week.';

/**
 * "YOUR BELIEF SHIFTS": the user's journey, every velune rated before on this device, newest
 * first, each with its before → after → a month later, its week and its evidence.
 */
export function BeliefShiftsCard({ history }: { history: readonly BeliefHistoryEntry[] }) {
  // The row is a single accessible element, so title, ratings and shift are heard as one sentence;
  // the journey below it is a separate image with its own label.
  const colors = useAppColors();
  return (
    <Card flat label="YOUR BELIEF SHIFTS">
      {history.length === 0 ? (
        <Text style={[profileStyles.body, { color: colors.textMuted }]}>{NO_SHIFTS_YET}</Text>
      ) : null}
      {history.map((entry) => (
        <View key={entry.veluneId} style={styles.entry}>
          <View accessible accessibilityLabel={describeEntry(entry)} style={styles.row}>
            <View style={styles.texts}>
              <Text numberOfLines={2} tone="text" size="callout" weight="700">
                {entry.title}
              </Text>
              <Text style={[profileStyles.body, { color: colors.textMuted }]}>
                {rangeText(entry)}
              </Text>
            </View>
            {entry.shift === null ? null : (
              <Text tone="accent" size="title2" weight="900">
                {formatShift(entry.shift)}
              </Text>
            )}
          </View>
          <BeliefJourney entry={entry} />
          <Text
            style={[styles.status, { color: entry.inProgress ? colors.accent : colors.textMuted }]}
          >
            {statusText(entry)}
          </Text>
          <Text tone="textMuted" style={styles.status}>
            {evidenceText(entry.evidenceCount)}
          </Text>
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  entry: { gap: SPACE[1], paddingBottom: SPACE[2] },
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACE[3] },
  status: { fontSize: TYPE.caption, fontWeight: '700', letterSpacing: 0.3 },
  texts: { flex: 1, gap: SPACE[0.5] },
});
