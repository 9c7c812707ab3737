/*
 * Draws a dialog listing the tracks hidden from one playlist, with a control on each row that
 * hands the track's id to the caller. It keeps no state: visibility, tracks and colours come in as
 * props, and presses go out through callbacks. A row therefore disappears only when the caller
 * passes a `tracks` list without it. The two colour sets fill the same type, so one layout serves
 * a light and a dark playlist.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Ionicons } from '@/components/Icons';
import { IconButton, ModalCard, Tappable, Text } from '@/components/ui';

import { alpha, PALETTE, RADIUS, SPACE, TYPE } from '../theme';

/**
 * No field is optional, so a colour added here has to be given in both themes below before the
 * code type-checks.
 */
export interface HiddenModalTheme {
  overlayBg: string;
  cardBg: string;
  cardBorder: string;
  titleColor: string;
  subtitleColor: string;
  rowBg: string;
  rowBorder: string;
  rowTitleColor: string;
  /**
   * Shared by the icon and the word of the Restore control, so the two stay one colour.
   */
  restoreColor: string;
  closeColor: string;
}

/** White card, dark plum text: the RISE playlist's. */
export const LIGHT_HIDDEN_MODAL_THEME: HiddenModalTheme = {
  overlayBg: alpha(PALETTE.plum, 0.55),
  cardBg: PALETTE.white,
  cardBorder: PALETTE.petalBorder,
  titleColor: PALETTE.plum,
  subtitleColor: PALETTE.mauve,
  rowBg: PALETTE.petal,
  rowBorder: PALETTE.petalBorder,
  rowTitleColor: PALETTE.plum,
  restoreColor: PALETTE.raspberry,
  closeColor: PALETTE.mauve,
};

/** Dark plum card, white text: the REST playlist's. */
export const DARK_HIDDEN_MODAL_THEME: HiddenModalTheme = {
  overlayBg: alpha(PALETTE.black, 0.7),
  cardBg: PALETTE.nightCard,
  cardBorder: PALETTE.nightBorder,
  titleColor: PALETTE.white,
  subtitleColor: alpha(PALETTE.white, 0.65),
  rowBg: alpha(PALETTE.white, 0.06),
  rowBorder: alpha(PALETTE.white, 0.12),
  rowTitleColor: PALETTE.white,
  restoreColor: PALETTE.pink,
  closeColor: alpha(PALETTE.white, 0.8),
};

/**
 * Taken off at the left and at the right, so the card is 48 narrower than the window.
 */
const CARD_MARGIN = 24;
const CARD_MAX_HEIGHT_SHARE = 0.75;

/** The card fills the width less a margin and at most three quarters of the height. */
export function hiddenModalCardSize(window: { width: number; height: number }) {
  // A 390 by 844 window gives width 342 and maxHeight 633. A window narrower than 48 gives width
  // 0, as a negative width is no valid size.
  return {
    width: Math.max(0, window.width - 2 * CARD_MARGIN),
    maxHeight: Math.round(window.height * CARD_MAX_HEIGHT_SHARE),
  };
}

/** The hidden tracks of a playlist, each with a Restore control. */
export function HiddenTracksModal({
  visible,
  theme,
  tracks,
  onRestore,
  onClose,
}: {
  visible: boolean;
  theme: HiddenModalTheme;
  /**
   * Shown in the order given. The id is also the row's React key, so it must not occur twice.
   */
  tracks: readonly { id: string; title: string }[];
  /**
   * Gets the id of the pressed row. The dialog stays open afterwards, so several tracks can be
   * restored in a row.
   */
  onRestore: (id: string) => void;
  onClose: () => void;
}) {
  // The hook renders again when the window changes size, so the card follows a rotation or a
  // resized browser window.
  const size = hiddenModalCardSize(useWindowDimensions());
  return (
    <ModalCard
      visible={visible}
      onClose={onClose}
      accessibilityLabel="Hidden Tracks"
      backdropColor={theme.overlayBg}
      inset={0}
      cardStyle={[
        styles.card,
        size,
        { backgroundColor: theme.cardBg, borderColor: theme.cardBorder },
      ]}
    >
      <Text accessibilityRole="header" style={[styles.title, { color: theme.titleColor }]}>
        Hidden Tracks
      </Text>
      <Text style={[styles.subtitle, { color: theme.subtitleColor }]}>
        {tracks.length > 0
          ? 'Tap Restore to bring a track back to your playlist.'
          : "You don't have any hidden tracks."}
      </Text>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {tracks.map((track) => (
          <View
            key={track.id}
            style={[styles.row, { backgroundColor: theme.rowBg, borderColor: theme.rowBorder }]}
          >
            <Text numberOfLines={1} style={[styles.rowTitle, { color: theme.rowTitleColor }]}>
              {track.title}
            </Text>
            <IconButton
              accessibilityLabel={`Restore ${track.title}`}
              hitSlop={8}
              onPress={() => onRestore(track.id)}
              style={styles.restore}
            >
              <Ionicons name="add-circle-outline" size={20} color={theme.restoreColor} />
              <Text style={[styles.restoreText, { color: theme.restoreColor }]}>Restore</Text>
            </IconButton>
          </View>
        ))}
      </ScrollView>
      <Tappable
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={8}
        onPress={onClose}
        style={styles.close}
      >
        <Text style={[styles.closeText, { color: theme.closeColor }]}>Close</Text>
      </Tappable>
    </ModalCard>
  );
}

/**
 * `list` doesn't grow but may shrink: few rows make a short card, and many rows scroll inside the
 * maxHeight while the title and Close keep their place. `rowTitle` takes the width Restore leaves,
 * so a long title is cut to its one line instead of pushing the control out.
 */
const styles = StyleSheet.create({
  card: { borderRadius: RADIUS.panel, borderWidth: 1, padding: SPACE[5], gap: SPACE[2.5] },
  title: { fontSize: TYPE.title3, fontWeight: '800' },
  subtitle: { fontSize: TYPE.small, lineHeight: 20 },
  list: { flexGrow: 0, flexShrink: 1 },
  listContent: { gap: SPACE[2], paddingVertical: SPACE[1] },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: RADIUS.md,
    borderWidth: 1,
    paddingVertical: SPACE[3],
    paddingHorizontal: SPACE[3.5],
    gap: SPACE[2.5],
  },
  rowTitle: { flex: 1, fontSize: TYPE.body, fontWeight: '700' },
  restore: { flexDirection: 'row', alignItems: 'center', gap: SPACE[1] },
  restoreText: { fontSize: TYPE.small, fontWeight: '800' },
  close: {
    alignSelf: 'center',
    paddingVertical: SPACE[2],
    paddingHorizontal: SPACE[5],
    marginTop: SPACE[1],
  },
  closeText: { fontSize: TYPE.body, fontWeight: '700' },
});
