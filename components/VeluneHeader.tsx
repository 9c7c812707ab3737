import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '@/components/ui';

import { SPACE, TYPE, useAppColors } from './theme';
import { ORB_HEIGHT, ORB_WIDTH, VeluneOrb } from './VeluneOrb';

export const VELUNE_TAGLINE = 'Stop consuming. Start veluning.';

/** How far the orb reaches above the header's top edge. */
const ORB_OVERHANG = 6;

/**
 * The brand header of Home and the onboarding: the orb glowing over the top of the header with
 * the wordmark drawn on it (`wordmark="onOrb"`, Home) or below it (`"belowOrb"`, the onboarding),
 * then the tagline.
 */
export function VeluneHeader({
  showTagline = true,
  wordmark = 'onOrb',
  style,
}: {
  showTagline?: boolean;
  wordmark?: 'onOrb' | 'belowOrb';
  style?: StyleProp<ViewStyle>;
}) {
  const colors = useAppColors();
  const below = wordmark === 'belowOrb';
  return (
    <View style={[below ? styles.headerStacked : styles.header, style]}>
      <VeluneOrb style={below ? styles.orbStacked : styles.orb} />
      <Text tone="text" style={styles.wordmark}>
        VELUNE
      </Text>
      {showTagline ? (
        <Text style={[styles.tagline, below && styles.taglineStacked, { color: colors.textMuted }]}>
          {VELUNE_TAGLINE}
        </Text>
      ) : null}
    </View>
  );
}

const WORDMARK_LINE = 48;
// The wordmark sits on the orb's centre; the tagline just below its core.
const WORDMARK_TOP = ORB_HEIGHT / 2 - ORB_OVERHANG - WORDMARK_LINE / 2;

const styles = StyleSheet.create({
  header: {
    alignItems: 'center',
    minHeight: ORB_HEIGHT - ORB_OVERHANG,
    paddingTop: WORDMARK_TOP,
  },
  headerStacked: { alignItems: 'center' },
  orbStacked: { marginTop: -ORB_OVERHANG },
  orb: {
    position: 'absolute',
    top: -ORB_OVERHANG,
    left: '50%',
    marginLeft: -ORB_WIDTH / 2,
  },
  wordmark: {
    fontSize: TYPE.hero,
    lineHeight: WORDMARK_LINE,
    fontWeight: '800',
    letterSpacing: 6,
    // Letter spacing trails the last letter; shift back to keep the word centred.
    marginRight: -6,
    zIndex: 1,
  },
  tagline: {
    marginTop: 38,
    fontSize: TYPE.body,
    fontStyle: 'italic',
    fontWeight: '500',
    letterSpacing: 0.3,
    zIndex: 1,
  },
  taglineStacked: { marginTop: SPACE[1.5] },
});
