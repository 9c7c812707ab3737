/*
 * Lists search hits grouped by velune, one card for each journal, with the matching words
 * highlighted inside each entry. The search itself is already done: the hits arrive split into
 * marked and unmarked parts, and the code here just lays them out. With no journals found, a
 * single card names the search that failed.
 */
import { StyleSheet, View } from 'react-native';

import { SPACE, TYPE, useAppColors } from '@/components/theme';
import { Card, Text } from '@/components/ui';
import { noEntryMatchText, type JournalHits, type TextPart } from '@/utils/home/evidenceSearch';

/** An entry's text with the words searched for marked. */
function MarkedText({ parts }: { parts: readonly TextPart[] }) {
  const colors = useAppColors();
  // Unmarked parts stay plain strings inside the outer Text, so the entry wraps as one paragraph
  // and they take its style; just the marked parts need a Text of their own.
  return (
    <Text tone="text" style={styles.entryText}>
      {parts.map((part, index) =>
        part.marked ? (
          <Text
            key={index}
            testID="marked-word"
            style={[styles.marked, { backgroundColor: colors.accentSoft, color: colors.text }]}
          >
            {part.text}
          </Text>
        ) : (
          part.text
        ),
      )}
    </Text>
  );
}

/** The entries the search found, a card per velune, or the message that none matched. */
export function EvidenceSearchResults({
  search,
  found,
}: {
  search: string;
  found: readonly JournalHits[];
}) {
  // The empty case returns early, because mapping an empty list would leave the page blank.
  if (found.length === 0) {
    return (
      <Card spaced>
        <Text accessibilityRole="text" tone="text" style={styles.empty}>
          {noEntryMatchText(search)}
        </Text>
      </Card>
    );
  }
  // Row keys join the entry id and the position, so two rows with the same id still differ. A hit
  // without a day drops that line and keeps its text.
  return (
    <>
      {found.map((journal) => (
        <Card key={journal.veluneId} spaced testID={`evidence-hits-${journal.veluneId}`}>
          <Text accessibilityRole="header" tone="text" style={styles.title}>
            {journal.title}
          </Text>
          {journal.hits.map((hit) => (
            <View key={`${hit.entry.id}-${hit.position}`} style={styles.entry}>
              <Text tone="accent" style={styles.position}>{`${hit.position}.`}</Text>
              <View style={styles.body}>
                {hit.day ? (
                  <Text tone="accent" style={styles.day}>
                    {hit.day}
                  </Text>
                ) : null}
                <MarkedText parts={hit.parts} />
              </View>
            </View>
          ))}
        </Card>
      ))}
    </>
  );
}

/**
 * The fixed width of position keeps the entry texts aligned whether the number has one digit or
 * two.
 */
const styles = StyleSheet.create({
  title: { fontSize: TYPE.title3, fontWeight: '800', marginBottom: SPACE[1] },
  entry: { flexDirection: 'row', paddingVertical: SPACE[1.5], gap: SPACE[2] },
  position: { width: 28, fontSize: TYPE.body, fontWeight: '800' },
  body: { flex: 1, gap: SPACE[0.5] },
  day: { fontSize: TYPE.caption, fontWeight: '800', letterSpacing: 0.6 },
  entryText: { fontSize: TYPE.body, lineHeight: 21 },
  marked: { fontWeight: '800', borderRadius: 3 },
  empty: { fontSize: TYPE.body, textAlign: 'center' },
});
