/*
 * Shows the end-of-week card with one of two bodies, chosen by the kind of card the parent passes
 * in: a rating scale, or the before and after ratings with the week's counts. It keeps no state of
 * its own. A chosen rating leaves through a callback, and the reveal appears only when the parent
 * renders again with a card of the other kind. The reveal's two buttons likewise hand the next
 * step back to the parent.
 */
import { Animated, StyleSheet, View } from 'react-native';

import { PublishedShiftLine } from '@/components/PublishedShiftLine';
import { useRevealEntrance } from '@/components/revealMotion';
import { SPACE, TYPE } from '@/components/theme';
import { Button, Card, Text } from '@/components/ui';
import { daysPractisedText, revealRangeText, type WeekCard } from '@/utils/home/weekArc';
import { formatShift } from '@/utils/records/beliefShifts';

import { RatingScale } from './BeliefTrackerCard';
import { Eyebrow } from './CardTexts';

/**
 * Narrows the union to the member that carries the ratings and counts, so RevealBody reads them
 * without checking the kind. WeekCompleteCard passes it whatever is not 'rate', so a further kind
 * added to the union would have to be handled there first.
 */
type Reveal = Extract<WeekCard, { kind: 'reveal' }>;

/** The before → after moment, with what the week held and what comes next. */
function RevealBody({
  veluneId,
  reveal,
  onChooseNext,
  onKeepPractising,
}: {
  veluneId: string;
  reveal: Reveal;
  onChooseNext: () => void;
  onKeepPractising: () => void;
}) {
  // Called here rather than in WeekCompleteCard, so the hook first runs when the reveal is
  // mounted, not while the rating scale is still showing.
  const entrance = useRevealEntrance();
  const range = revealRangeText(reveal.before, reveal.after);
  // Tested against null rather than for falsiness, so a shift of 0 is still formatted and shown.
  // With null the large figure is left out and the row's accessibility label is the range alone.
  const shift = reveal.shift === null ? null : formatShift(reveal.shift);
  return (
    <Animated.View testID="belief-reveal" style={entrance}>
      <View
        accessible
        accessibilityLabel={shift === null ? range : `${range}, shift ${shift}`}
        style={styles.shiftRow}
      >
        <Text tone="text" style={styles.range}>
          {range}
        </Text>
        {shift === null ? null : (
          <Text tone="accent" size="display2" weight="900">
            {shift}
          </Text>
        )}
      </View>
      <Text tone="textMuted" style={styles.fact}>
        {`${reveal.evidenceCount} pieces of evidence logged`}
      </Text>
      <Text tone="textMuted" style={styles.fact}>
        {daysPractisedText(reveal.daysPractised)}
      </Text>
      <PublishedShiftLine veluneId={veluneId} />
      <Button label="Choose your next VELUNE" onPress={onChooseNext} style={styles.first} />
      <Button
        label="Keep practising"
        variant="outline"
        onPress={onKeepPractising}
        style={styles.next}
      />
    </Animated.View>
  );
}

/**
 * The week-complete card above the practice card: from the re-rating date it asks for the
 * after-rating, and once there is one it turns into the reveal of the belief's shift.
 */
export function WeekCompleteCard({
  veluneId,
  title,
  belief,
  card,
  onRate,
  onChooseNext,
  onKeepPractising,
}: {
  veluneId: string;
  title: string;
  belief: string;
  card: WeekCard;
  /**
   * Receives the value picked on the scale. The scale is given no current value, so the card
   * itself never marks a choice.
   */
  onRate: (value: number) => void;
  onChooseNext: () => void;
  onKeepPractising: () => void;
}) {
  return (
    <Card testID="week-complete" highlighted spaced>
      <Eyebrow>WEEK COMPLETE</Eyebrow>
      <Text accessibilityRole="header" tone="text" style={styles.title}>
        {`Your week with ${title} is complete`}
      </Text>
      {card.kind === 'rate' ? (
        <View style={styles.scale}>
          <RatingScale belief={belief} kind="after" current={null} onChoose={onRate} />
        </View>
      ) : (
        <RevealBody
          veluneId={veluneId}
          reveal={card}
          onChooseNext={onChooseNext}
          onKeepPractising={onKeepPractising}
        />
      )}
    </Card>
  );
}

/**
 * `range` takes the free width of the shift row, so a long text wraps while the shift figure stays
 * at the right edge.
 */
const styles = StyleSheet.create({
  title: { fontSize: TYPE.title2, fontWeight: '900', lineHeight: 28 },
  scale: { marginTop: SPACE[3.5] },
  shiftRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: SPACE[3],
    marginTop: SPACE[3.5],
    marginBottom: SPACE[2],
  },
  range: { flex: 1, fontSize: TYPE.lead, fontWeight: '800' },
  shift: { fontSize: TYPE.display2, fontWeight: '900' },
  fact: { fontSize: TYPE.body, lineHeight: 22 },
  first: { marginTop: SPACE[4] },
  next: { marginTop: SPACE[2.5] },
});
