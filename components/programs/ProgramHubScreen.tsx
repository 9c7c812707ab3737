/*
 * Turns each card of the given hub into a tappable row inside the shared list layout. A press
 * pushes the card's `href`, so the hub stays beneath the opened screen and going back returns to
 * it. No spinner flag is passed, because the cards come straight from the prop and nothing is
 * loaded here. The `href` is also the React key, so two cards of one hub must not share a
 * destination.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Ionicons } from '@/components/Icons';
import { Tappable, Text } from '@/components/ui';
import type { ProgramHub } from '@/utils/programs/programLists';

import { pressedStyle } from '../pressedStyle';
import { RADIUS, SPACE, TYPE, useAppColors } from '../theme';
import { ProgramListLayout } from './ProgramListLayout';

/** A program's hub: its name and one card per list, each always enabled. */
export function ProgramHubScreen({ hub }: { hub: ProgramHub }) {
  const router = useRouter();
  const colors = useAppColors();
  return (
    <ProgramListLayout heading={hub.heading} centred>
      {hub.cards.map((card) => (
        <Tappable
          key={card.href}
          accessibilityRole="button"
          accessibilityLabel={`${card.label}, ${card.title}`}
          onPress={() => router.push(card.href)}
          style={pressedStyle([
            styles.card,
            { backgroundColor: colors.card, borderColor: colors.cardBorder },
          ])}
        >
          <View style={styles.texts}>
            <Text tone="accent" style={styles.label}>
              {card.label}
            </Text>
            <Text tone="text" style={styles.title}>
              {card.title}
            </Text>
          </View>
          <Ionicons name="chevron-forward" size={24} color={colors.textMuted} />
        </Tappable>
      ))}
    </ProgramListLayout>
  );
}

/**
 * `texts` takes the width left over in the row, which holds the chevron at the right edge however
 * short the title is.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    paddingVertical: SPACE[5.5],
    paddingHorizontal: SPACE[5],
    marginBottom: SPACE[1],
  },
  texts: { flex: 1, gap: SPACE[1] },
  label: { fontSize: TYPE.caption, fontWeight: '800', letterSpacing: 1.2 },
  title: { fontSize: TYPE.title2, fontWeight: '800', letterSpacing: 0.5 },
});
