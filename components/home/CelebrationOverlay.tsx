/*
 * Plays a timed confetti show for each new non-zero run, then takes itself out of the tree. The
 * pieces and their animated values are created once and reused. An effect keyed on the run rewinds
 * them, fades the layer in and drops the pieces, and a timer later fades the layer out. The end of
 * that fade records the run as over, which hides the overlay until the run changes.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { NATIVE_DRIVER } from '@/components/motion';
import { alpha, PALETTE, RADIUS, SPACE, TYPE } from '@/components/theme';
import { Text } from '@/components/ui';
import {
  CELEBRATION_TIMING as T,
  makeConfettiPieces,
  type ConfettiPiece,
} from '@/utils/home/celebration';

/**
 * "YAY! You did it!" with falling confetti, laid over the whole screen without taking touches.
 * Each new `run` replays it from the start.
 */
export function CelebrationOverlay({ run }: { run: number }) {
  // Held in state so the array never changes between renders: pieces and falls are matched by
  // index, and a new array would restart the effect.
  const [pieces] = useState<ConfettiPiece[]>(() => makeConfettiPieces());
  const [opacity] = useState(() => new Animated.Value(0));
  const [falls] = useState(() => pieces.map(() => new Animated.Value(T.fallFrom)));
  /** The run whose showing has faded out. */
  const [endedRun, setEndedRun] = useState(0);
  // Derived, so a new run shows at once: run 1 with endedRun 0 is visible, endedRun 1 hides it,
  // and run 2 is visible again. Run 0 shows nothing.
  const visible = run > 0 && endedRun !== run;

  useEffect(() => {
    if (run === 0) return;
    // The values still hold where the last showing left them, so they are rewound before anything
    // starts.
    opacity.setValue(0);
    falls.forEach((fall) => fall.setValue(T.fallFrom));
    const showing = Animated.parallel([
      Animated.timing(opacity, {
        toValue: 1,
        duration: T.fadeInMs,
        useNativeDriver: NATIVE_DRIVER,
      }),
      ...pieces.map((piece, index) =>
        Animated.sequence([
          Animated.delay(piece.delayMs),
          Animated.timing(falls[index], {
            toValue: T.fallTo,
            duration: piece.durationMs,
            useNativeDriver: NATIVE_DRIVER,
          }),
        ]),
      ),
    ]);
    showing.start();
    let fadeOut: Animated.CompositeAnimation | null = null;
    // The hold counts from the start of the showing, so it includes the fade-in.
    const timer = setTimeout(() => {
      fadeOut = Animated.timing(opacity, {
        toValue: 0,
        duration: T.fadeOutMs,
        useNativeDriver: NATIVE_DRIVER,
      });
      fadeOut.start(({ finished }) => {
        // A fade stopped by the cleanup reports finished as false and must not end the run.
        if (finished) setEndedRun(run);
      });
    }, T.holdMs);
    // Runs on a new run and on unmount; a timer left alive would fade out the next showing.
    return () => {
      clearTimeout(timer);
      showing.stop();
      fadeOut?.stop();
    };
  }, [run, opacity, falls, pieces]);

  if (!visible) return null;

  return (
    <Animated.View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, styles.overlay, { opacity }]}
    >
      {pieces.map((piece, index) => (
        <Animated.View
          key={index}
          style={[
            styles.piece,
            {
              left: `${piece.leftPercent}%`,
              width: piece.size,
              height: piece.size,
              backgroundColor: piece.color,
              transform: [{ translateY: falls[index] }, { rotate: `${piece.rotationDeg}deg` }],
            },
          ]}
        />
      ))}
      <View style={styles.center}>
        <View style={styles.bubble}>
          <Text style={styles.yay}>YAY!</Text>
          <Text style={styles.did}>You did it!</Text>
        </View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: { backgroundColor: alpha(PALETTE.plum, 0.45), zIndex: 50, elevation: 50 },
  piece: { position: 'absolute', top: 0, borderRadius: 2 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bubble: {
    alignItems: 'center',
    backgroundColor: PALETTE.white,
    borderRadius: RADIUS.hero,
    paddingHorizontal: 36,
    paddingVertical: SPACE[5.5],
    shadowColor: PALETTE.pink,
    shadowOpacity: 0.5,
    shadowRadius: 24,
    elevation: 12,
  },
  yay: { fontSize: TYPE.banner, fontWeight: '900', color: PALETTE.raspberry, letterSpacing: 2 },
  did: { fontSize: TYPE.title2, fontWeight: '800', color: PALETTE.plum, marginTop: SPACE[1] },
});
