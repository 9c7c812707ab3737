/*
 * Shows the evidence part of Home as a controlled card: the draft text, the open state and the
 * entries come in as props, and each press or edit goes out through a callback. While the texts
 * load, bars replace only the belief, prompt and examples; the count, the entries and the buttons
 * stay. The lower part is either the field with Cancel and Save or the two buttons that open the
 * field and the full list. Layout callbacks report positions so that the caller can scroll to the
 * field.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { Placeholder } from '@/components/Placeholder';
import { RADIUS, SPACE, TYPE, useAppColors } from '@/components/theme';
import { Button, Card, Text } from '@/components/ui';
import type { EvidenceEntry } from '@/utils/content/types';
import { evidenceCountLabel, recentEvidence } from '@/utils/home/evidence';

/** "PROOF & WINNING STREAK": the prompt, two examples, the last entries and the input. */
export function EvidenceCard({
  loading = false,
  belief,
  prompt,
  examples,
  entries,
  inputOpen,
  focusRun = 0,
  text,
  onChangeText,
  onOpenInput,
  onCancel,
  onSave,
  onViewAll,
  onFieldFocus,
  onCardLayout,
  onFieldLayout,
}: {
  /** The velune's texts are still on their way: bars hold their place. */
  loading?: boolean;
  belief: string;
  prompt: string;
  /**
   * Each one is printed after "- ", so an empty string would leave a bare dash; the loading state
   * keeps that from showing before the texts arrive.
   */
  examples: [string, string];
  /**
   * The whole list: the count line uses its length, while the rows below show just what
   * recentEvidence picks from it.
   */
  entries: EvidenceEntry[];
  /**
   * True swaps the two buttons for the field with Cancel and Save; the card never changes this
   * itself.
   */
  inputOpen: boolean;
  /** Each new value opens the field with the focus in it (a tapped reminder). */
  focusRun?: number;
  /**
   * The draft lives with the caller. A new focusRun remounts the field through its key so that
   * autoFocus takes effect again, and the typed text survives because it is passed back in.
   */
  text: string;
  onChangeText: (text: string) => void;
  onOpenInput: () => void;
  onCancel: () => void;
  onSave: () => void;
  onViewAll: () => void;
  onFieldFocus: () => void;
  onCardLayout: (y: number) => void;
  /**
   * The y of the view around the field, measured from that view's parent and not from the top of
   * the page. The caller has to add the card's own y: a card at 900 with the field at 260 puts the
   * field at 1160.
   */
  onFieldLayout: (y: number) => void;
}) {
  const colors = useAppColors();
  return (
    <Card spaced testID="evidence-card" onLayoutY={onCardLayout}>
      <Text tone="accent" style={styles.heading}>
        PROOF & WINNING STREAK
      </Text>
      {loading ? (
        <Placeholder label="Loading the weekly belief" bars={EVIDENCE_BARS} />
      ) : (
        <>
          <Text tone="text" style={styles.body}>
            {'Weekly belief: '}
            <Text style={styles.bold}>{belief}</Text>
          </Text>
          <Text tone="text" style={styles.body}>
            {prompt}
          </Text>
          <View style={styles.examples}>
            {examples.map((example, index) => (
              <Text key={index} tone="textMuted" style={styles.example}>
                {`- ${example}`}
              </Text>
            ))}
          </View>
        </>
      )}
      <Text tone="accent" style={styles.count}>
        {evidenceCountLabel(entries.length)}
      </Text>
      {recentEvidence(entries).map((entry) => (
        <View
          key={entry.id}
          style={[
            styles.entry,
            { backgroundColor: colors.accentSoft, borderColor: colors.cardBorder },
          ]}
        >
          <Text tone="text" style={styles.entryText}>
            {entry.text}
          </Text>
        </View>
      ))}
      {inputOpen ? (
        <View onLayout={(event) => onFieldLayout(event.nativeEvent.layout.y)}>
          <TextInput
            key={focusRun}
            autoFocus={focusRun > 0}
            accessibilityLabel="Evidence"
            multiline
            placeholder="Write today's evidence..."
            placeholderTextColor={colors.textMuted}
            value={text}
            onChangeText={onChangeText}
            onFocus={onFieldFocus}
            style={[
              styles.input,
              { color: colors.text, borderColor: colors.accent, backgroundColor: colors.card },
            ]}
          />
          <View style={styles.row}>
            <Button label="Cancel" variant="outline" onPress={onCancel} style={styles.half} />
            <Button label="Save" onPress={onSave} style={styles.half} />
          </View>
        </View>
      ) : (
        <View style={styles.row}>
          <Button
            label="+ Add Evidence"
            accessibilityLabel="Add Evidence"
            onPress={onOpenInput}
            style={styles.half}
          />
          <Button
            label="View All Evidence"
            variant="outline"
            onPress={onViewAll}
            style={styles.half}
          />
        </View>
      )}
    </Card>
  );
}

/** The belief, the prompt and the two examples, line by line. */
const EVIDENCE_BARS = [
  { width: '80%', height: 21 + SPACE[1.5] },
  { width: '90%', height: 21 + SPACE[1.5] },
  { width: '55%', height: 20 },
  { width: '50%', height: 20 + SPACE[2] },
] as const;

/**
 * The line heights of body (21) and example (20) and their bottom margins are repeated in
 * EVIDENCE_BARS. Change them together, or the card jumps in height when the texts replace the
 * bars.
 */
const styles = StyleSheet.create({
  heading: {
    fontSize: TYPE.headline,
    fontWeight: '900',
    letterSpacing: 1,
    marginBottom: SPACE[2.5],
  },
  body: { fontSize: TYPE.body, lineHeight: 21, marginBottom: SPACE[1.5] },
  bold: { fontWeight: '800' },
  examples: { marginBottom: SPACE[2] },
  example: { fontSize: TYPE.small, fontStyle: 'italic', lineHeight: 20 },
  count: { fontSize: TYPE.small, fontWeight: '700', marginVertical: SPACE[1.5] },
  entry: { borderRadius: RADIUS.sm, borderWidth: 1, padding: SPACE[2.5], marginBottom: SPACE[2] },
  entryText: { fontSize: TYPE.body, lineHeight: 20 },
  input: {
    minHeight: 90,
    borderRadius: RADIUS.md,
    borderWidth: 2,
    padding: SPACE[3],
    fontSize: TYPE.body,
    textAlignVertical: 'top',
    marginTop: SPACE[1.5],
  },
  row: { flexDirection: 'row', gap: SPACE[2.5], marginTop: SPACE[2.5] },
  half: { flex: 1 },
});
