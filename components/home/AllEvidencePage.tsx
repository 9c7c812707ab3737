import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton } from '@/components/BackButton';
import { useAppColors } from '@/components/theme';
import type { EvidenceEntry } from '@/utils/content/types';
import { buildEvidenceRows } from '@/utils/home/evidence';

import { HomeCard } from './HomeParts';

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
      <HomeCard>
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
      </HomeCard>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 18, paddingBottom: 120 },
  title: { fontSize: 20, fontWeight: '800', marginTop: 8 },
  subtitle: { fontSize: 14, marginTop: 4, marginBottom: 8 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 14, marginBottom: 6 },
  line: { flex: 1, height: 1 },
  dividerText: { fontSize: 12, fontWeight: '800', letterSpacing: 0.6 },
  entry: { flexDirection: 'row', paddingVertical: 6 },
  position: { width: 28, fontSize: 15, fontWeight: '800' },
  entryText: { flex: 1, fontSize: 15, lineHeight: 21 },
});
