import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ProgramHub } from '@/utils/programs/programLists';

import { useAppColors } from '../theme';
import { ProgramListLayout } from './ProgramListLayout';

/** A program's hub: its name and one card per list, each always enabled. */
export function ProgramHubScreen({ hub }: { hub: ProgramHub }) {
  const router = useRouter();
  const colors = useAppColors();
  return (
    <ProgramListLayout heading={hub.heading} centred>
      {hub.cards.map((card) => (
        <Pressable
          key={card.href}
          accessibilityRole="button"
          accessibilityLabel={`${card.label}, ${card.title}`}
          onPress={() => router.push(card.href)}
          style={[styles.card, { backgroundColor: colors.card, borderColor: colors.cardBorder }]}
        >
          <View style={styles.texts}>
            <Text style={[styles.label, { color: colors.accent }]}>{card.label}</Text>
            <Text style={[styles.title, { color: colors.text }]}>{card.title}</Text>
          </View>
          <Ionicons name="chevron-forward" size={24} color={colors.textMuted} />
        </Pressable>
      ))}
    </ProgramListLayout>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 18,
    borderWidth: 1,
    paddingVertical: 22,
    paddingHorizontal: 20,
    marginBottom: 4,
  },
  texts: { flex: 1, gap: 4 },
  label: { fontSize: 12, fontWeight: '800', letterSpacing: 1.2 },
  title: { fontSize: 22, fontWeight: '800', letterSpacing: 0.5 },
});
