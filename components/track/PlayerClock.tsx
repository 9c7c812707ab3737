/*
 * Reads the moving position through useShownPosition, combines it with the scrub fields in
 * displayedPositionMs, and hands the result to both the progress bar and the left-hand time.
 * Because one value feeds both, the thumb and the text agree, also during a drag.
 */
import { StyleSheet, View } from 'react-native';

import { SPACE, TYPE } from '@/components/theme';
import { Tappable, Text } from '@/components/ui';
import { formatTime } from '@/utils/records/durations';
import {
  displayedPositionMs,
  type TrackPlayerController,
  type TrackPlayerState,
} from '@/utils/trackPlayer';

import type { TrackPalette } from './palette';
import { ProgressBar } from './ProgressBar';
import { useShownPosition } from './useTrackPlayer';

export interface PlayerClockProps {
  /**
   * A null resumedFromMs hides "Start over"; any number, 0 included, shows it.
   */
  state: Pick<TrackPlayerState, 'scrubbing' | 'scrubPositionMs' | 'durationMs' | 'resumedFromMs'>;
  player: TrackPlayerController;
  palette: TrackPalette;
}

/**
 * The progress bar and the time row: the only part of the player that follows the clock,
 * so that while a track plays nothing else re-renders.
 */
export function PlayerClock({ state, player, palette }: PlayerClockProps) {
  // The hook has to stay in this component: called in PlayerCard, it would make the whole card
  // render again with the clock.
  const shown = useShownPosition(player);
  const position = displayedPositionMs(state, shown);
  return (
    <>
      <ProgressBar
        positionMs={position}
        durationMs={state.durationMs}
        player={player}
        tint={palette.accent}
        track={palette.barTrack}
      />
      <View style={styles.timeRow}>
        <Text style={[styles.time, { color: palette.textMuted }]}>{formatTime(position)}</Text>
        {state.resumedFromMs !== null ? (
          <Tappable
            accessibilityRole="button"
            accessibilityLabel="Start over"
            hitSlop={8}
            onPress={() => void player.startOver()}
          >
            <Text style={[styles.startOver, { color: palette.text }]}>Start over</Text>
          </Tappable>
        ) : null}
        <Text style={[styles.time, { color: palette.textMuted }]}>
          {formatTime(state.durationMs)}
        </Text>
      </View>
    </>
  );
}

/**
 * Tabular figures give every digit the same width, so the time does not shift sideways as it
 * counts.
 */
const styles = StyleSheet.create({
  timeRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: SPACE[0.5],
  },
  time: { fontSize: TYPE.footnote, fontVariant: ['tabular-nums'] },
  startOver: { fontSize: TYPE.footnote, fontWeight: '700', textDecorationLine: 'underline' },
});
