/*
 * Draws the Library's sections from the props they are given: headings, the newest row and its
 * placeholder, the saved card, playlists, category tiles, explore rows and program cards. They
 * hold no state and know no routes; a press hands the chosen item back to the caller. The cards
 * share one stylesheet and the pressedStyle wrapper, which gives them the same look under a
 * finger. Their accessible names are set explicitly, so a screen reader hears one phrase for each
 * card.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { Ionicons } from '@/components/Icons';
import { Tappable, Text } from '@/components/ui';
import type { PlaylistKind, VeluneListItem } from '@/utils/content/types';
import type { CategoryTile, ExploreRowDef, ProgramCardDef } from '@/utils/library/libraryRules';

import { controlLabel } from '../controlText';
import { pressedStyle } from '../pressedStyle';
import { PALETTE, RADIUS, SPACE, TYPE, useAppColors } from '../theme';
import { Pill } from './Badges';

// The search field is a module of its own: Home's evidence page draws it too, without the
// library's other sections.
export { SearchBox } from './SearchBox';

/**
 * The header role lets screen reader users jump from section to section.
 */
export function SectionLabel({ text }: { text: string }) {
  return (
    <Text accessibilityRole="header" tone="textMuted" style={styles.sectionLabel}>
      {text}
    </Text>
  );
}

/**
 * A sideways row of cards, one for each velune in the order given. The ids serve as React keys, so
 * they must be unique within the list.
 */
export function NewestRow({
  velunes,
  cardWidth,
  onOpen,
}: {
  velunes: readonly VeluneListItem[];
  /**
   * Set by the caller, who passes the same width to NewestPlaceholder; the two must agree or the
   * row jumps when the answer arrives.
   */
  cardWidth: number;
  onOpen: (velune: VeluneListItem) => void;
}) {
  const colors = useAppColors();
  // The negative margin sits on the scroll view and the padding on its content. Cards can
  // therefore scroll out to the screen edge while the first one still starts inside the row's
  // padding.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.newestRow}
      style={styles.bleed}
    >
      {velunes.map((velune) => (
        <Tappable
          key={velune.id}
          accessibilityRole="button"
          accessibilityLabel={`New: ${velune.title}`}
          onPress={() => onOpen(velune)}
          style={pressedStyle([
            styles.newestCard,
            { width: cardWidth, backgroundColor: colors.accent },
          ])}
        >
          <View style={styles.newBadge}>
            <Text style={styles.newBadgeText}>NEW</Text>
          </View>
          <Text numberOfLines={3} tone="onAccent" style={styles.newestTitle}>
            {velune.title}
          </Text>
        </Tappable>
      ))}
    </ScrollView>
  );
}

/** The newest row's place while its answer is on the way: two cards' outlines, not tappable. */
export function NewestPlaceholder({ cardWidth }: { cardWidth: number }) {
  const colors = useAppColors();
  // The outlines are grouped into one accessible element, so a screen reader hears the label once
  // instead of meeting two empty boxes. They reuse the real card's style, whose minimum height of
  // 130 holds the space. At the Library's card width of 62% two cards exceed the row, and the
  // overflow is clipped.
  return (
    <View
      accessible
      accessibilityLabel="Loading the newest VELUNEs"
      accessibilityState={{ busy: true }}
      style={[styles.bleed, styles.newestRow, styles.newestPlaceholder]}
    >
      {[0, 1].map((index) => (
        <View
          key={index}
          style={[styles.newestCard, { width: cardWidth, backgroundColor: colors.accentSoft }]}
        />
      ))}
    </View>
  );
}

/** The search field: the ring of keyboard focus goes round the rounded box, not the input. */
/** A search field with its clear control; `label` names it and, with "...", is its placeholder. */
function Chevron() {
  // Ends the saved card and the explore rows. It needs no label, because the pressable row around
  // it carries the name.
  const colors = useAppColors();
  return <Ionicons name="chevron-forward" size={22} color={colors.textMuted} />;
}

/**
 * The subtitle arrives as finished text and is also part of the accessible name, for example "MY
 * FUTURE VELUNES, 2 saved", so the count is read aloud too.
 */
export function SavedCard({ subtitle, onOpen }: { subtitle: string; onOpen: () => void }) {
  const colors = useAppColors();
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityLabel={`MY FUTURE VELUNES, ${subtitle}`}
      onPress={onOpen}
      style={pressedStyle([
        styles.rowCard,
        { backgroundColor: colors.card, borderColor: colors.cardBorder },
      ])}
    >
      <View style={[styles.iconCircle, { backgroundColor: colors.accentSoft }]}>
        <Ionicons name="star" size={22} color={colors.accent} />
      </View>
      <View style={styles.rowText}>
        <Text tone="text" style={styles.rowTitle}>
          MY FUTURE VELUNES
        </Text>
        <Text tone="textMuted" size="footnote" weight="500">
          {subtitle}
        </Text>
      </View>
      <Chevron />
    </Tappable>
  );
}

export function PlaylistCards({ onOpen }: { onOpen: (kind: PlaylistKind) => void }) {
  const colors = useAppColors();
  // "as const" keeps the literal types: without it kind would widen to string and no longer fit
  // PlaylistKind in onOpen, and the icon names would widen likewise.
  const cards = [
    {
      kind: 'rise' as const,
      title: 'RISE PLAYLIST',
      small: 'RISE',
      icon: 'sunny-outline' as const,
    },
    { kind: 'rest' as const, title: 'REST PLAYLIST', small: 'REST', icon: 'moon-outline' as const },
  ];
  // The two cards share the width equally through flex: 1. The accessible name joins both texts,
  // giving "RISE, RISE PLAYLIST".
  return (
    <View style={styles.pair}>
      {cards.map((card) => (
        <Tappable
          key={card.kind}
          accessibilityRole="button"
          accessibilityLabel={controlLabel(card.small, card.title)}
          onPress={() => onOpen(card.kind)}
          style={pressedStyle([
            styles.halfCard,
            { backgroundColor: colors.card, borderColor: colors.cardBorder },
          ])}
        >
          <View style={styles.smallLabelRow}>
            <Ionicons name={card.icon} size={16} color={colors.accent} />
            <Text tone="accent" style={styles.smallLabel}>
              {card.small}
            </Text>
          </View>
          <Text tone="text" style={styles.halfTitle}>
            {card.title}
          </Text>
        </Tappable>
      ))}
    </View>
  );
}

/**
 * A tile has three looks. While loading it is disabled, undimmed and named "MANIFESTATION,
 * loading"; when available it shows its subtitle, such as "1 VELUNE"; otherwise it is dimmed and
 * carries the "Soon" badge but can still be pressed.
 */
export function CategoryGrid({
  tiles,
  onPress,
  loading = false,
}: {
  tiles: readonly CategoryTile[];
  /**
   * Called for unavailable tiles too, so the caller must check tile.available before opening
   * anything.
   */
  onPress: (tile: CategoryTile) => void;
  /** Until the first counts arrive the tiles hold their place without a count or badge. */
  loading?: boolean;
}) {
  const colors = useAppColors();
  // While loading, the subtitle is a single space rather than nothing, which keeps its line height
  // so that the tile does not shift when the count arrives. The badge is a sibling of the button
  // and does not inherit its opacity, so it is dimmed on its own. As it lies over the tile's
  // corner, pointerEvents "none" lets a tap there reach the button beneath.
  return (
    <View style={styles.grid}>
      {tiles.map((tile) => (
        // The "Soon" badge sits beside the button, so the button's text is its label alone.
        <View key={tile.key} style={styles.tileCell}>
          <Tappable
            accessibilityRole="button"
            accessibilityLabel={
              loading ? `${tile.label}, loading` : controlLabel(tile.label, tile.subtitle)
            }
            accessibilityState={{ busy: loading }}
            disabled={loading}
            onPress={() => onPress(tile)}
            testID={`category-${tile.key}`}
            style={pressedStyle([
              styles.tile,
              { backgroundColor: colors.card, borderColor: colors.cardBorder },
              !loading && !tile.available && styles.dimmed,
            ])}
          >
            <Text
              numberOfLines={2}
              adjustsFontSizeToFit
              minimumFontScale={0.8}
              tone="text"
              style={styles.tileLabel}
            >
              {tile.label}
            </Text>
            <Text tone="accent" size="caption" weight="700">
              {loading ? ' ' : tile.subtitle}
            </Text>
          </Tappable>
          {loading || tile.available ? null : (
            <View pointerEvents="none" style={[styles.soonBadge, styles.dimmed]}>
              <Pill text="Soon" />
            </View>
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * Full-width rows built like the saved card. A row without a subtitle leaves the second text out
 * altogether, so its label stays centred beside the icon.
 */
export function ExploreRows({
  rows,
  onOpen,
}: {
  rows: readonly ExploreRowDef[];
  onOpen: (row: ExploreRowDef) => void;
}) {
  const colors = useAppColors();
  return (
    <View style={styles.stack}>
      {rows.map((row) => (
        <Tappable
          key={row.key}
          accessibilityRole="button"
          accessibilityLabel={controlLabel(row.label, row.subtitle)}
          onPress={() => onOpen(row)}
          style={pressedStyle([
            styles.rowCard,
            { backgroundColor: colors.card, borderColor: colors.cardBorder },
          ])}
        >
          <View style={[styles.iconCircle, { backgroundColor: colors.accentSoft }]}>
            <Ionicons name={row.icon} size={22} color={colors.accent} />
          </View>
          <View style={styles.rowText}>
            <Text tone="text" style={styles.rowTitle}>
              {row.label}
            </Text>
            {row.subtitle ? (
              <Text tone="textMuted" size="footnote" weight="500">
                {row.subtitle}
              </Text>
            ) : null}
          </View>
          <Chevron />
        </Tappable>
      ))}
    </View>
  );
}

/**
 * The cards are keyed by href, so two programs in one list must not share a route.
 */
export function ProgramCards({
  cards,
  onOpen,
}: {
  cards: readonly ProgramCardDef[];
  onOpen: (card: ProgramCardDef) => void;
}) {
  const colors = useAppColors();
  // Style order matters: programCard follows halfCard so that its zero border width wins over the
  // shared one. The three programCard colours belong together, as the texts are drawn on that
  // background.
  return (
    <View style={styles.pair}>
      {cards.map((card) => (
        <Tappable
          key={card.href}
          accessibilityRole="button"
          accessibilityLabel={controlLabel(card.title, card.subtitle)}
          onPress={() => onOpen(card)}
          style={pressedStyle([
            styles.halfCard,
            styles.programCard,
            { backgroundColor: colors.programCard },
          ])}
        >
          <Text style={[styles.halfTitle, { color: colors.programCardText }]}>{card.title}</Text>
          <Text style={[styles.rowSubtitle, { color: colors.programCardAccent }]}>
            {card.subtitle}
          </Text>
        </Tappable>
      ))}
    </View>
  );
}

/**
 * Two 48% cells leave 4% of the width, which space-between turns into the column gap: at 350 wide,
 * cells of 168 and a gap of 14. A third cell would not fit, so it wraps, and an odd last tile
 * stands at the left. With flex: 1 a tile fills its cell, so neighbours match in height when one
 * label needs two lines. The badge is positioned against the cell, 8 in from its top right corner.
 */
const styles = StyleSheet.create({
  sectionLabel: {
    fontSize: TYPE.footnote,
    fontWeight: '800',
    letterSpacing: 1.2,
    marginTop: SPACE[2],
  },
  bleed: { marginHorizontal: -20 },
  newestRow: { paddingHorizontal: SPACE[5], gap: SPACE[3] },
  newestPlaceholder: { flexDirection: 'row', overflow: 'hidden' },
  newestCard: {
    minHeight: 130,
    borderRadius: RADIUS.xl,
    padding: SPACE[4],
    gap: SPACE[2.5],
    justifyContent: 'space-between',
  },
  newBadge: {
    alignSelf: 'flex-start',
    backgroundColor: PALETTE.white,
    borderRadius: RADIUS.pill,
    paddingHorizontal: SPACE[2],
    paddingVertical: 3,
  },
  // The badge is white in both schemes: the deep pink reads on it.
  newBadgeText: {
    color: PALETTE.raspberry,
    fontSize: TYPE.micro,
    fontWeight: '900',
    letterSpacing: 0.8,
  },
  newestTitle: { fontSize: TYPE.subtitle, fontWeight: '800', lineHeight: 24 },
  rowCard: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: RADIUS.card,
    borderWidth: 1,
    padding: SPACE[3.5],
    gap: SPACE[3],
  },
  iconCircle: {
    width: 40,
    height: 40,
    borderRadius: RADIUS.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, gap: SPACE[0.5] },
  rowTitle: { fontSize: TYPE.callout, fontWeight: '800', letterSpacing: 0.4 },
  rowSubtitle: { fontSize: TYPE.footnote, fontWeight: '500' },
  pair: { flexDirection: 'row', gap: SPACE[3] },
  halfCard: {
    flex: 1,
    borderRadius: RADIUS.card,
    borderWidth: 1,
    padding: SPACE[3.5],
    gap: SPACE[2],
    minHeight: 86,
  },
  programCard: { borderWidth: 0, justifyContent: 'flex-end' },
  smallLabelRow: { flexDirection: 'row', alignItems: 'center', gap: SPACE[1] },
  smallLabel: { fontSize: TYPE.micro, fontWeight: '900', letterSpacing: 1 },
  halfTitle: { fontSize: TYPE.body, fontWeight: '800', letterSpacing: 0.4 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: SPACE[3],
  },
  tileCell: { width: '48%' },
  tile: {
    flex: 1,
    minHeight: 96,
    borderRadius: RADIUS.card,
    borderWidth: 1,
    padding: SPACE[3.5],
    justifyContent: 'flex-end',
    gap: SPACE[1.5],
  },
  dimmed: { opacity: 0.45 },
  soonBadge: { position: 'absolute', top: 8, right: 8 },
  tileLabel: { fontSize: TYPE.body, fontWeight: '800', letterSpacing: 0.3 },
  stack: { gap: SPACE[2.5] },
});
