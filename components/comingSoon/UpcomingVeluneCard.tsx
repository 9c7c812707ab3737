/*
 * Draws the entries of the coming-soon list, and the card that takes their place when there are
 * none. Dates and categories are turned into text by shared helpers; both cards share one frame
 * style and take their colours from the current theme, and neither holds state or reacts to a
 * press.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/ui';
import { formatReleaseLabel } from '@/utils/comingSoon/comingSoonCalendar';
import type { UpcomingVelune } from '@/utils/content/types';
import { categoryLabel } from '@/utils/library/libraryRules';

import { RADIUS, SPACE, TYPE, useAppColors } from '../theme';

/** One upcoming velune: its release date badge, category label, title and teaser. Not a control. */
export function UpcomingVeluneCard({ velune }: { velune: UpcomingVelune }) {
  const colors = useAppColors();
  // A velune without a teaser gets no teaser element at all, because an empty one would still add
  // the gap above it.
  return (
    <View
      style={[styles.card, { backgroundColor: colors.card, borderColor: colors.cardBorder }]}
      testID={`upcoming-${velune.id}`}
    >
      <View style={[styles.badge, { backgroundColor: colors.accentSoft }]}>
        <Text tone="accent" size="small" weight="800">
          {formatReleaseLabel(velune.releaseDate)}
        </Text>
      </View>
      <View style={styles.body}>
        <Text tone="textMuted" style={styles.category}>
          {categoryLabel(velune.category)}
        </Text>
        <Text tone="text" size="headline" weight="700">
          {velune.title}
        </Text>
        {velune.teaser ? (
          <Text tone="textMuted" style={styles.teaser}>
            {velune.teaser}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/** Shown when nothing is scheduled. */
export function NothingScheduledCard() {
  const colors = useAppColors();
  // Later styles win: the empty style turns the shared card's row into a column, so it has to come
  // after the card style.
  return (
    <View
      style={[
        styles.card,
        styles.empty,
        { backgroundColor: colors.card, borderColor: colors.cardBorder },
      ]}
    >
      <Text tone="text" size="headline" weight="700">
        Nothing scheduled yet
      </Text>
      <Text tone="textMuted" style={styles.teaser}>
        Check back soon — new VELUNEs get announced here first.
      </Text>
    </View>
  );
}

/**
 * The badge's least width of 62 keeps titles lined up from card to card when date labels are
 * shorter. The body takes the width that is left, so a long title wraps inside the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: SPACE[3.5],
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    padding: SPACE[3.5],
  },
  empty: { flexDirection: 'column', gap: SPACE[1.5], alignItems: 'stretch' },
  badge: {
    minWidth: 62,
    borderRadius: RADIUS.sm,
    paddingVertical: SPACE[2],
    paddingHorizontal: SPACE[2],
    alignItems: 'center',
  },
  body: { flex: 1, gap: 3 },
  category: { fontSize: TYPE.micro, fontWeight: '700', letterSpacing: 1 },
  teaser: { fontSize: TYPE.small, lineHeight: 20 },
});
