import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton } from '@/components/BackButton';
import { SPACE, TYPE, useAppColors } from '@/components/theme';
import { Card } from '@/components/ui';
import type { EvidenceEntry } from '@/utils/content/types';
import { buildEvidenceRows } from '@/utils/home/evidence';

/** Every entry of the journal, oldest first, with a divider where a new day begins. */
export function AllEvidencePage({
  belief,
  entries,
  onClose,
}: {
  belief: string;
  entries: EvidenceEntry[];
  onClose: () => void;
}) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}
    >
      <BackButton onPress={onClose} />
      <Card spaced>
        <Text style={[styles.title, { color: colors.text }]}>{belief}</Text>
        <Text style={[styles.subtitle, { color: colors.textMuted }]}>
          All evidence for this VELUNE.
        </Text>
        {buildEvidenceRows(entries).map(({ entry, position, divider }) => (
          <View key={`${entry.id}-${position}`}>
            {divider ? (
              <View style={styles.divider}>
                <View style={[styles.line, { backgroundColor: colors.cardBorder }]} />
                <Text style={[styles.dividerText, { color: colors.accent }]}>{divider}</Text>
                <View style={[styles.line, { backgroundColor: colors.cardBorder }]} />
              </View>
            ) : null}
            <View style={styles.entry}>
              <Text style={[styles.position, { color: colors.accent }]}>{`${position}.`}</Text>
              <Text style={[styles.entryText, { color: colors.text }]}>{entry.text}</Text>
            </View>
          </View>
        ))}
      </Card>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: SPACE[4.5], paddingBottom: 120 },
  title: { fontSize: TYPE.title3, fontWeight: '800', marginTop: SPACE[2] },
  subtitle: { fontSize: TYPE.small, marginTop: SPACE[1], marginBottom: SPACE[2] },
  divider: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE[2],
    marginTop: SPACE[3.5],
    marginBottom: SPACE[1.5],
  },
  line: { flex: 1, height: 1 },
  dividerText: { fontSize: TYPE.caption, fontWeight: '800', letterSpacing: 0.6 },
  entry: { flexDirection: 'row', paddingVertical: SPACE[1.5] },
  position: { width: 28, fontSize: TYPE.body, fontWeight: '800' },
  entryText: { flex: 1, fontSize: TYPE.body, lineHeight: 21 },
});
