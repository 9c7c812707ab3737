import type Slider from '@react-native-community/slider';
import { useState } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type ViewProps,
} from 'react-native';

import { RADIUS } from '@/components/theme';
import { formatTime } from '@/utils/records/durations';
import type { TrackPlayerController } from '@/utils/trackPlayer';

type SliderComponent = typeof Slider;

function loadSlider(): SliderComponent | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require('@react-native-community/slider') as { default?: SliderComponent };
    return mod.default ?? null;
  } catch {
    return null;
  }
}

// The web's slider renders itself a second time for every new value it is given (it copies the
// value into its own state), so there the plain bar stands in: it moves in the clock's own render.
const PlatformSlider = Platform.OS === 'web' ? null : loadSlider();

export interface ProgressBarProps {
  positionMs: number;
  durationMs: number;
  player: Pick<
    TrackPlayerController,
    'scrubStart' | 'scrubMove' | 'scrubEnd' | 'handleFallbackScrub'
  >;
  tint: string;
  track: string;
  /** Draws the plain bar even where a slider exists. */
  forcePlainBar?: boolean;
}

type KeyDownEvent = Parameters<NonNullable<ViewProps['onKeyDown']>>[0];
const ARROW_STEPS: Readonly<Record<string, number>> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
};

const THUMB_SIZE = 16;

/** How far one arrow key or one increment moves the position. */
export const KEY_STEP_MS = 5000;

/**
 * What makes the bar an adjustable control for the keyboard and screen readers: its value
 * in seconds and as clock text, a place in the tab order, the arrow keys and the increment and
 * decrement actions, each moving by a step and seeking at once.
 */
function adjustableProps({ positionMs, durationMs, player }: ProgressBarProps) {
  const seekBy = (deltaMs: number) => {
    const to = Math.min(durationMs, Math.max(0, positionMs + deltaMs));
    player.scrubStart();
    void player.scrubEnd(to);
  };
  return {
    focusable: true,
    'aria-valuemin': 0,
    'aria-valuemax': Math.round(durationMs / 1000),
    'aria-valuenow': Math.round(positionMs / 1000),
    'aria-valuetext': `${formatTime(positionMs)} of ${formatTime(durationMs)}`,
    accessibilityActions: [
      { name: 'increment', label: 'Forward' },
      { name: 'decrement', label: 'Back' },
    ],
    onAccessibilityAction: (event: AccessibilityActionEvent) =>
      seekBy(event.nativeEvent.actionName === 'decrement' ? -KEY_STEP_MS : KEY_STEP_MS),
    onKeyDown: (event: KeyDownEvent) => {
      const key = (event.nativeEvent as { key?: string }).key ?? '';
      const step = ARROW_STEPS[key];
      if (!step) return;
      event.preventDefault();
      seekBy(step * KEY_STEP_MS);
    },
  };
}

/** The draggable progress bar; a plain touch bar stands in where no slider exists. */
export function ProgressBar({
  positionMs,
  durationMs,
  player,
  tint,
  track,
  forcePlainBar,
}: ProgressBarProps) {
  if (PlatformSlider && !forcePlainBar) {
    return (
      <PlatformSlider
        accessibilityLabel="Playback position"
        style={styles.slider}
        minimumValue={0}
        maximumValue={durationMs}
        value={positionMs}
        minimumTrackTintColor={tint}
        maximumTrackTintColor={track}
        thumbTintColor={tint}
        onSlidingStart={() => player.scrubStart()}
        onValueChange={(value) => player.scrubMove(value)}
        onSlidingComplete={(value) => void player.scrubEnd(value)}
        {...adjustableProps({ positionMs, durationMs, player, tint, track })}
      />
    );
  }
  return (
    <PlainBar
      positionMs={positionMs}
      durationMs={durationMs}
      player={player}
      tint={tint}
      track={track}
    />
  );
}

export function PlainBar({ positionMs, durationMs, player, tint, track }: ProgressBarProps) {
  const [width, setWidth] = useState(1);
  const fraction = (event: GestureResponderEvent) =>
    event.nativeEvent.locationX / Math.max(1, width);
  const filled = Math.round((positionMs / Math.max(1, durationMs)) * 100);
  // A plain view: a Pressable would take the touch responder for itself and never
  // hand these touches on.
  return (
    <View
      accessibilityRole="adjustable"
      accessibilityLabel="Playback position"
      {...adjustableProps({ positionMs, durationMs, player, tint, track })}
      style={styles.plainHit}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onResponderGrant={(event) => void player.handleFallbackScrub(fraction(event), false)}
      onResponderMove={(event) => void player.handleFallbackScrub(fraction(event), false)}
      onResponderRelease={(event) => void player.handleFallbackScrub(fraction(event), true)}
    >
      <View style={[styles.plainTrack, { backgroundColor: track }]}>
        <View
          testID="plain-bar-fill"
          style={[
            styles.plainFill,
            { backgroundColor: tint, width: `${Math.min(100, Math.max(0, filled))}%` },
          ]}
        />
      </View>
      <View
        pointerEvents="none"
        style={[
          styles.plainThumb,
          { backgroundColor: tint, left: `${Math.min(100, Math.max(0, filled))}%` },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  slider: { width: '100%', height: 40 },
  plainHit: { height: 40, justifyContent: 'center' },
  plainTrack: { height: 6, borderRadius: RADIUS.dot, overflow: 'hidden' },
  plainFill: { height: 6, borderRadius: RADIUS.dot },
  plainThumb: {
    position: 'absolute',
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: THUMB_SIZE / 2,
    marginLeft: -THUMB_SIZE / 2,
    top: 20 - THUMB_SIZE / 2,
  },
});
