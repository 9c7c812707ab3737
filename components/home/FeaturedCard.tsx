import { StyleSheet, Text, View } from 'react-native';

import { Placeholder } from '@/components/Placeholder';
import { RADIUS, SPACE, TYPE, useAppColors } from '@/components/theme';
import { Button, Card } from '@/components/ui';

import { Eyebrow } from './CardTexts';

/** The active velune: title, belief, the day of its cycle and the three ways to play it. */
export function FeaturedCard({
  title,
  belief,
  dayNumber,
  onStart,
  onPlayRise,
  onPlayRest,
  loading = false,
}: {
  /** The velune's texts are still on their way: bars hold their place. */
  loading?: boolean;
  title: string;
  belief: string;
  dayNumber: number;
  onStart: () => void;
  onPlayRise: () => void;
  onPlayRest: () => void;
}) {
  const colors = useAppColors();
  return (
    <Card spaced>
      <Eyebrow>{"THIS WEEK'S VELUNE"}</Eyebrow>
      {loading ? (
        <Placeholder label="Loading your VELUNE" bars={FEATURED_BARS} />
      ) : (
        <>
          <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
          {belief ? (
            <Text style={[styles.belief, { color: colors.textMuted }]}>{belief}</Text>
          ) : null}
        </>
      )}
      <View style={[styles.dayPill, { backgroundColor: colors.accentSoft }]}>
        <Text style={[styles.dayText, { color: colors.accent }]}>{`Day ${dayNumber} of 7`}</Text>
      </View>
      <Button label="Start VELUNE" onPress={onStart} style={styles.start} />
      <View style={styles.row}>
        <Button
          label="▶ Play RISE"
          accessibilityLabel="Play RISE"
          variant="outline"
          onPress={onPlayRise}
          style={styles.half}
        />
        <Button label="Play REST" variant="outline" onPress={onPlayRest} style={styles.half} />
      </View>
    </Card>
  );
}

const BELIEF_LINE = 22;
/** A title line and a belief line, the shape of the usual card. */
const FEATURED_BARS = [
  { width: '70%', height: 34 },
  { width: '85%', height: BELIEF_LINE + SPACE[1.5] },
] as const;

const styles = StyleSheet.create({
  title: { fontSize: TYPE.large3, fontWeight: '900', letterSpacing: 0.5 },
  belief: {
    fontSize: TYPE.callout,
    fontStyle: 'italic',
    marginTop: SPACE[1.5],
    lineHeight: BELIEF_LINE,
  },
  dayPill: {
    alignSelf: 'flex-start',
    borderRadius: RADIUS.pill,
    paddingHorizontal: SPACE[3],
    paddingVertical: 5,
    marginTop: SPACE[3],
  },
  dayText: { fontSize: TYPE.footnote, fontWeight: '800' },
  start: { marginTop: SPACE[4] },
  row: { flexDirection: 'row', gap: SPACE[2.5], marginTop: SPACE[2.5] },
  half: { flex: 1 },
});
