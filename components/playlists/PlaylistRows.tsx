/*
 * Renders the parts of a playlist's list from props alone: numbers, texts and colours come in, and
 * presses go out through callbacks. Which track is playing, the order of the rows and whether one
 * is being dragged are all the caller's to decide. The playing card and the waiting rows share
 * their badge and text styles and build their spoken names with the same helper, differing in the
 * action named at the end. The one piece of state is whether a row's drag handle has focus.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { controlLabel } from '@/components/controlText';
import { Ionicons } from '@/components/Icons';
import { pressedStyle } from '@/components/pressedStyle';
import { SPACE, TYPE } from '@/components/theme';
import {
  focusRing,
  IconButton,
  ListRowCard,
  NO_DEFAULT_OUTLINE,
  Tappable,
  Text,
} from '@/components/ui';

import type { PlaylistPalette } from './palette';
import type { DragHandleProps } from './ReorderableList';

/**
 * Shows the number as given, with no counting of its own. The radius is half the width and height,
 * 15 of 30, which makes the badge a circle.
 */
function NumberBadge({ number, palette }: { number: number; palette: PlaylistPalette }) {
  return (
    <View style={[styles.badge, { backgroundColor: palette.accent }]}>
      <Text style={[styles.badgeText, { color: palette.onAccent }]}>{number}</Text>
    </View>
  );
}

/** Three bars of different heights: the sign of the track that is playing. */
function EqualiserMark({ color }: { color: string }) {
  // The bars don't move. The tallest, 14, equals the height of the container, and the others stand
  // on the same bottom line. The index can serve as key because the list of heights is fixed.
  return (
    <View style={styles.equaliser}>
      {[8, 14, 10].map((height, i) => (
        <View key={i} style={[styles.bar, { height, backgroundColor: color }]} />
      ))}
    </View>
  );
}

/** "NOW PLAYING" and the card of the track last started here; pressing it plays it again. */
export function NowPlayingCard({
  number,
  title,
  word,
  palette,
  onPlay,
}: {
  /**
   * Both drawn in the badge and put into the spoken name, so what is seen and what is heard agree.
   */
  number: number;
  title: string;
  word: string;
  palette: PlaylistPalette;
  onPlay: () => void;
}) {
  // The whole card is one press target. Its name is built with "Play again" where a queue row has
  // "Play", which lets a screen reader, and the tests, tell the two apart. The border already has
  // the accent colour, so the ring takes the text colour to remain distinct from it.
  return (
    <View style={styles.nowPlaying}>
      <View style={styles.label}>
        <EqualiserMark color={palette.text} />
        <Text style={[styles.labelText, { color: palette.text }]}>NOW PLAYING</Text>
      </View>
      <ListRowCard
        ringColor={palette.text}
        press={{
          onPress: onPlay,
          accessibilityLabel: controlLabel(number, title, word, 'Play again'),
        }}
        style={[
          styles.row,
          styles.nowPlayingCard,
          { backgroundColor: palette.card, borderColor: palette.accent },
        ]}
      >
        <NumberBadge number={number} palette={palette} />
        <Ionicons name="play" size={18} color={palette.accent} />
        <View style={styles.main}>
          <Text numberOfLines={2} style={[styles.title, { color: palette.cardText }]}>
            {title}
          </Text>
          <Text style={[styles.word, { color: palette.cardTextMuted }]}>{word}</Text>
        </View>
      </ListRowCard>
    </View>
  );
}

/** "UP NEXT" or "YOUR PLAYLIST" with the number of queue rows on the right. */
export function SectionRow({
  label,
  count,
  palette,
}: {
  label: string;
  /**
   * Finished text such as "1 track", not a number: the caller chooses singular or plural.
   */
  count: string;
  palette: PlaylistPalette;
}) {
  return (
    <View style={styles.section}>
      <Text style={[styles.labelText, { color: palette.text }]}>{label}</Text>
      <Text style={[styles.sectionCount, { color: palette.textMuted }]}>{count}</Text>
    </View>
  );
}

/** A track waiting in the queue: plays on press, hides with the eye, drags by its handle. */
export function QueueRow({
  number,
  title,
  word,
  palette,
  dragging,
  onPlay,
  onHide,
  handle,
}: {
  number: number;
  title: string;
  word: string;
  palette: PlaylistPalette;
  /**
   * While true, the row is slightly enlarged and faded and its play area is disabled. Hide and the
   * handle are not switched off by it.
   */
  dragging: boolean;
  onPlay: () => void;
  onHide: () => void;
  /**
   * Spread last onto the handle's view, so a prop given here replaces one of the same name set
   * above it, `onFocus` or `style` included.
   */
  handle: DragHandleProps;
}) {
  // The handle is a plain View, not one of the pressable components that take a `ringColor`, so
  // the row tracks its focus and adds the ring itself.
  const [handleFocused, setHandleFocused] = useState(false);
  // The card gets no `press` of its own. Play, hide and reorder are separate targets side by side,
  // so hiding or dragging a track is not also a press on a surrounding play button. Disabling the
  // play area during a drag keeps the movement from ending as a tap that starts the track.
  return (
    <ListRowCard
      style={[
        styles.row,
        styles.queueRow,
        { backgroundColor: palette.card, borderColor: palette.cardBorder },
        dragging && styles.dragging,
      ]}
    >
      <Tappable
        ringColor={palette.accent}
        accessibilityRole="button"
        accessibilityLabel={controlLabel(number, title, word, 'Play')}
        accessibilityState={{ disabled: dragging }}
        disabled={dragging}
        onPress={onPlay}
        style={pressedStyle(styles.playArea)}
      >
        <NumberBadge number={number} palette={palette} />
        <View style={styles.main}>
          <Text numberOfLines={1} style={[styles.title, { color: palette.cardText }]}>
            {title}
          </Text>
          <Text style={[styles.word, { color: palette.cardTextMuted }]}>{word}</Text>
        </View>
      </Tappable>
      <IconButton
        ringColor={palette.accent}
        accessibilityLabel={`Hide ${title}`}
        hitSlop={8}
        onPress={onHide}
        style={styles.control}
      >
        <Ionicons name="eye-off-outline" size={20} color={palette.cardTextMuted} />
      </IconButton>
      <View
        accessible
        accessibilityRole="button"
        accessibilityLabel={`Reorder ${title}`}
        accessibilityHint="Long press, then drag to move the track"
        hitSlop={8}
        onFocus={() => setHandleFocused(true)}
        onBlur={() => setHandleFocused(false)}
        style={[
          styles.control,
          NO_DEFAULT_OUTLINE,
          handleFocused ? focusRing(palette.accent) : null,
        ]}
        {...handle}
      >
        <Ionicons name="reorder-three" size={24} color={palette.cardTextMuted} />
      </View>
    </ListRowCard>
  );
}

/** The end of a list whose last track is the one playing. */
export function CaughtUpFooter({ palette }: { palette: PlaylistPalette }) {
  // Uses `text`, as the section headings do, because it stands on the page and not on a card.
  return (
    <View style={styles.footer}>
      <Ionicons name="checkmark-circle" size={22} color={palette.text} />
      <Text style={[styles.footerText, { color: palette.text }]}>You&apos;re all caught up</Text>
    </View>
  );
}

/**
 * In `queueRow` the right padding wins over the horizontal padding of `row` on that side, as the
 * controls there bring padding of their own. The scale in `dragging` is a transform, which takes
 * no part in layout, so the neighbouring rows don't shift when a row is picked up. `playArea`
 * fills the width that the two controls leave free.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: SPACE[3], paddingHorizontal: SPACE[3.5] },
  queueRow: { marginBottom: SPACE[2.5], paddingRight: SPACE[2] },
  nowPlayingCard: { borderWidth: 2 },
  dragging: { opacity: 0.9, transform: [{ scale: 1.02 }] },
  playArea: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: SPACE[3] },
  main: { flex: 1, gap: 3 },
  title: { fontSize: TYPE.callout, fontWeight: '700' },
  word: { fontSize: TYPE.caption, fontWeight: '800', letterSpacing: 1.5 },
  badge: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: TYPE.small, fontWeight: '800' },
  control: { padding: SPACE[1.5] },
  nowPlaying: { gap: SPACE[2.5], marginBottom: SPACE[5.5] },
  label: { flexDirection: 'row', alignItems: 'center', gap: SPACE[2] },
  labelText: { fontSize: TYPE.footnote, fontWeight: '800', letterSpacing: 1.5 },
  equaliser: { flexDirection: 'row', alignItems: 'flex-end', gap: SPACE[0.5], height: 14 },
  bar: { width: 3, borderRadius: 1.5 },
  section: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: SPACE[2.5],
  },
  sectionCount: { fontSize: TYPE.footnote, fontWeight: '700' },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACE[2],
    paddingVertical: SPACE[6],
  },
  footerText: { fontSize: TYPE.body, fontWeight: '700' },
});
