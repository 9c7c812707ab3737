/*
 * Draws the player page for one track and passes taps on to the player controller. The route
 * parameters go into `useTrackPlayer`, which gives back a state view and the controller; the page
 * renders from the state, and its buttons call the controller, whose changes return as a new
 * state. The track type picks the palette and decides which sections appear, such as the rest
 * artwork, the notes or the tapping script. Only the open modal and the dimmed page are kept as
 * local state. Every hook runs before the early return for the dimmed page, so React sees the same
 * hook order on each render.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GradientBackButton } from '@/components/BackButton';
import { Ionicons } from '@/components/Icons';
import { pressedStyle } from '@/components/pressedStyle';
import { TappingPointsModal } from '@/components/TappingPointsModal';
import { RADIUS, SPACE, TYPE } from '@/components/theme';
import { Tappable, Text } from '@/components/ui';
import { isTeachingGroup } from '@/utils/content/trackId';
import { firstParam } from '@/utils/shared/routeParams';
import { playerView, upNextCard, type TrackRouteParams } from '@/utils/trackPlayer';

import { paletteFor, type TrackPalette } from './palette';
import { PaletteButton } from './PaletteButton';
import { PlayerCard } from './PlayerCard';
import { DimmedPage, RestArtwork } from './RestParts';
import { TeachingNotesField } from './TeachingNotesField';
import { useShakeToStretch } from './useShakeToStretch';
import { useTrackPlayer, type TrackPlayerFactory } from './useTrackPlayer';

export interface TrackScreenProps {
  /**
   * Only a new `trackId` in here makes the player show another track; a change to the other
   * parameters alone does not start it again.
   */
  params: TrackRouteParams;
  /** Builds the player; the app's own by default. */
  createPlayer?: TrackPlayerFactory;
}

/**
 * Chooses between two layouts: a type that passes has its title as the headline and may show the
 * notes card, while any other type has the type word as the headline with the title beneath it.
 */
function isSingleTrackType(type: string): boolean {
  return isTeachingGroup(type) || type === 'SIMPLE';
}

/** The player screen: one scrolling page over a full-screen gradient. */
export function TrackScreen({ params, createPlayer }: TrackScreenProps) {
  // `createPlayer` is read on the first render only, so passing another factory later changes
  // nothing. A player made by the factory is closed when the screen unmounts; without a factory
  // the shared session plays on.
  const { state, player, backToHome } = useTrackPlayer(params, createPlayer);
  const insets = useSafeAreaInsets();
  const [tappingOpen, setTappingOpen] = useState(false);
  const [dimmed, setDimmed] = useState(false);
  // The type comes from the player's state, not from the route, so the colours and sections follow
  // the track the session is really on.
  const palette = paletteFor(state.trackType);
  const type = state.trackType;
  const isRest = type === 'REST';
  // A shake stretches the sleep timer while "+10 min" is offered here.
  useShakeToStretch(player, isRest && state.sleepStretchable);
  const singleTrack = isSingleTrackType(type);
  // A missing value becomes an empty string, so the checks below need no separate null case. Empty
  // notes leave out the notes text, and a script that is blank after trimming shows "Coming Soon".
  const notes = state.notes ?? '';
  const script = state.tappingScript ?? '';
  // Teachings and program teachings keep the user's own notes under their prompt.
  const writesNotes = type === 'TEACHING' || type === 'MTEACHING';
  // The notes field needs a track id, so it is left out when the route carries none, even for a
  // type that keeps the user's own notes.
  const noteTrackId = firstParam(params.trackId);
  // Three outcomes follow from this value: nothing gives no card, kind 'end' gives a plain card
  // that can't be pressed, and the rest give a button. There 'next' calls `playUpNext`, and any
  // other kind replays the current track through `playAgain`.
  const upNext = upNextCard(state);
  // The repeating last track, named as what comes next, plays again from its start.
  const playAgain = () =>
    void player.startOver().then(() => {
      // The state is read afresh from the player because `state` still holds the values of the
      // render that created this callback. The check matters since play/pause works both ways:
      // pressing it on a track that already plays would pause it.
      if (!playerView(player.getState()).playing) void player.onPlayPause();
    });

  // Both conditions are needed because `dimmed` is not reset when the track changes. If the
  // session moves from REST to another type, the full page shows at once, and a later REST track
  // on the same mounted screen opens dimmed again.
  if (isRest && dimmed) {
    // This replaces the whole page, so the scroll view unmounts and starts from the top when the
    // page is shown again. The player hook above stays mounted, so dimming does not detach from
    // the session.
    return <DimmedPage state={state} player={player} onShow={() => setDimmed(false)} />;
  }

  // The gradient lies outside the scroll view and stays put while the content moves over it. The
  // safe-area insets are padding inside the content, so it can scroll beneath the system bars yet
  // starts clear of them: a top inset of 47 gives 59.
  return (
    <View style={styles.root}>
      <LinearGradient colors={palette.gradient} style={StyleSheet.absoluteFill} />
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 40 },
        ]}
      >
        <GradientBackButton color={palette.text} />

        <Text style={[styles.nowPlaying, { color: palette.textMuted }]}>NOW PLAYING</Text>

        {singleTrack ? (
          <Text style={[styles.singleTitle, { color: palette.text }]}>{state.title}</Text>
        ) : (
          <TypeTitle word={type} title={state.title} palette={palette} />
        )}

        {isRest ? (
          <RestArtwork state={state} palette={palette} onDim={() => setDimmed(true)} />
        ) : null}

        {state.sessionComplete ? (
          <View style={styles.complete}>
            <View style={styles.completeLine}>
              <Ionicons name="checkmark-circle" size={20} color={palette.text} />
              <Text
                accessibilityRole="header"
                style={[styles.completeText, { color: palette.text }]}
              >
                Session complete
              </Text>
            </View>
            <PaletteButton
              label="Back to Home"
              palette={palette}
              onPress={backToHome}
              style={styles.homeButton}
            />
          </View>
        ) : null}

        {state.listenedBadgeVisible ? (
          <View style={[styles.badge, { backgroundColor: palette.highlight }]}>
            <Ionicons name="checkmark-circle" size={18} color={palette.text} />
            <Text style={[styles.badgeText, { color: palette.text }]}>Marked as listened</Text>
          </View>
        ) : null}

        <PlayerCard state={state} player={player} palette={palette} />

        {singleTrack && (notes !== '' || writesNotes) ? (
          <Card palette={palette} heading="NOTES">
            {notes !== '' ? (
              <Text style={[styles.body, { color: palette.text }]}>{notes}</Text>
            ) : null}
            {writesNotes && noteTrackId ? (
              <TeachingNotesField trackId={noteTrackId} palette={palette} />
            ) : null}
          </Card>
        ) : null}

        {type === 'VELUNE' ? (
          <View style={styles.tapping}>
            <Tappable
              accessibilityRole="button"
              accessibilityLabel="Tapping Points"
              onPress={() => setTappingOpen(true)}
              style={[styles.tappingButton, { backgroundColor: palette.playButton }]}
            >
              <Text style={[styles.tappingButtonText, { color: palette.playSymbol }]}>
                Tapping Points
              </Text>
            </Tappable>
            <Text style={[styles.oneTime, { color: palette.textMuted }]}>
              *you only need to do this VELUNE one time
            </Text>
            <Card palette={palette} heading="TAPPING SCRIPT">
              <Text style={[styles.body, { color: palette.text }]}>
                {script.trim() === '' ? 'Coming Soon' : script}
              </Text>
            </Card>
          </View>
        ) : null}

        {upNext?.kind === 'end' ? (
          <View
            accessible
            accessibilityLabel={`Up next: ${upNext.title}`}
            style={[
              styles.card,
              styles.upNext,
              { backgroundColor: palette.card, borderColor: palette.cardBorder },
            ]}
          >
            <UpNextText title={upNext.title} palette={palette} />
          </View>
        ) : upNext ? (
          <Tappable
            accessibilityRole="button"
            accessibilityLabel={`Up next: ${upNext.title}`}
            onPress={() => (upNext.kind === 'next' ? player.playUpNext() : playAgain())}
            style={pressedStyle([
              styles.card,
              styles.upNext,
              { backgroundColor: palette.card, borderColor: palette.cardBorder },
            ])}
          >
            <UpNextText title={upNext.title} palette={palette} />
            <Ionicons name="play-circle" size={36} color={palette.accent} />
          </Tappable>
        ) : null}
      </ScrollView>

      <TappingPointsModal visible={tappingOpen} onClose={() => setTappingOpen(false)} />
    </View>
  );
}

/**
 * Shared by the plain and the pressable card. Its `flex: 1` takes the free width of the row, which
 * pushes the play icon to the right edge and makes a long title wrap, then cut off after two
 * lines.
 */
function UpNextText({ title, palette }: { title: string; palette: TrackPalette }) {
  return (
    <View style={styles.upNextText}>
      <Text style={[styles.cardHeading, { color: palette.textMuted }]}>UP NEXT</Text>
      <Text numberOfLines={2} style={[styles.upNextTitle, { color: palette.text }]}>
        {title}
      </Text>
    </View>
  );
}

/**
 * `word` is the track type exactly as the state holds it, with no label looked up. An empty title
 * drops the second line instead of leaving a gap.
 */
function TypeTitle({
  word,
  title,
  palette,
}: {
  word: string;
  title: string;
  palette: TrackPalette;
}) {
  return (
    <View>
      <Text style={[styles.typeWord, { color: palette.text }]}>{word}</Text>
      {title ? (
        <Text numberOfLines={2} style={[styles.subtitle, { color: palette.textMuted }]}>
          {title}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Frames the notes and the tapping script. The up-next card reuses only `styles.card`, because it
 * lays its content out as a row, so a change to that style reaches all of them.
 */
function Card({
  palette,
  heading,
  children,
}: {
  palette: TrackPalette;
  heading: string;
  children: React.ReactNode;
}) {
  return (
    <View style={[styles.card, { backgroundColor: palette.card, borderColor: palette.cardBorder }]}>
      <Text style={[styles.cardHeading, { color: palette.textMuted }]}>{heading}</Text>
      {children}
    </View>
  );
}

/**
 * Colours are left out here and added inline from the palette, so one sheet serves both day and
 * night. `card` sets a border width only, so each user must supply `borderColor` as well.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: SPACE[5.5] },
  nowPlaying: {
    fontSize: TYPE.caption,
    fontWeight: '700',
    letterSpacing: 2,
    marginTop: SPACE[4.5],
  },
  singleTitle: { fontSize: TYPE.large3, fontWeight: '800', marginTop: SPACE[2] },
  typeWord: { fontSize: TYPE.poster, fontWeight: '900', letterSpacing: 2, marginTop: SPACE[1] },
  subtitle: { fontSize: TYPE.lead, fontWeight: '600', marginTop: SPACE[0.5] },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: SPACE[1.5],
    borderRadius: RADIUS.md,
    paddingHorizontal: SPACE[3],
    paddingVertical: SPACE[1.5],
    marginTop: SPACE[3.5],
  },
  badgeText: { fontSize: TYPE.small, fontWeight: '700' },
  complete: { marginTop: SPACE[3.5], gap: SPACE[3] },
  completeLine: { flexDirection: 'row', alignItems: 'center', gap: SPACE[2] },
  completeText: { fontSize: TYPE.lead, fontWeight: '800' },
  homeButton: { alignSelf: 'flex-start' },
  card: { borderRadius: RADIUS.xl, borderWidth: 1, padding: SPACE[4.5], marginTop: SPACE[4.5] },
  cardHeading: {
    fontSize: TYPE.caption,
    fontWeight: '800',
    letterSpacing: 1.5,
    marginBottom: SPACE[2],
  },
  body: { fontSize: TYPE.callout, lineHeight: 24 },
  tapping: { marginTop: SPACE[5.5] },
  tappingButton: { borderRadius: 26, paddingVertical: SPACE[3.5], alignItems: 'center' },
  tappingButtonText: { fontSize: TYPE.headline, fontWeight: '800' },
  oneTime: {
    fontSize: TYPE.footnote,
    textAlign: 'center',
    marginTop: SPACE[2],
    fontStyle: 'italic',
  },
  upNext: { flexDirection: 'row', alignItems: 'center', gap: SPACE[3] },
  upNextText: { flex: 1 },
  upNextTitle: { fontSize: TYPE.headline, fontWeight: '700' },
});
