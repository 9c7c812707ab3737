import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export const ORB_WIDTH = 225;
export const ORB_HEIGHT = 172;

const PINK = '255,79,154';
const DEEP_PINK = '224,56,127';
const LIGHT_PINK = '255,143,192';

const rgba = (rgb: string, alpha: number) => `rgba(${rgb},${alpha})`;

interface GlowLayer {
  diameter: number;
  fill: string;
  glow: string;
  pulse: 'a' | 'b';
  peak: number;
  opacity: [number, number];
}

const GLOW_LAYERS: readonly GlowLayer[] = [
  {
    diameter: 202,
    fill: rgba(DEEP_PINK, 0.22),
    glow: `0px 0px 48px 18px ${rgba(PINK, 0.55)}`,
    pulse: 'a',
    peak: 1.16,
    opacity: [0.34, 0.62],
  },
  {
    diameter: 165,
    fill: rgba(PINK, 0.18),
    glow: `0px 0px 30px 8px ${rgba(PINK, 0.5)}`,
    pulse: 'b',
    peak: 1.1,
    opacity: [0.24, 0.42],
  },
  {
    diameter: 135,
    fill: rgba(LIGHT_PINK, 0.26),
    glow: `0px 0px 22px 6px ${rgba(PINK, 0.5)}`,
    pulse: 'a',
    peak: 1.16,
    opacity: [0.42, 0.7],
  },
];

interface Sparkle {
  size: number;
  position: ViewStyle;
  delay: number;
  halfPeriod: number;
  opacity: [number, number];
  scale: [number, number];
}

export const SPARKLES: readonly Sparkle[] = [
  {
    size: 9,
    position: { top: 22, right: 40 },
    delay: 0,
    halfPeriod: 1200,
    opacity: [0.1, 1],
    scale: [0.6, 1.4],
  },
  {
    size: 5,
    position: { top: 44, left: 28 },
    delay: 250,
    halfPeriod: 1500,
    opacity: [0.08, 0.95],
    scale: [0.5, 1.25],
  },
  {
    size: 8,
    position: { bottom: 26, right: 52 },
    delay: 600,
    halfPeriod: 1300,
    opacity: [0.08, 0.9],
    scale: [0.6, 1.3],
  },
  {
    size: 6,
    position: { bottom: 40, left: 39 },
    delay: 900,
    halfPeriod: 1600,
    opacity: [0.08, 0.9],
    scale: [0.55, 1.2],
  },
  {
    size: 5,
    position: { top: 66, right: 18 },
    delay: 1200,
    halfPeriod: 1400,
    opacity: [0.08, 0.95],
    scale: [0.6, 1.35],
  },
];

const PULSE_A = { peak: 1.16, halfPeriod: 1800 };
const PULSE_B = { peak: 1.1, halfPeriod: 2400 };

function pulseLoop(value: Animated.Value, peak: number, halfPeriod: number) {
  return Animated.loop(
    Animated.sequence([
      Animated.timing(value, { toValue: peak, duration: halfPeriod, useNativeDriver: true }),
      Animated.timing(value, { toValue: 1, duration: halfPeriod, useNativeDriver: true }),
    ]),
  );
}

function sparkleLoop(value: Animated.Value, sparkle: Sparkle) {
  return Animated.loop(
    Animated.sequence([
      Animated.delay(sparkle.delay),
      Animated.timing(value, {
        toValue: 1,
        duration: sparkle.halfPeriod,
        useNativeDriver: true,
      }),
      Animated.timing(value, {
        toValue: 0,
        duration: sparkle.halfPeriod,
        useNativeDriver: true,
      }),
    ]),
  );
}

/** The app's emblem: a pulsing pink glow with five twinkling sparkles, drawn behind the wordmark. */
export function VeluneOrb({ style }: { style?: StyleProp<ViewStyle> }) {
  const [pulseA] = useState(() => new Animated.Value(1));
  const [pulseB] = useState(() => new Animated.Value(1));
  const [twinkles] = useState(() => SPARKLES.map(() => new Animated.Value(0)));

  useEffect(() => {
    const animation = Animated.parallel(
      [
        pulseLoop(pulseA, PULSE_A.peak, PULSE_A.halfPeriod),
        pulseLoop(pulseB, PULSE_B.peak, PULSE_B.halfPeriod),
        ...SPARKLES.map((sparkle, index) => sparkleLoop(twinkles[index], sparkle)),
      ],
      { stopTogether: false },
    );
    animation.start();
    return () => animation.stop();
  }, [pulseA, pulseB, twinkles]);

  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="velune-orb"
      style={[styles.box, style]}
    >
      {GLOW_LAYERS.map((layer) => {
        const value = layer.pulse === 'a' ? pulseA : pulseB;
        return (
          <Animated.View
            key={layer.diameter}
            style={[
              styles.centred,
              {
                width: layer.diameter,
                height: layer.diameter,
                borderRadius: layer.diameter / 2,
                marginLeft: -layer.diameter / 2,
                marginTop: -layer.diameter / 2,
                backgroundColor: layer.fill,
                boxShadow: layer.glow,
                opacity: value.interpolate({
                  inputRange: [1, layer.peak],
                  outputRange: layer.opacity,
                }),
                transform: [{ scale: value }],
              },
            ]}
          />
        );
      })}
      <View style={[styles.centred, styles.core]}>
        <LinearGradient
          colors={[rgba('255,255,255', 0.32), rgba(PINK, 0.26), rgba(DEEP_PINK, 0.18)]}
          start={{ x: 0.2, y: 0 }}
          end={{ x: 0.8, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      </View>
      {SPARKLES.map((sparkle, index) => (
        <Animated.View
          key={index}
          style={[
            styles.sparkle,
            sparkle.position,
            {
              width: sparkle.size,
              height: sparkle.size,
              borderRadius: sparkle.size / 2,
              opacity: twinkles[index].interpolate({
                inputRange: [0, 1],
                outputRange: sparkle.opacity,
              }),
              transform: [
                {
                  scale: twinkles[index].interpolate({
                    inputRange: [0, 1],
                    outputRange: sparkle.scale,
                  }),
                },
              ],
            },
          ]}
        />
      ))}
    </View>
  );
}

const CORE = 112;

const styles = StyleSheet.create({
  box: { width: ORB_WIDTH, height: ORB_HEIGHT },
  centred: { position: 'absolute', left: '50%', top: '50%' },
  core: {
    width: CORE,
    height: CORE,
    borderRadius: CORE / 2,
    marginLeft: -CORE / 2,
    marginTop: -CORE / 2,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.35)',
    overflow: 'hidden',
  },
  sparkle: {
    position: 'absolute',
    backgroundColor: '#ffffff',
    boxShadow: '0px 0px 6px 2px rgba(255,255,255,0.85)',
  },
});
