import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Placeholder } from '@/components/Placeholder';
import { RADIUS, SPACE, TYPE, useAppColors } from '@/components/theme';
import { Button, Card, Text } from '@/components/ui';
import type { PracticeStep } from '@/utils/home/weekArc';

import { Eyebrow } from './CardTexts';

/** The three buttons in the order they keep when none of them leads. */
const STEPS: readonly PracticeStep[] = ['start', 'rise', 'rest'];

/**
 * The active velune: title, belief, the day of its cycle and the three ways to play it. The
 * step due next (`primary`) is the large filled button; the other two are outlined below it.
 */
export function FeaturedCard({
  title,
  belief,
  dayLine,
  primary = 'start',
  onStart,
  onPlayRise,
  onPlayRest,
  loading = false,
}: {
  /** The velune's texts are still on their way: bars hold their place. */
  loading?: boolean;
  title: string;
  belief: string;
  /** "Day {n} of 7", "Not started yet" or "Week complete". */
  dayLine: string;
  primary?: PracticeStep;
  onStart: () => void;
  onPlayRise: () => void;
  onPlayRest: () => void;
}) {
  const colors = useAppColors();
  const handlers: Record<PracticeStep, () => void> = {
    start: onStart,
    rise: onPlayRise,
    rest: onPlayRest,
  };
  return (
    <Card spaced>
      <Eyebrow>{"THIS WEEK'S VELUNE"}</Eyebrow>
      {loading ? (
        <Placeholder label="Loading your VELUNE" bars={FEATURED_BARS} />
      ) : (
        <>
          <Text tone="text" style={styles.title}>
            {title}
          </Text>
          {belief ? (
            <Text tone="textMuted" style={styles.belief}>
              {belief}
            </Text>
          ) : null}
        </>
      )}
      <View style={[styles.dayPill, { backgroundColor: colors.accentSoft }]}>
        <Text tone="accent" size="footnote" weight="800">
          {dayLine}
        </Text>
      </View>
      <StepButton step={primary} filled onPress={handlers[primary]} style={styles.start} />
      <View style={styles.row}>
        {STEPS.filter((step) => step !== primary).map((step) => (
          <StepButton key={step} step={step} onPress={handlers[step]} style={styles.half} />
        ))}
      </View>
    </Card>
  );
}

const STEP_LABELS: Record<PracticeStep, { label: string; accessibilityLabel?: string }> = {
  start: { label: 'Start VELUNE' },
  rise: { label: '▶ Play RISE', accessibilityLabel: 'Play RISE' },
  rest: { label: 'Play REST' },
};

function StepButton({
  step,
  filled = false,
  onPress,
  style,
}: {
  step: PracticeStep;
  filled?: boolean;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
}) {
  return (
    <Button
      {...STEP_LABELS[step]}
      variant={filled ? 'filled' : 'outline'}
      onPress={onPress}
      style={style}
    />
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
  start: { marginTop: SPACE[4] },
  row: { flexDirection: 'row', gap: SPACE[2.5], marginTop: SPACE[2.5] },
  half: { flex: 1 },
});
