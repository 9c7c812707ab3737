import { router } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Ionicons } from '@/components/Icons';
import { pressedStyle } from '@/components/pressedStyle';
import { PALETTE, RADIUS, SPACE, TYPE, useAppColors } from '@/components/theme';
import { IconButton, Tappable, Text } from '@/components/ui';
import { formatRemain } from '@/utils/records/durations';
import type { TrackPlayerController } from '@/utils/trackPlayer/controller';
import { nowPlayingView } from '@/utils/trackPlayer/views';

import { setNowPlayingBarHeight } from './nowPlayingBarHeight';
import { PlayPauseIcon } from './PlayPauseIcon';
import { StretchButton } from './StretchButton';
import { useSessionView, useShownPosition } from './useSessionView';

const TYPE_WORDS: Readonly<Record<string, string>> = {
  TEACHING: 'TEACHING',
  MTEACHING: 'TEACHING',
  LIVECALL: 'LIVE CALL',
  SIMPLE: 'TRACK',
};

/** The word the bar shows for the track's type. */
export function typeWord(trackType: string): string {
  return TYPE_WORDS[trackType] ?? trackType;
}

/** The track's position as a thin line along the bar's top edge (it alone follows the clock). */
function BarProgress({
  session,
  durationMs,
  color,
  track,
}: {
  session: TrackPlayerController;
  durationMs: number;
  color: string;
  track: string;
}) {
  const position = useShownPosition(session);
  const share = durationMs > 1 ? Math.min(1, Math.max(0, position / durationMs)) : 0;
  return (
    <View
      testID="bar-progress"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[styles.progress, { backgroundColor: track }]}
    >
      <View
        testID="bar-progress-fill"
        style={[styles.progressFill, { width: `${share * 100}%`, backgroundColor: color }]}
      />
    </View>
  );
}

export interface NowPlayingBarProps {
  /** At the window's bottom edge (pushed screens) it keeps clear of the home indicator. */
  atBottomEdge?: boolean;
}

/**
 * The now-playing bar: the session's track (its type and title) with its position as a thin
 * line, play/pause, the sleep time left ("+10 min" in the timer's last minute and just after it
 * paused) and "Stop playing", which ends the session; a tap opens the player on the same track
 * where it is, without a new start.
 */
export function NowPlayingBar({ atBottomEdge = false }: NowPlayingBarProps) {
  // The session's state from its small store: the player's code loads with the first play.
  const view = useSessionView();
  const { session } = view;
  const state = nowPlayingView(view.state);
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const shows = state !== null;

  useEffect(() => {
    if (!shows) setNowPlayingBarHeight(0);
  }, [shows]);
  useEffect(() => () => setNowPlayingBarHeight(0), []);

  if (state === null || !session) return null;
  const word = typeWord(state.trackType);
  const openPlayer = () => {
    const route = session.sessionRoute();
    if (route) router.push(route);
  };
  const night = colors.scheme === 'dark';
  return (
    <View
      accessibilityRole="toolbar"
      accessibilityLabel="Now playing"
      onLayout={(event) => setNowPlayingBarHeight(event.nativeEvent.layout.height)}
      style={[
        styles.bar,
        {
          backgroundColor: colors.card,
          borderColor: colors.cardBorder,
          paddingBottom: SPACE[2] + (atBottomEdge ? insets.bottom : 0),
        },
      ]}
    >
      <BarProgress
        session={session}
        durationMs={state.durationMs}
        color={colors.accent}
        track={colors.cardBorder}
      />
      <Tappable
        accessibilityRole="button"
        accessibilityLabel={`Open the player: ${word}, ${state.title}`}
        onPress={openPlayer}
        style={pressedStyle(styles.open)}
      >
        <View style={[styles.mark, { backgroundColor: night ? colors.accentSoft : PALETTE.blush }]}>
          <Ionicons name="musical-notes" size={18} color={colors.accent} />
        </View>
        <View style={styles.texts}>
          <Text tone="accent" style={styles.type}>
            {word}
          </Text>
          <Text numberOfLines={1} tone="text" size="body" weight="700">
            {state.title}
          </Text>
        </View>
        {state.sleepRemainingMs !== null ? (
          <View style={styles.sleep}>
            <Ionicons name="moon" size={14} color={colors.accent} />
            <Text tone="textMuted" style={styles.sleepText}>
              {formatRemain(state.sleepRemainingMs)}
            </Text>
          </View>
        ) : null}
      </Tappable>
      {state.sleepStretchable ? (
        <StretchButton compact color={colors.accent} onPress={() => session.stretchSleepTimer()} />
      ) : null}
      <Tappable
        accessibilityRole="button"
        accessibilityLabel={state.playing ? 'Pause' : 'Play'}
        hitSlop={6}
        onPress={() => void session.onPlayPause()}
        style={pressedStyle([styles.play, { backgroundColor: colors.accent }])}
      >
        <PlayPauseIcon playing={state.playing} size={22} color={colors.onAccent} nudge={2} />
      </Tappable>
      <IconButton
        accessibilityLabel="Stop playing"
        hitSlop={6}
        onPress={() => session.stopPlaying()}
        style={styles.stop}
      >
        <Ionicons name="close" size={20} color={colors.textMuted} />
      </IconButton>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE[3],
    paddingHorizontal: SPACE[4],
    paddingTop: SPACE[2],
    borderTopWidth: 1,
    shadowColor: PALETTE.pink,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: SPACE[3], minHeight: 44 },
  mark: {
    width: 36,
    height: 36,
    borderRadius: RADIUS.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  type: { fontSize: TYPE.micro, fontWeight: '800', letterSpacing: 1.5 },
  sleep: { flexDirection: 'row', alignItems: 'center', gap: SPACE[1] },
  sleepText: { fontSize: TYPE.footnote, fontVariant: ['tabular-nums'], fontWeight: '600' },
  play: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stop: { width: 36, height: 44, alignItems: 'center', justifyContent: 'center' },
  progress: { position: 'absolute', left: 0, right: 0, top: 0, height: 2 },
  progressFill: { height: 2 },
});

/** Where the bar goes: above the tab bar on the tab screens, at the bottom of pushed screens. */
export const TAB_PATHS: readonly string[] = ['/', '/explore', '/coming-soon', '/profile'];
export const BAR_FREE_PATHS: readonly string[] = ['/track', '/onboarding'];
