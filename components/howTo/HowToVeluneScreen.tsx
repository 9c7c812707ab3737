/*
 * Shows an introduction screen with an audio card and a written summary, both fed by the state
 * that useHowToPlayer returns. While that state is loading, a spinner stands in for both cards;
 * afterwards each one falls back to its own "coming soon" text if its part of the content is
 * absent. The audio card sends presses to the player object and draws from the player's state, so
 * it holds no playback state that could drift from the player's.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Stack } from 'expo-router';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackButton } from '@/components/BackButton';
import { Ionicons } from '@/components/Icons';
import { Markdown } from '@/components/Markdown';
import { type AppColors, PALETTE, RADIUS, SPACE, TYPE, useAppColors } from '@/components/theme';
import { ProgressBar } from '@/components/track/ProgressBar';
import { Spinner, Tappable, Text } from '@/components/ui';
import {
  HOW_TO_RATES,
  HOW_TO_TRACK,
  displayedPositionMs,
  type HowToPlayer,
  type HowToPlayerState,
} from '@/utils/howTo/howToPlayer';
import { formatTime } from '@/utils/records/durations';

import { useHowToPlayer } from './useHowToPlayer';

/**
 * Width and height of the play button; half of it, 56 / 2 = 28, is the corner radius that makes it
 * round.
 */
const PLAY_SIZE = 56;

/** The method's introduction: a short audio teaching with its own player and a written summary. */
export function HowToVeluneScreen({ createPlayer }: { createPlayer?: () => HowToPlayer }) {
  // Read once here and passed down as a prop, so the cards below don't call the theme hook
  // themselves.
  const colors = useAppColors();
  // `state` is what gets drawn and `player` is what takes commands. The optional factory goes
  // straight to the hook, which lets a caller supply its own player.
  const { state, player } = useHowToPlayer(createPlayer);
  // Typed as a pair because a plain array literal would widen to string[] and lose its fixed
  // length. The dark gradient ends in the theme's background colour, while the light one takes
  // both ends from the palette.
  const gradient: [string, string] =
    colors.scheme === 'dark'
      ? [PALETTE.plumGlow, colors.background]
      : [PALETTE.blush, PALETTE.petal];

  // The gradient comes before the safe area and fills the whole screen, so it lies behind the
  // content and also colours the inset edges. The stack header is hidden because the screen draws
  // its own back button and heading. Content may still be absent once loading ends, hence the
  // optional access; an empty summary is treated like a missing one.
  return (
    <View style={styles.fill}>
      <Stack.Screen options={{ headerShown: false }} />
      <LinearGradient colors={gradient} style={StyleSheet.absoluteFill} />
      <SafeAreaView style={styles.fill}>
        <ScrollView contentContainerStyle={styles.content}>
          <BackButton />
          <Text accessibilityRole="header" tone="text" style={styles.heading}>
            How VELUNE Works
          </Text>
          <Text tone="textMuted" style={styles.intro}>
            New here? Start with this quick teaching before you set your first VELUNE.
          </Text>
          {state.loading ? (
            <Spinner size="small" />
          ) : (
            <>
              <AudioCard state={state} player={player} colors={colors} />
              <Card heading="WRITTEN SUMMARY" colors={colors}>
                {state.content?.writtenSummary ? (
                  <Markdown>{state.content.writtenSummary}</Markdown>
                ) : (
                  <Text tone="textMuted" style={styles.body}>
                    Coming soon.
                  </Text>
                )}
              </Card>
            </>
          )}
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * Bordered frame with an accent heading, used by both the audio and the summary card. It is local
 * to this screen and separate from the Card in the shared ui components.
 */
function Card({
  heading,
  colors,
  children,
}: {
  heading: string;
  colors: AppColors;
  children: React.ReactNode;
}) {
  return (
    <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.cardBorder }]}>
      <Text tone="accent" style={styles.cardHeading}>
        {heading}
      </Text>
      {children}
    </View>
  );
}

/**
 * Has two layouts, depending on whether there is an audio address. Without one, the play button
 * stays in place but is disabled and softly coloured, the title gives way to a notice, and the
 * progress bar, times and speed buttons are not rendered at all.
 */
function AudioCard({
  state,
  player,
  colors,
}: {
  state: HowToPlayerState;
  player: HowToPlayer;
  colors: AppColors;
}) {
  // False for content that is not there, for a missing address and for an empty one, so all three
  // lead to the same notice.
  const hasAudio = Boolean(state.content?.audioUrl);
  // Computed once and given to both the bar and the left-hand time, so the two agree within a
  // render.
  const position = displayedPositionMs(state);
  // The button is also disabled while the audio loads, so a second press can't toggle playback in
  // the meantime, and a loading indicator replaces the icon. Its label names what a press will do:
  // "Pause" while playing, "Play" otherwise.
  return (
    <Card heading="QUICKIE AUDIO TEACHING" colors={colors}>
      <View style={styles.playRow}>
        <Tappable
          accessibilityRole="button"
          accessibilityLabel={state.isPlaying ? 'Pause' : 'Play'}
          accessibilityState={{ disabled: !hasAudio || state.audioLoading }}
          disabled={!hasAudio || state.audioLoading}
          onPress={() => void player.togglePlayback()}
          style={[
            styles.playButton,
            { backgroundColor: hasAudio ? colors.accent : colors.accentSoft },
          ]}
        >
          {state.audioLoading ? (
            <ActivityIndicator color={colors.onAccent} accessibilityLabel="Loading audio" />
          ) : (
            <Ionicons
              name={state.isPlaying ? 'pause' : 'play'}
              size={26}
              color={hasAudio ? colors.onAccent : colors.textMuted}
              style={state.isPlaying ? undefined : styles.playGlyph}
            />
          )}
        </Tappable>
        {hasAudio ? (
          <Text tone="text" size="lead" weight="700">
            {HOW_TO_TRACK.title}
          </Text>
        ) : (
          <View style={styles.fill}>
            <Text tone="text" size="lead" weight="700">
              Coming soon
            </Text>
            <Text tone="textMuted" style={styles.body}>
              The audio teaching will appear here.
            </Text>
          </View>
        )}
      </View>
      {hasAudio ? (
        <>
          <ProgressBar
            positionMs={position}
            durationMs={state.durationMs}
            player={player}
            tint={colors.accent}
            track={colors.cardBorder}
          />
          <View style={styles.timeRow}>
            <Text tone="textMuted" style={styles.time}>
              {formatTime(position)}
            </Text>
            <Text tone="textMuted" style={styles.time}>
              {formatTime(state.durationMs)}
            </Text>
          </View>
          <View style={styles.speedRow}>
            <View style={styles.speeds}>
              {HOW_TO_RATES.map((rate) => {
                // The highlight follows the rate in the player's state, not the press, so it moves
                // only once the player reports the new rate. A rate that is not in HOW_TO_RATES
                // would leave no button selected.
                const selected = state.rate === rate;
                return (
                  <Tappable
                    key={rate}
                    accessibilityRole="button"
                    accessibilityLabel={`${rate}x`}
                    accessibilityState={{ selected }}
                    onPress={() => void player.pressSpeed(rate)}
                    style={[
                      styles.speed,
                      { borderColor: colors.accent },
                      selected && { backgroundColor: colors.accent },
                    ]}
                  >
                    <Text
                      style={[
                        styles.speedText,
                        { color: selected ? colors.onAccent : colors.accent },
                      ]}
                    >
                      {`${rate}x`}
                    </Text>
                  </Tappable>
                );
              })}
            </View>
          </View>
        </>
      ) : null}
    </Card>
  );
}

/**
 * `playGlyph` shifts the play triangle 3 to the right, as it looks off-centre in a circle when
 * centred by its box; the symmetrical pause icon goes without it. The tabular digits in `time`
 * share one width, so the times don't jitter as the seconds change.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: SPACE[5.5], paddingBottom: SPACE[10] },
  heading: { fontSize: TYPE.large1, fontWeight: '800', marginTop: SPACE[2] },
  intro: { fontSize: TYPE.callout, lineHeight: 23, marginTop: SPACE[1.5] },
  card: { borderRadius: RADIUS.xl, borderWidth: 1, padding: SPACE[4.5], marginTop: SPACE[5] },
  cardHeading: {
    fontSize: TYPE.caption,
    fontWeight: '800',
    letterSpacing: 1.5,
    marginBottom: SPACE[3],
  },
  body: { fontSize: TYPE.body, lineHeight: 22 },
  playRow: { flexDirection: 'row', alignItems: 'center', gap: SPACE[3.5], marginBottom: SPACE[2] },
  playButton: {
    width: PLAY_SIZE,
    height: PLAY_SIZE,
    borderRadius: PLAY_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playGlyph: { marginLeft: 3 },
  timeRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: SPACE[1.5] },
  speedRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: SPACE[2] },
  time: { fontSize: TYPE.footnote, fontVariant: ['tabular-nums'] },
  speeds: { flexDirection: 'row', gap: SPACE[2] },
  speed: {
    borderWidth: 1.5,
    borderRadius: RADIUS.md,
    paddingHorizontal: SPACE[3],
    paddingVertical: 5,
  },
  speedText: { fontSize: TYPE.footnote, fontWeight: '800' },
});
