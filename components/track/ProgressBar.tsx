import type Slider from '@react-native-community/slider';
import { useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { RADIUS } from '@/components/theme';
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

const PlatformSlider = loadSlider();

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
    </View>
  );
}

const styles = StyleSheet.create({
  slider: { width: '100%', height: 40 },
  plainHit: { height: 40, justifyContent: 'center' },
  plainTrack: { height: 6, borderRadius: RADIUS.dot, overflow: 'hidden' },
  plainFill: { height: 6, borderRadius: RADIUS.dot },
});
