import { useEffect, useRef, useState } from 'react';
import { type HostInstance, Modal, StyleSheet, View } from 'react-native';

import { Placeholder } from '@/components/Placeholder';
import { pressedStyle } from '@/components/pressedStyle';
import { PALETTE, RADIUS, SPACE, TYPE, useAppColors } from '@/components/theme';
import { Button, Card, Chip, Tappable, Text } from '@/components/ui';

import { CardTitle } from './CardTexts';

/**
 * Both the order on screen and the values reported to onChoose. The subtitle's text names 1 and 10
 * as the ends, so the two have to be changed together.
 */
const RATINGS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

/** Where the tracker card is on the screen. */
interface Frame {
  x: number;
  y: number;
  width: number;
}

/**
 * The picker's content: "How true does "{belief}" feel?" (or "feel now?" for the after-rating),
 * the scale's ends and the ten numbers, the current rating highlighted.
 */
export function RatingScale({
  belief,
  kind,
  current,
  onChoose,
}: {
  belief: string;
  /** The month-later check asks its own question above the scale. */
  kind: 'before' | 'after' | 'hold';
  current: number | null;
  onChoose: (value: number) => void;
}) {
  return (
    <>
      {kind === 'hold' ? null : (
        <Text tone="text" style={styles.pickerTitle}>
          {`How true does "${belief}" ${kind === 'before' ? 'feel?' : 'feel now?'}`}
        </Text>
      )}
      <Text tone="textMuted" style={styles.pickerSubtitle}>
        1 = Not at all true • 10 = Very true
      </Text>
      <View style={styles.numbers}>
        {RATINGS.map((value) => (
          <Chip
            key={value}
            label={String(value)}
            accessibilityLabel={`Rate ${value}`}
            selected={value === current}
            onPress={() => onChoose(value)}
          />
        ))}
      </View>
    </>
  );
}

/**
 * The 1–10 picker, an overlay card within the tracker card. Choosing a number closes it; so do
 * a tap outside it, the system back button and Escape on the web, which write nothing.
 */
function RatingPicker({
  belief,
  kind,
  current,
  measureCard,
  onChoose,
  onClose,
}: {
  belief: string;
  kind: 'before' | 'after';
  current: number | null;
  /** Reports the tracker card's place on the screen, when it can be measured. */
  measureCard: (found: (frame: Frame) => void) => void;
  onChoose: (value: number) => void;
  onClose: () => void;
}) {
  const colors = useAppColors();
  const [frame, setFrame] = useState<Frame | null>(null);
  useEffect(() => measureCard(setFrame), [measureCard]);
  const place = frame
    ? {
        position: 'absolute' as const,
        top: frame.y + SPACE[2],
        left: frame.x + SPACE[2],
        width: Math.max(0, frame.width - 2 * SPACE[2]),
      }
    : styles.centered;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View accessibilityViewIsModal style={styles.backdrop}>
        <Tappable
          accessibilityRole="button"
          accessibilityLabel="Close the rating"
          onPress={onClose}
          style={StyleSheet.absoluteFill}
        />
        <View
          style={[
            styles.picker,
            place,
            { backgroundColor: colors.card, borderColor: colors.accent },
          ]}
        >
          <RatingScale belief={belief} kind={kind} current={current} onChoose={onChoose} />
        </View>
      </View>
    </Modal>
  );
}

/** A rating that can be tapped to give or change it: its name above, its value below. */
function RatingBox({
  label,
  value,
  onPress,
}: {
  label: string;
  value: string;
  onPress: () => void;
}) {
  const colors = useAppColors();
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value}`}
      onPress={onPress}
      style={pressedStyle([
        styles.box,
        { borderColor: colors.accent, backgroundColor: colors.accentSoft },
      ])}
    >
      <Text tone="textMuted" style={styles.boxLabel}>
        {label}
      </Text>
      <Text tone="accent" style={styles.boxValue}>
        {value}
      </Text>
    </Tappable>
  );
}

/** "Belief Shift Tracker": the before and after ratings of the active velune's belief. */
export function BeliefTrackerCard({
  loading = false,
  belief,
  beforeRating,
  afterRating,
  reRateLabel,
  ratedOnLabel = null,
  pendingStart,
  beforePickerOpen,
  afterPickerOpen,
  onOpenBefore,
  onOpenAfter,
  onChoose,
  onClosePicker,
  onStartNow,
  onLayoutY,
}: {
  /** The velune's texts are still on their way: bars hold their place. */
  loading?: boolean;
  belief: string;
  beforeRating: number | null;
  afterRating: number | null;
  reRateLabel: string;
  /** The day the after-rating was given ("March 10"), when it is known. */
  ratedOnLabel?: string | null;
  pendingStart: boolean;
  beforePickerOpen: boolean;
  afterPickerOpen: boolean;
  onOpenBefore: () => void;
  onOpenAfter: () => void;
  onChoose: (kind: 'before' | 'after', value: number) => void;
  onClosePicker: () => void;
  onStartNow: () => void;
  onLayoutY: (y: number) => void;
}) {
  const colors = useAppColors();
  const cardFrame = useRef<HostInstance>(null);
  const [measureCard] = useState(() => (found: (frame: Frame) => void) => {
    cardFrame.current?.measureInWindow((x, y, width) => {
      if (Number.isFinite(x) && Number.isFinite(y) && width > 0) found({ x, y, width });
    });
  });
  return (
    <Card spaced testID="belief-tracker" highlighted={pendingStart} onLayoutY={onLayoutY}>
      {/* Marks the card's own box, so the picker can lie over it. */}
      <View
        ref={cardFrame}
        collapsable={false}
        pointerEvents="none"
        style={StyleSheet.absoluteFill}
      />
      <CardTitle>Belief Shift Tracker</CardTitle>
      {pendingStart ? (
        <Text tone="accent" style={styles.prompt}>
          Rate how true this feels right now — then start your VELUNE below.
        </Text>
      ) : null}
      {loading ? (
        <Placeholder label="Loading the belief" bars={TRACKER_BARS} />
      ) : (
        <Text tone="text" style={styles.body}>
          {`Rate how true "${belief}" feels before beginning, then rate it again 7 days after completing this VELUNE.`}
        </Text>
      )}
      <View style={styles.row}>
        <RatingBox
          label="Before"
          value={beforeRating === null ? 'Tap to rate' : `${beforeRating}/10`}
          onPress={onOpenBefore}
        />
        <Text tone="accent" style={styles.arrow}>
          →
        </Text>
        {afterRating === null ? (
          <View
            accessible
            accessibilityLabel="After: ?"
            style={[styles.box, { borderColor: colors.cardBorder }]}
          >
            <Text tone="textMuted" style={styles.boxLabel}>
              After
            </Text>
            <Text tone="text" style={styles.boxValue}>
              ?
            </Text>
          </View>
        ) : (
          // Once given, the after-rating can be changed where it shows.
          <RatingBox label="After" value={`${afterRating}/10`} onPress={onOpenAfter} />
        )}
      </View>
      {afterRating === null ? (
        <Button
          label={`Rate again on ${reRateLabel}`}
          variant="outline"
          onPress={onOpenAfter}
          style={styles.rateAgain}
        />
      ) : ratedOnLabel ? (
        <Text tone="textMuted" style={styles.ratedOn}>{`Rated on ${ratedOnLabel}`}</Text>
      ) : null}
      {pendingStart ? (
        <Button
          label="▶ Now start your VELUNE"
          accessibilityLabel="Now start your VELUNE"
          onPress={onStartNow}
          style={styles.rateAgain}
        />
      ) : null}
      {beforePickerOpen || afterPickerOpen ? (
        <RatingPicker
          belief={belief}
          kind={beforePickerOpen ? 'before' : 'after'}
          current={beforePickerOpen ? beforeRating : afterRating}
          measureCard={measureCard}
          onChoose={(value) => onChoose(beforePickerOpen ? 'before' : 'after', value)}
          onClose={onClosePicker}
        />
      ) : null}
    </Card>
  );
}

/** The three lines of the sentence naming the belief. */
const TRACKER_BARS = [
  { width: '95%', height: 21 },
  { width: '90%', height: 21 },
  { width: '60%', height: 21 },
] as const;

const styles = StyleSheet.create({
  prompt: { fontSize: TYPE.body, fontWeight: '800', marginBottom: SPACE[2] },
  body: { fontSize: TYPE.body, lineHeight: 21 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: SPACE[3.5] },
  box: {
    flex: 1,
    borderRadius: RADIUS.card,
    borderWidth: 2,
    paddingVertical: SPACE[3],
    alignItems: 'center',
  },
  boxLabel: { fontSize: TYPE.caption, fontWeight: '700', letterSpacing: 0.8 },
  boxValue: { fontSize: TYPE.title3, fontWeight: '900', marginTop: SPACE[1] },
  arrow: { fontSize: TYPE.title2, fontWeight: '900', marginHorizontal: SPACE[2.5] },
  rateAgain: { marginTop: SPACE[3.5] },
  ratedOn: {
    fontSize: TYPE.body,
    fontWeight: '700',
    textAlign: 'center',
    marginTop: SPACE[3.5],
  },
  backdrop: { flex: 1, justifyContent: 'center', padding: SPACE[6] },
  /** Where the card could not be measured: in the middle of the screen. */
  centered: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  picker: {
    borderRadius: RADIUS.lg,
    borderWidth: 2,
    padding: SPACE[4],
    shadowColor: PALETTE.black,
    shadowOpacity: 0.2,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
  pickerTitle: { fontSize: TYPE.headline, fontWeight: '800', textAlign: 'center' },
  pickerSubtitle: {
    fontSize: TYPE.footnote,
    textAlign: 'center',
    marginTop: SPACE[1.5],
    marginBottom: SPACE[3],
  },
  numbers: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: SPACE[2] },
});
