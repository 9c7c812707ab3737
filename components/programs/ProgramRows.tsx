/*
 * Draws the two kinds of row that program lists are made of, both built on `ListRowCard` and
 * sharing one badge style. The rows hold no state and decide nothing about the data: status,
 * availability and listened flags arrive as props, and a tap goes back through a callback. What
 * the props change is colour, size, the spoken label and whether the row can be pressed at all.
 */
import { StyleSheet, View } from 'react-native';

import { Ionicons } from '@/components/Icons';
import { ListRowCard, Text } from '@/components/ui';
import type { VeluneRowState } from '@/utils/programs/programLists';

import { controlLabel } from '../controlText';
import { Pill } from '../library/Badges';
import { RADIUS, SPACE, TYPE, useAppColors } from '../theme';

/** A program's velune of one week: its number, title and status; disabled rows ignore taps. */
export function WeekVeluneRow({
  title,
  state,
  onPick,
}: {
  title: string;
  /**
   * With number 3, title RECEIVE and status Active, the row is announced as "3, Week 3, RECEIVE,
   * Active"; the tests find rows by that exact name.
   */
  state: VeluneRowState;
  onPick: () => void;
}) {
  const colors = useAppColors();
  // Colours the title, and the badge number of a row that is not active. The active badge is
  // itself filled with the accent colour, so its number needs `onAccent` to stay visible.
  const strong = state.active ? colors.accent : colors.text;
  return (
    <ListRowCard
      press={{
        onPress: onPick,
        accessibilityLabel: controlLabel(state.number, `Week ${state.number}`, title, state.status),
        disabled: state.disabled,
        selected: state.active,
      }}
      style={[
        state.active && { borderColor: colors.accent },
        !state.active && !state.disabled && styles.faded,
      ]}
    >
      <View
        style={[
          styles.badge,
          { backgroundColor: state.active ? colors.accent : colors.accentSoft },
        ]}
      >
        <Text style={[styles.badgeText, { color: state.active ? colors.onAccent : strong }]}>
          {state.number}
        </Text>
      </View>
      <View style={styles.main}>
        <Text tone="textMuted" style={styles.week}>{`Week ${state.number}`}</Text>
        <Text numberOfLines={2} style={[styles.title, { color: strong }]}>
          {title}
        </Text>
      </View>
      <Pill text={state.status} solid={state.active} />
    </ListRowCard>
  );
}

/** A teaching or a call recording: badge, title, listened mark, duration and a play icon. */
export function AudioRow({
  badge,
  title,
  available,
  listened,
  duration,
  onPlay,
}: {
  badge: string;
  title: string;
  available: boolean;
  listened: boolean;
  /**
   * Text ready for display, such as "22:05". Null leaves out the line under the title.
   */
  duration: string | null;
  onPlay: () => void;
}) {
  const colors = useAppColors();
  // Chosen by character count: "12" keeps the 36-point badge with body-size text, while a date
  // such as "Dec 31" has six characters and gets the 52-point one with caption-size text.
  const wide = badge.length > 2;
  const badgeView = (
    <View
      style={[
        styles.badge,
        wide && styles.wideBadge,
        { backgroundColor: available ? colors.accent : colors.accentSoft },
      ]}
    >
      <Text
        style={[
          wide ? styles.wideBadgeText : styles.badgeText,
          { color: available ? colors.onAccent : colors.textMuted },
        ]}
      >
        {badge}
      </Text>
    </View>
  );
  // An unavailable recording is a `read` card with no press handler, so `onPlay` cannot run from
  // it. `listened` and `duration` are ignored here even when set.
  if (!available) {
    return (
      <ListRowCard read={{ accessibilityLabel: `${title}, Coming Soon`, disabled: true }}>
        {badgeView}
        <View style={styles.main}>
          <Text numberOfLines={2} tone="textMuted" size="headline" weight="700">
            {title}
          </Text>
        </View>
        <Pill text="Coming Soon" />
      </ListRowCard>
    );
  }
  // The listened mark sits inside the title's own Text, so it follows the last word instead of
  // taking a column of its own.
  return (
    <ListRowCard
      press={{
        onPress: onPlay,
        accessibilityLabel: controlLabel(badge, title, duration, listened && 'listened', 'Play'),
      }}
    >
      {badgeView}
      <View style={styles.main}>
        <Text numberOfLines={2} tone="text" size="headline" weight="700">
          {title}
          {listened ? (
            <>
              {' '}
              <Ionicons
                name="checkmark-circle"
                size={17}
                color={colors.accent}
                testID="listened-mark"
              />
            </>
          ) : null}
        </Text>
        {duration ? (
          <Text tone="textMuted" size="footnote" weight="600">
            {duration}
          </Text>
        ) : null}
      </View>
      <Ionicons name="play-circle" size={32} color={colors.accent} testID="play-icon" />
    </ListRowCard>
  );
}

/**
 * The radius of `wideBadge` is half its side, 26 of 52, which makes it a circle; change the two
 * together.
 */
const styles = StyleSheet.create({
  // Faded, not below the contrast minimum of its texts.
  faded: { opacity: 0.92 },
  main: { flex: 1, gap: SPACE[1] },
  week: { fontSize: TYPE.caption, fontWeight: '700', letterSpacing: 0.8 },
  title: { fontSize: TYPE.headline, fontWeight: '700' },
  badge: {
    width: 36,
    height: 36,
    borderRadius: RADIUS.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wideBadge: { width: 52, height: 52, borderRadius: 26 },
  badgeText: { fontSize: TYPE.body, fontWeight: '800' },
  wideBadgeText: { fontSize: TYPE.caption, fontWeight: '800', textAlign: 'center' },
});
