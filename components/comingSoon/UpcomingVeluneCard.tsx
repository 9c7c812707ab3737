import { StyleSheet, Text, View } from 'react-native';

import { formatReleaseLabel } from '@/utils/comingSoon/comingSoonCalendar';
import type { Velune } from '@/utils/content/types';

import { useAppColors } from '../theme';

/** One upcoming velune: its release date badge, category, title and teaser. Not a control. */
export function UpcomingVeluneCard({ velune }: { velune: Velune }) {
  const colors = useAppColors();
  return (
    <View
      style={[styles.card, { backgroundColor: colors.card, borderColor: colors.cardBorder }]}
      testID={`upcoming-${velune.id}`}
    >
      <View style={[styles.badge, { backgroundColor: colors.accentSoft }]}>
        <Text style={[styles.badgeText, { color: colors.accent }]}>
          {formatReleaseLabel(velune.releaseDate)}
        </Text>
      </View>
      <View style={styles.body}>
        <Text style={[styles.category, { color: colors.textMuted }]}>
          {velune.category.toUpperCase()}
        </Text>
        <Text style={[styles.title, { color: colors.text }]}>{velune.title}</Text>
        {velune.teaser ? (
          <Text style={[styles.teaser, { color: colors.textMuted }]}>{velune.teaser}</Text>
        ) : null}
      </View>
    </View>
  );
}

/** Shown when nothing is scheduled. */
export function NothingScheduledCard() {
  const colors = useAppColors();
  return (
    <View
      style={[
        styles.card,
        styles.empty,
        { backgroundColor: colors.card, borderColor: colors.cardBorder },
      ]}
    >
      <Text style={[styles.title, { color: colors.text }]}>Nothing scheduled yet</Text>
      <Text style={[styles.teaser, { color: colors.textMuted }]}>
        Check back soon — new VELUNEs get announced here first.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 14,
    borderRadius: 18,
    borderWidth: 1,
    padding: 14,
  },
  empty: { flexDirection: 'column', gap: 6, alignItems: 'stretch' },
  badge: {
    minWidth: 62,
    borderRadius: 12,
    paddingVertical: 8,
    paddingHorizontal: 8,
    alignItems: 'center',
  },
  badgeText: { fontSize: 14, fontWeight: '800' },
  body: { flex: 1, gap: 3 },
  category: { fontSize: 11, fontWeight: '700', letterSpacing: 1 },
  title: { fontSize: 17, fontWeight: '700' },
  teaser: { fontSize: 14, lineHeight: 20 },
});
