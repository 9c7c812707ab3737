/*
 * Draws the two kinds of row used by the library lists, one for velunes and one for audio tracks.
 * Both take plain values and callbacks, so saving, navigation and loading stay with the caller.
 * Availability drives the look, the spoken label and whether a press does anything, and an
 * unavailable row of either kind carries the same "Coming Soon" pill.
 */
import { StyleSheet, View } from 'react-native';

import { Ionicons } from '@/components/Icons';
import { ListRowCard, Tappable, Text } from '@/components/ui';

import { controlLabel } from '../controlText';
import { pressedStyle } from '../pressedStyle';
import { SPACE, TYPE, useAppColors } from '../theme';
import { Pill } from './Badges';
import { StarToggle } from './StarToggle';

/** A velune in a list: its title and star; unavailable ones are dimmed and do not open. */
export function VeluneRow({
  title,
  available,
  saved,
  onOpen,
  onToggleStar,
}: {
  title: string;
  available: boolean;
  /**
   * Only passed on to the star; the row keeps no saved state of its own, so a toggle shows once
   * the caller passes the new value.
   */
  saved: boolean;
  onOpen: () => void;
  onToggleStar: () => void;
}) {
  // The star is a sibling of the tappable area, not a child. It therefore stays bright and usable
  // when `available` is false, and pressing it does not open the velune.
  return (
    <ListRowCard>
      <Tappable
        accessibilityRole="button"
        accessibilityLabel={available ? title : `${title}, Coming Soon`}
        accessibilityState={{ disabled: !available }}
        disabled={!available}
        onPress={onOpen}
        style={pressedStyle([styles.main, !available && styles.dimmed])}
      >
        <Text numberOfLines={2} tone="text" size="headline" weight="700">
          {title}
        </Text>
        {available ? null : <Pill text="Coming Soon" />}
      </Tappable>
      <StarToggle title={title} saved={saved} onToggle={onToggleStar} />
    </ListRowCard>
  );
}

/** A library track: number badge, title, its duration once known and a play icon. */
export function TrackRow({
  badge,
  title,
  available,
  duration,
  onPlay,
}: {
  badge: number;
  title: string;
  available: boolean;
  /**
   * Already formatted, such as "3:07". Null leaves out both the line under the title and its part
   * of the spoken label, which then reads "2, Track two, Play".
   */
  duration: string | null;
  onPlay: () => void;
}) {
  const colors = useAppColors();
  return (
    <ListRowCard
      press={{
        onPress: onPlay,
        accessibilityLabel: available
          ? controlLabel(badge, title, duration, 'Play')
          : `${title}, Coming Soon`,
        disabled: !available,
        // A coming track reads as coming by its badge and muted title, not by fading.
        fadeWhenDisabled: false,
      }}
    >
      <View
        style={[styles.badge, { backgroundColor: available ? colors.accent : colors.accentSoft }]}
      >
        <Text style={[styles.badgeText, { color: available ? colors.onAccent : colors.textMuted }]}>
          {badge}
        </Text>
      </View>
      <View style={styles.main}>
        <Text
          numberOfLines={2}
          style={[styles.title, { color: available ? colors.text : colors.textMuted }]}
        >
          {title}
        </Text>
        {available && duration ? (
          <Text tone="textMuted" size="footnote" weight="600">
            {duration}
          </Text>
        ) : null}
        {available ? null : <Pill text="Coming Soon" />}
      </View>
      {available ? (
        <Ionicons name="play-circle" size={32} color={colors.accent} testID="play-icon" />
      ) : null}
    </ListRowCard>
  );
}

/**
 * `main` is shared by both rows and takes the width left beside the star, or beside the badge and
 * play icon. The badge radius is half its side, 17 of 34, which makes it a circle; change them
 * together.
 */
const styles = StyleSheet.create({
  main: { flex: 1, gap: SPACE[1.5] },
  dimmed: { opacity: 0.45 },
  title: { fontSize: TYPE.headline, fontWeight: '700' },
  badge: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: TYPE.body, fontWeight: '800' },
});
