/*
 * Chooses one of five faces for the track player from state.card: offline, failed, loading and
 * coming-soon each return early, and any other value falls through to the full controls. The card
 * keeps no state of its own: it draws the PlayerView it is handed and passes presses to the
 * controller, so a press changes the picture when a new state prop arrives. The moving clock is
 * left to PlayerClock, which reads the position itself. The sleep timer parts below the controls
 * belong to REST tracks, while the "Saving for offline..." line can appear for any track type.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Ionicons } from '@/components/Icons';
import { PALETTE, RADIUS, SPACE, TYPE } from '@/components/theme';
import { IconButton, Tappable, Text } from '@/components/ui';
import { OFFLINE_TRACK_TEXT, UNREACHABLE_EMPTY_TEXT } from '@/utils/content/backendState';
import { formatRemain } from '@/utils/records/durations';
import {
  SLEEP_CHOICES_MINUTES,
  SLEEP_END_OF_TRACK,
  TRACK_FAILED_TEXT,
  type TrackPlayerController,
  type PlayerView,
} from '@/utils/trackPlayer';

import { useBackendState } from '../OfflineNotice';
import type { TrackPalette } from './palette';
import { PaletteButton } from './PaletteButton';
import { PlayerClock } from './PlayerClock';
import { PlayPauseIcon } from './PlayPauseIcon';
import { StretchButton } from './StretchButton';

/**
 * Side of the square that repeat, the two skips and the moon take up. The empty placeholder on
 * non-REST tracks uses it too, so the row is always 52, 52, 78, 52, 52 wide and the play button
 * stays in the middle.
 */
const PLACE_SIZE = 52;

export interface PlayerCardProps {
  /**
   * A null sleepRemainingMs means no timer is running; 0 still counts as a running one.
   * sleepStretchable is a separate flag and does not depend on a running timer here.
   */
  state: PlayerView;
  /**
   * Receives the presses. Calls written with `void` drop what the method returns, so the card
   * never waits for an action to finish before drawing again.
   */
  player: TrackPlayerController;
  palette: TrackPalette;
}

/**
 * Kept as its own component because it calls a hook. PlayerCard returns early on several states,
 * and a hook inside one of those branches would run on some renders and not on others, which React
 * forbids.
 */
function OfflineCard({ style, color }: { style: object[]; color: string }) {
  // Just 'unreachable' picks the other wording; every other backend state, whatever it is, gets
  // the offline text.
  const unreachable = useBackendState() === 'unreachable';
  return (
    <View style={style}>
      <Text style={[styles.comingSoonLine, { color }]}>
        {unreachable ? UNREACHABLE_EMPTY_TEXT : OFFLINE_TRACK_TEXT}
      </Text>
    </View>
  );
}

/**
 * The "alert" role makes screen readers announce the failure when the card swaps in, without the
 * user having to find it. Retrying comes in as a callback, so this card needs no controller.
 */
function FailedCard({
  style,
  palette,
  onRetry,
}: {
  style: object[];
  palette: TrackPalette;
  onRetry: () => void;
}) {
  return (
    <View style={style}>
      <Text accessibilityRole="alert" style={[styles.comingSoonLine, { color: palette.text }]}>
        {TRACK_FAILED_TEXT}
      </Text>
      <PaletteButton label="Try again" palette={palette} onPress={onRetry} style={styles.retry} />
    </View>
  );
}

/** The player card: a spinner while looking, the controls once there is audio, else "Coming Soon". */
export function PlayerCard({ state, player, palette }: PlayerCardProps) {
  // Built before the branches so that all five faces share one frame. With the minimum height of
  // 120 a short face, such as the lone spinner, does not collapse the card. The stylesheet holds
  // the sizes and the palette adds the two colours.
  const cardStyle = [
    styles.card,
    { backgroundColor: palette.card, borderColor: palette.cardBorder },
  ];
  if (state.card === 'offline') return <OfflineCard style={cardStyle} color={palette.text} />;
  if (state.card === 'failed') {
    // The arrow calls retry as a method of player, which keeps `this` intact and stops the press
    // event from being passed in as an argument.
    return <FailedCard style={cardStyle} palette={palette} onRetry={() => player.retry()} />;
  }
  if (state.card === 'loading') {
    return (
      <View style={cardStyle}>
        <ActivityIndicator color={palette.accent} accessibilityLabel="Loading" />
      </View>
    );
  }
  // The last of the early returns: past this block the code takes it that there is audio to
  // control, so a new state without audio needs its own branch above the controls.
  if (state.card === 'coming-soon') {
    return (
      <View style={cardStyle}>
        <Text style={[styles.comingSoon, { color: palette.text }]}>Coming Soon</Text>
        <Text style={[styles.comingSoonLine, { color: palette.textMuted }]}>
          This track is being prepared and will be available shortly.
        </Text>
      </View>
    );
  }

  // Gates the moon, the picker, the countdown row and the stretch button together. For any other
  // type these stay hidden even if the sleep fields are set.
  const isRest = state.trackType === 'REST';
  // Compared with null and not tested for truth, so a timer at 0 ms still lights the moon and
  // keeps the picker closed. The countdown row repeats the check on the field itself, which
  // narrows it to a number for formatRemain.
  const timerRunning = state.sleepRemainingMs !== null;
  // The picker needs an open flag and no timer, the countdown needs a timer, so the two never show
  // together even if the flag stays set after a choice. The stretch button is checked apart from
  // both: with sleepRemainingMs null and sleepStretchable true it stands without a countdown.
  // While buffering, dots replace the play icon, but the button still works and its label still
  // follows state.playing.
  return (
    <View style={cardStyle}>
      <PlayerClock state={state} player={player} palette={palette} />

      <View style={styles.controls}>
        <IconButton
          ringColor={palette.accent}
          accessibilityLabel="Repeat"
          selected={state.repeat}
          onPress={() => void player.toggleRepeat()}
          style={[styles.place, state.repeat && { backgroundColor: palette.highlight }]}
        >
          <Ionicons name="repeat" size={26} color={palette.text} />
        </IconButton>
        <IconButton
          ringColor={palette.accent}
          accessibilityLabel="Skip back 15 seconds"
          onPress={() => void player.skipBack()}
          style={styles.place}
        >
          <Ionicons name="play-back" size={22} color={palette.text} />
          <Text style={[styles.skipLabel, { color: palette.text }]}>15</Text>
        </IconButton>
        <IconButton
          ringColor={palette.accent}
          accessibilityLabel={state.playing ? 'Pause' : 'Play'}
          onPress={() => void player.onPlayPause()}
          style={[styles.playButton, { backgroundColor: palette.playButton }]}
        >
          {state.buffering ? (
            <Text style={[styles.buffering, { color: palette.playSymbol }]}>...</Text>
          ) : (
            <PlayPauseIcon
              playing={state.playing}
              size={34}
              color={palette.playSymbol}
              nudge={SPACE[1]}
            />
          )}
        </IconButton>
        <IconButton
          ringColor={palette.accent}
          accessibilityLabel="Skip forward 15 seconds"
          onPress={() => void player.skipForward()}
          style={styles.place}
        >
          <Text style={[styles.skipLabel, { color: palette.text }]}>15</Text>
          <Ionicons name="play-forward" size={22} color={palette.text} />
        </IconButton>
        {isRest ? (
          <IconButton
            ringColor={palette.accent}
            accessibilityLabel="Sleep timer"
            selected={timerRunning || state.sleepPickerOpen}
            onPress={() => player.toggleSleepPicker()}
            style={[
              styles.place,
              (timerRunning || state.sleepPickerOpen) && { backgroundColor: palette.highlight },
            ]}
          >
            <Ionicons name="moon" size={24} color={palette.accent} />
          </IconButton>
        ) : (
          <View testID="control-placeholder" style={styles.place} />
        )}
      </View>

      {isRest && state.sleepPickerOpen && !timerRunning ? (
        <View style={styles.sleepChoices}>
          {SLEEP_CHOICES_MINUTES.map((minutes) => (
            <Tappable
              key={minutes}
              accessibilityRole="button"
              accessibilityLabel={`${minutes}m`}
              onPress={() => player.startSleepTimer(minutes)}
              style={[styles.sleepChoice, { borderColor: palette.accent }]}
            >
              <Text style={[styles.sleepChoiceText, { color: palette.text }]}>{minutes}m</Text>
            </Tappable>
          ))}
          <Tappable
            accessibilityRole="button"
            accessibilityLabel={SLEEP_END_OF_TRACK}
            onPress={() => player.startSleepAtTrackEnd()}
            style={[styles.sleepChoice, { borderColor: palette.accent }]}
          >
            <Text style={[styles.sleepChoiceText, { color: palette.text }]}>
              {SLEEP_END_OF_TRACK}
            </Text>
          </Tappable>
        </View>
      ) : null}

      {isRest && state.sleepRemainingMs !== null ? (
        <View style={styles.sleepRow}>
          <Ionicons name="moon" size={16} color={palette.accent} />
          <Text style={[styles.sleepText, { color: palette.text }]}>
            Sleep in {formatRemain(state.sleepRemainingMs)}
          </Text>
          <Tappable
            accessibilityRole="button"
            accessibilityLabel="Cancel sleep timer"
            hitSlop={10}
            onPress={() => player.cancelSleepTimer()}
          >
            <Ionicons name="close" size={18} color={palette.textMuted} />
          </Tappable>
        </View>
      ) : null}

      {isRest && state.sleepStretchable ? (
        <View style={styles.stretch}>
          <StretchButton color={palette.text} onPress={() => player.stretchSleepTimer()} />
        </View>
      ) : null}

      {state.savingForOffline ? (
        <View style={styles.savingRow}>
          <Ionicons name="download-outline" size={14} color={palette.textMuted} />
          <Text style={[styles.savingText, { color: palette.textMuted }]}>
            Saving for offline...
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The round buttons get their shape from a radius of half their side: 52 / 2 = 26 for a place and
 * 78 / 2 = 39 for play. Change a size and its radius together. `place` lays its children in a row
 * so the "15" sits beside its arrow.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: RADIUS.sheet,
    borderWidth: 1,
    paddingHorizontal: SPACE[5],
    paddingVertical: SPACE[5.5],
    marginTop: SPACE[6],
    minHeight: 120,
    justifyContent: 'center',
  },
  comingSoon: { fontSize: TYPE.title2, fontWeight: '800', textAlign: 'center' },
  comingSoonLine: { fontSize: TYPE.body, textAlign: 'center', marginTop: SPACE[2], lineHeight: 21 },
  retry: { alignSelf: 'center', marginTop: SPACE[3.5] },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: SPACE[4.5],
  },
  place: {
    width: PLACE_SIZE,
    height: PLACE_SIZE,
    borderRadius: PLACE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  skipLabel: { fontSize: TYPE.footnote, fontWeight: '700', marginHorizontal: 1 },
  playButton: {
    width: 78,
    height: 78,
    borderRadius: 39,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: PALETTE.black,
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  buffering: { fontSize: TYPE.large3, fontWeight: '800' },
  sleepChoices: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: SPACE[2],
    marginTop: SPACE[4.5],
  },
  sleepChoice: {
    borderWidth: 1,
    borderRadius: RADIUS.card,
    paddingVertical: SPACE[2],
    paddingHorizontal: SPACE[3.5],
  },
  sleepChoiceText: { fontSize: TYPE.body, fontWeight: '700' },
  sleepRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACE[2],
    marginTop: SPACE[4.5],
  },
  sleepText: { fontSize: TYPE.body, fontWeight: '600' },
  stretch: { marginTop: SPACE[3.5] },
  savingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACE[1.5],
    marginTop: SPACE[3.5],
  },
  savingText: { fontSize: TYPE.caption },
});
