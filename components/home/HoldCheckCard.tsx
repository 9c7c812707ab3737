/*
 * Asks whether an earlier shift in belief still holds, and shows nothing when no check is due. The
 * hook turns Home's controller and state into the check, its texts and two actions; the outer
 * component passes them to a purely presentational card. A rating or "Not now" goes straight back
 * to the hook's actions.
 */
import { StyleSheet, View } from 'react-native';

import { SPACE, TYPE } from '@/components/theme';
import { Button, Card, Text } from '@/components/ui';
import type { HoldCheck } from '@/utils/home/holdCheck';
import type { HomeController } from '@/utils/home/homeController';
import type { HomeState } from '@/utils/home/homeState';
import { revealRangeText } from '@/utils/home/weekArc';

import { RatingScale } from './BeliefTrackerCard';
import { useHoldCheck } from './useHoldCheck';

/**
 * The month-later check above the practice card: the velune's week and its two ratings, and
 * the scale that answers whether the shift held.
 */
export function HoldCheckCard({
  check,
  title,
  belief,
  onRate,
  onNotNow,
}: {
  check: HoldCheck;
  title: string;
  /**
   * When empty, the quoted line is left out so that no bare quotation marks show; the scale still
   * receives the value.
   */
  belief: string;
  /**
   * Called directly by the scale, with no confirming step. The scale gets null as its current
   * value, so neither earlier rating appears as chosen.
   */
  onRate: (value: number) => void;
  onNotNow: () => void;
}) {
  return (
    <Card testID="hold-check" highlighted spaced>
      <Text accessibilityRole="header" tone="text" style={styles.question}>
        Does it still feel true?
      </Text>
      <Text tone="text" style={styles.title}>
        {title}
      </Text>
      {belief ? <Text tone="textMuted" style={styles.belief}>{`"${belief}"`}</Text> : null}
      <Text tone="accent" style={styles.range}>
        {revealRangeText(check.before, check.after)}
      </Text>
      <View style={styles.scale}>
        <RatingScale belief={belief} kind="hold" current={null} onChoose={onRate} />
      </View>
      <Button label="Not now" variant="outline" onPress={onNotNow} style={styles.notNow} />
    </Card>
  );
}

/** Home's month-later check, when one is due today. */
export function HomeHoldCheck({ home, state }: { home: HomeController; state: HomeState }) {
  // The hook has to run before the early return, since React needs the same hooks in the same
  // order on every render.
  const hold = useHoldCheck(home, state);
  if (!hold.check) return null;
  return (
    <HoldCheckCard
      check={hold.check}
      title={hold.title}
      belief={hold.belief}
      onRate={hold.answer}
      onNotNow={hold.notNow}
    />
  );
}

const styles = StyleSheet.create({
  question: { fontSize: TYPE.title2, fontWeight: '900', lineHeight: 28 },
  title: { fontSize: TYPE.callout, fontWeight: '800', marginTop: SPACE[2.5] },
  belief: { fontSize: TYPE.body, lineHeight: 22, fontStyle: 'italic', marginTop: SPACE[1] },
  range: { fontSize: TYPE.lead, fontWeight: '800', marginTop: SPACE[2.5] },
  scale: { marginTop: SPACE[2.5] },
  notNow: { marginTop: SPACE[3] },
});
