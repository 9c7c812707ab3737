import { StyleSheet, Text, View } from 'react-native';

import { SPACE, TYPE, useAppColors } from '@/components/theme';
import { Button, Card } from '@/components/ui';
import type { HoldCheck } from '@/utils/home/holdCheck';
import { revealRangeText } from '@/utils/home/weekArc';

import { RatingScale } from './BeliefTrackerCard';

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
  belief: string;
  onRate: (value: number) => void;
  onNotNow: () => void;
}) {
  const colors = useAppColors();
  return (
    <Card testID="hold-check" highlighted spaced>
      <Text accessibilityRole="header" style={[styles.question, { color: colors.text }]}>
        Does it still feel true?
      </Text>
      <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
      {belief ? (
        <Text style={[styles.belief, { color: colors.textMuted }]}>{`"${belief}"`}</Text>
      ) : null}
      <Text style={[styles.range, { color: colors.accent }]}>
        {revealRangeText(check.before, check.after)}
      </Text>
      <View style={styles.scale}>
        <RatingScale belief={belief} kind="hold" current={null} onChoose={onRate} />
      </View>
      <Button label="Not now" variant="outline" onPress={onNotNow} style={styles.notNow} />
    </Card>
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
