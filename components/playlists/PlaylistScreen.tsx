/*
 * Renders one playlist page for the given kind, in the colours and wording looked up for that
 * kind. State and actions come from one hook: its view splits the tracks into a current one, a
 * reorderable queue and hidden ones, and taps go back to it as play, hide, reorder, restore and
 * modal calls. The header is built once and used both above the spinner and inside the list's own
 * header, so it scrolls with the rows. Only the queue goes into the draggable list; the current
 * track sits above it as a fixed card.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Ionicons } from '@/components/Icons';
import { SPACE, TYPE } from '@/components/theme';
import { Spinner, Tappable, Text } from '@/components/ui';
import type { PlaylistKind, VeluneSummary } from '@/utils/content/types';
import { PLAYLIST_TEXTS, trackCountText } from '@/utils/playlists/playlists';

import { GradientBackButton } from '../BackButton';
import { HiddenTracksModal } from './HiddenTracksModal';
import { PLAYLIST_PALETTES, type PlaylistPalette } from './palette';
import { CaughtUpFooter, NowPlayingCard, QueueRow, SectionRow } from './PlaylistRows';
import { ReorderableList } from './ReorderableList';
import { usePlaylistScreen } from './usePlaylistScreen';
import { EmptyCard } from '../library/ContentListLayout';
import { OfflineNotice } from '../OfflineNotice';

/** The RISE or REST playlist: the completed velunes' daily tracks, in the user's order. */
export function PlaylistScreen({ kind }: { kind: PlaylistKind }) {
  const screen = usePlaylistScreen(kind);
  const insets = useSafeAreaInsets();
  const palette = PLAYLIST_PALETTES[kind];
  const texts = PLAYLIST_TEXTS[kind];
  // Positions passed to `screen.play` are zero-based, and the numbers shown are one higher.
  // `currentIndex` can be null, so it has to be compared with null: a plain truth test would also
  // drop index 0, the first track.
  const { view, currentIndex } = screen;

  // The count and the restore link wait for `screen.loaded`, while the back button and titles show
  // at once. The link depends on the hidden tracks alone, so it stays reachable when hiding has
  // emptied the visible list.
  const header = (
    <View>
      <GradientBackButton color={palette.text} />
      <View style={styles.tag}>
        <Ionicons name="musical-notes" size={14} color={palette.text} />
        <Text style={[styles.tagText, { color: palette.text }]}>PLAYLIST</Text>
      </View>
      <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
        {texts.title}
      </Text>
      <Text style={[styles.description, { color: palette.textMuted }]}>{texts.description}</Text>
      {screen.loaded && view.visible.length > 0 ? (
        <Text style={[styles.countLine, { color: palette.text }]}>
          {texts.countLine(view.visible.length)}
        </Text>
      ) : null}
      {screen.loaded && view.hiddenTracks.length > 0 ? (
        <Tappable
          accessibilityRole="button"
          accessibilityLabel={`${view.hiddenTracks.length} hidden · Restore`}
          hitSlop={6}
          onPress={screen.openModal}
          style={styles.hiddenLink}
        >
          <Text style={[styles.hiddenLinkText, { color: palette.text }]}>
            {view.hiddenTracks.length} hidden · Restore
          </Text>
        </Tappable>
      ) : null}
    </View>
  );

  // An empty `view.visible` swaps the card and section label for the empty state. Otherwise the
  // two parts are independent: without a current track the queue is labelled as the whole
  // playlist, and with an empty queue the label is left out.
  const listHeader = (
    <View>
      {header}
      <OfflineNotice style={styles.notice} />
      {view.visible.length === 0 ? (
        <EmptyPlaylistCard kind={kind} palette={palette} />
      ) : (
        <View style={styles.listTop}>
          {view.nowPlaying && currentIndex !== null ? (
            <NowPlayingCard
              number={currentIndex + 1}
              title={view.nowPlaying.title}
              word={texts.word}
              palette={palette}
              onPlay={() => screen.play(currentIndex)}
            />
          ) : null}
          {view.queue.length > 0 ? (
            <SectionRow
              label={view.nowPlaying ? 'UP NEXT' : 'YOUR PLAYLIST'}
              count={trackCountText(view.queue.length)}
              palette={palette}
            />
          ) : null}
        </View>
      )}
    </View>
  );

  // The native header is turned off below, so the safe area has to be added here: a top inset of
  // 47 gives 55 of padding. Both branches use this style, which keeps the header in place when the
  // list replaces the spinner.
  const contentStyle = {
    paddingTop: insets.top + 8,
    paddingBottom: insets.bottom + 40,
    paddingHorizontal: SPACE[5],
  };

  // The gradient comes before the content so that it is painted behind it. Row indexes count
  // within the queue, so `view.offset` is added to get playlist positions: with an offset of 3,
  // the first row shows number 4 and plays index 3. `screen.reorder` receives just the queue in
  // its new order, without the current track.
  return (
    <View style={styles.root}>
      <Stack.Screen options={{ headerShown: false }} />
      <LinearGradient colors={palette.gradient} style={StyleSheet.absoluteFill} />
      {screen.showSpinner ? (
        <View style={contentStyle}>
          {header}
          <Spinner color={palette.text} />
        </View>
      ) : (
        <ReorderableList<VeluneSummary>
          data={view.queue}
          keyExtractor={(track) => track.id}
          onReorder={screen.reorder}
          style={styles.root}
          contentContainerStyle={contentStyle}
          header={listHeader}
          footer={
            view.nowPlaying && view.queue.length === 0 ? <CaughtUpFooter palette={palette} /> : null
          }
          renderItem={({ item, index, dragging, handle }) => (
            <QueueRow
              number={view.offset + index + 1}
              title={item.title}
              word={texts.word}
              palette={palette}
              dragging={dragging}
              onPlay={() => screen.play(view.offset + index)}
              onHide={() => screen.hide(item.id)}
              handle={handle}
            />
          )}
        />
      )}
      <HiddenTracksModal
        visible={screen.modalOpen}
        theme={palette.modalTheme}
        tracks={view.hiddenTracks}
        onRestore={screen.restore}
        onClose={screen.closeModal}
      />
    </View>
  );
}

/**
 * Any kind other than 'rise' gets the moon. The card has its own text colours, `cardText` and
 * `cardTextMuted`, separate from those used directly on the gradient.
 */
function EmptyPlaylistCard({ kind, palette }: { kind: PlaylistKind; palette: PlaylistPalette }) {
  return (
    <EmptyCard
      icon={kind === 'rise' ? 'sunny' : 'moon'}
      iconLabel={kind === 'rise' ? 'Sun' : 'Moon'}
      title="Nothing here yet"
      text={PLAYLIST_TEXTS[kind].emptyText}
      colors={{
        card: palette.card,
        cardBorder: palette.cardBorder,
        accent: palette.accent,
        text: palette.cardText,
        textMuted: palette.cardTextMuted,
      }}
      style={styles.emptyCard}
    />
  );
}

/**
 * Text colours are missing here because they depend on the kind and are added inline from the
 * palette. `root` serves both the page and the list: the list has to fill the bounded page height,
 * since its edge scrolling works from the measured height of its view.
 */
const styles = StyleSheet.create({
  notice: { marginBottom: SPACE[3] },
  root: { flex: 1 },
  tag: { flexDirection: 'row', alignItems: 'center', gap: SPACE[1.5], marginTop: SPACE[3.5] },
  tagText: { fontSize: TYPE.caption, fontWeight: '800', letterSpacing: 2 },
  title: { fontSize: TYPE.hero, fontWeight: '900', letterSpacing: 2, marginTop: SPACE[1] },
  description: { fontSize: TYPE.body, lineHeight: 21, marginTop: SPACE[1.5] },
  countLine: { fontSize: TYPE.small, fontWeight: '700', marginTop: SPACE[2.5] },
  hiddenLink: { alignSelf: 'flex-start', marginTop: SPACE[1.5], paddingVertical: SPACE[0.5] },
  hiddenLinkText: { fontSize: TYPE.small, fontWeight: '700', textDecorationLine: 'underline' },
  listTop: { marginTop: SPACE[6] },
  emptyCard: { marginTop: SPACE[6] },
});
