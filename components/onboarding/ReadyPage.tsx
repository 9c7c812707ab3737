/*
 * Plays the closing celebration from tables of fixed positions and timings. One set of animated
 * values is made per mount; the effect drives them and the render maps each value to opacity,
 * position and scale. Bursts and title run once, while the twinkles loop until unmount. The values
 * are matched to BURSTS and TWINKLES by index, so the tables and the values must keep the same
 * order and length.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type DimensionValue } from 'react-native';

import { NATIVE_DRIVER } from '@/components/motion';
import { PALETTE, SPACE, TYPE, useAppColors } from '@/components/theme';
import { Text } from '@/components/ui';

import { READY_LINE, READY_TITLE } from './texts';

const PARTICLES_PER_BURST = 10;
/**
 * Burst n starts n × 220 ms in: the sixth starts at 1100 ms and, at 1200 ms long, ends at 2300 ms.
 */
const BURST_STAGGER_MS = 220;
const BURST_DURATION_MS = 1200;
const PARTICLE_SIZE = 8;

/**
 * Centres as shares of the page, so they fit any screen size. The order here is the order in which
 * the bursts go off.
 */
const BURSTS: readonly { left: DimensionValue; top: DimensionValue }[] = [
  { left: '20%', top: '16%' },
  { left: '78%', top: '12%' },
  { left: '50%', top: '30%' },
  { left: '16%', top: '62%' },
  { left: '82%', top: '58%' },
  { left: '50%', top: '80%' },
];

/**
 * Chosen by (burst + particle) modulo the six colours, so neighbouring bursts begin on different
 * ones: particle 0 is pink in burst 0 and gold in burst 1, where particle 5 is pink again.
 */
const PARTICLE_COLOURS = [
  PALETTE.pink,
  PALETTE.gold,
  PALETTE.lilac,
  PALETTE.pinkDeep,
  PALETTE.mint,
  PALETTE.pinkSoft,
];

/** Each burst's ten particles leave its centre evenly spread round the circle. */
const PARTICLES = Array.from({ length: PARTICLES_PER_BURST }, (_, index) => {
  // Ten particles make steps of 36 degrees; index 5 gives π, straight to the left.
  const angle = (index / PARTICLES_PER_BURST) * 2 * Math.PI;
  // Distances cycle through 64, 80 and 96, so the ring looks uneven. Index 4 has remainder 1 and
  // flies 80.
  const distance = 64 + (index % 3) * 16;
  return { dx: Math.cos(angle) * distance, dy: Math.sin(angle) * distance };
});

/**
 * The delay is part of the loop, so it returns as a pause in each round. The second dot takes 300
 * + 2 × 1100 = 2500 ms per round, the first 1800 ms; the differing lengths keep the dots from
 * blinking in step.
 */
const TWINKLES: readonly {
  left: DimensionValue;
  top: DimensionValue;
  size: number;
  delay: number;
  halfPeriod: number;
}[] = [
  { left: '10%', top: '8%', size: 6, delay: 0, halfPeriod: 900 },
  { left: '88%', top: '24%', size: 5, delay: 300, halfPeriod: 1100 },
  { left: '30%', top: '40%', size: 4, delay: 150, halfPeriod: 1000 },
  { left: '74%', top: '34%', size: 6, delay: 600, halfPeriod: 1200 },
  { left: '8%', top: '78%', size: 5, delay: 450, halfPeriod: 950 },
  { left: '92%', top: '84%', size: 4, delay: 800, halfPeriod: 1050 },
  { left: '40%', top: '90%', size: 5, delay: 250, halfPeriod: 1150 },
  { left: '62%', top: '6%', size: 4, delay: 700, halfPeriod: 1000 },
];

/**
 * Starting points: everything at 0, with the title invisible and at 0.7 of its size.
 */
function createValues() {
  return {
    bursts: BURSTS.map(() => new Animated.Value(0)),
    titleOpacity: new Animated.Value(0),
    titleScale: new Animated.Value(0.7),
    twinkles: TWINKLES.map(() => new Animated.Value(0)),
  };
}

/**
 * The last page: the title springs in among bursts of confetti and twinkling
 * dots. The page is mounted afresh on every visit, so the celebration replays
 * from its start, and leaving the page stops the twinkling.
 */
export function ReadyPage() {
  const colors = useAppColors();
  // The function itself is passed, so React calls it for the first render and keeps the result.
  // New values on each render would cut the view off from the running animation.
  const [values] = useState(createValues);

  useEffect(() => {
    // The three parts start together. The title fades in over 600 ms while its spring overshoots
    // full size and swings back.
    const celebration = Animated.parallel([
      Animated.stagger(
        BURST_STAGGER_MS,
        values.bursts.map((value) =>
          Animated.timing(value, {
            toValue: 1,
            duration: BURST_DURATION_MS,
            easing: Easing.out(Easing.cubic),
            useNativeDriver: NATIVE_DRIVER,
          }),
        ),
      ),
      Animated.timing(values.titleOpacity, {
        toValue: 1,
        duration: 600,
        useNativeDriver: NATIVE_DRIVER,
      }),
      Animated.spring(values.titleScale, {
        toValue: 1,
        friction: 4,
        tension: 60,
        useNativeDriver: NATIVE_DRIVER,
      }),
    ]);
    const twinkling = Animated.parallel(
      values.twinkles.map((value, index) =>
        Animated.loop(
          Animated.sequence([
            Animated.delay(TWINKLES[index].delay),
            Animated.timing(value, {
              toValue: 1,
              duration: TWINKLES[index].halfPeriod,
              useNativeDriver: NATIVE_DRIVER,
            }),
            Animated.timing(value, {
              toValue: 0,
              duration: TWINKLES[index].halfPeriod,
              useNativeDriver: NATIVE_DRIVER,
            }),
          ]),
        ),
      ),
    );
    celebration.start();
    twinkling.start();
    // The twinkles never end by themselves, so without this they would go on running after the
    // page is gone.
    return () => {
      celebration.stop();
      twinkling.stop();
    };
  }, [values]);

  // The decoration lets touches through and is hidden from screen readers, leaving the title and
  // the line as the page's only spoken content.
  return (
    <View style={styles.page}>
      <View
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        testID="ready-celebration"
        style={StyleSheet.absoluteFill}
      >
        {TWINKLES.map((dot, index) => (
          <Animated.View
            key={`twinkle-${index}`}
            style={[
              styles.twinkle,
              {
                left: dot.left,
                top: dot.top,
                width: dot.size,
                height: dot.size,
                borderRadius: dot.size / 2,
                backgroundColor: colors.accent,
                opacity: values.twinkles[index].interpolate({
                  inputRange: [0, 1],
                  outputRange: [0.15, 1],
                }),
                transform: [
                  {
                    scale: values.twinkles[index].interpolate({
                      inputRange: [0, 1],
                      outputRange: [0.6, 1.4],
                    }),
                  },
                ],
              },
            ]}
          />
        ))}
        {BURSTS.map((burst, burstIndex) =>
          PARTICLES.map((particle, index) => {
            // All ten particles of a burst share this one value and differ only in where it takes
            // them. Opacity is 0 at value 0, so a burst waiting for its turn is unseen; it is full
            // at 0.08 and gone again at 1, which means nothing has to be removed afterwards.
            const value = values.bursts[burstIndex];
            return (
              <Animated.View
                key={`burst-${burstIndex}-${index}`}
                style={[
                  styles.particle,
                  {
                    left: burst.left,
                    top: burst.top,
                    backgroundColor:
                      PARTICLE_COLOURS[(burstIndex + index) % PARTICLE_COLOURS.length],
                    opacity: value.interpolate({
                      inputRange: [0, 0.08, 0.7, 1],
                      outputRange: [0, 1, 0.9, 0],
                    }),
                    transform: [
                      {
                        translateX: value.interpolate({
                          inputRange: [0, 1],
                          outputRange: [0, particle.dx],
                        }),
                      },
                      {
                        translateY: value.interpolate({
                          inputRange: [0, 1],
                          outputRange: [0, particle.dy],
                        }),
                      },
                      {
                        scale: value.interpolate({ inputRange: [0, 1], outputRange: [1, 0.4] }),
                      },
                    ],
                  },
                ]}
              />
            );
          }),
        )}
      </View>
      <Animated.Text
        accessibilityRole="header"
        style={[
          styles.title,
          {
            color: colors.accent,
            opacity: values.titleOpacity,
            transform: [{ scale: values.titleScale }],
          },
        ]}
      >
        {READY_TITLE}
      </Animated.Text>
      <Text style={[styles.line, { color: colors.text }]}>{READY_LINE}</Text>
    </View>
  );
}

/**
 * The particle's negative margins, half its size, put its middle and not its corner on the burst's
 * centre.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: SPACE[7] },
  particle: {
    position: 'absolute',
    width: PARTICLE_SIZE,
    height: PARTICLE_SIZE,
    borderRadius: 2,
    marginLeft: -PARTICLE_SIZE / 2,
    marginTop: -PARTICLE_SIZE / 2,
  },
  twinkle: { position: 'absolute' },
  title: { fontSize: TYPE.display1, lineHeight: 46, fontWeight: '900', textAlign: 'center' },
  line: {
    marginTop: SPACE[4.5],
    fontSize: TYPE.subtitle,
    lineHeight: 27,
    fontStyle: 'italic',
    textAlign: 'center',
  },
});
