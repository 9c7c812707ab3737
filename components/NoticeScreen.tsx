/*
 * Draws a full-screen message that stands where the app would be: a heading, a body text and, when
 * the caller hands in an action, one button. It keeps no state; the caller's texts and handler go
 * straight into the tree, and a press runs the handler as it is.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { Tappable, Text } from '@/components/ui';

import { PALETTE, RADIUS, SPACE, TYPE } from './theme';

export interface NoticeAction {
  label: string;
  /**
   * The result is ignored, so a handler that starts asynchronous work must deal with its own
   * failures.
   */
  onPress: () => void;
}

/** A card on the brand gradient shown in place of the whole app, with at most one button. */
export function NoticeScreen({
  heading,
  body,
  action = null,
}: {
  heading: string;
  body: string;
  /**
   * Leaving it out and passing null come to the same: no button.
   */
  action?: NoticeAction | null;
}) {
  return (
    <LinearGradient colors={[PALETTE.pinkGlow, PALETTE.pink]} style={styles.fill}>
      <View style={styles.card}>
        <Text style={styles.heading} accessibilityRole="header">
          {heading}
        </Text>
        <Text style={styles.body}>{body}</Text>
        {action ? (
          <Tappable
            accessibilityRole="button"
            accessibilityLabel={action.label}
            style={styles.button}
            onPress={action.onPress}
          >
            <Text style={styles.buttonText}>{action.label}</Text>
          </Tappable>
        ) : null}
      </View>
    </LinearGradient>
  );
}

/**
 * The card fills the padded width up to 420; in a window 800 wide it stays at 420, centred.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACE[6] },
  card: {
    backgroundColor: PALETTE.white,
    borderRadius: RADIUS.sheet,
    padding: SPACE[7],
    maxWidth: 420,
    width: '100%',
    alignItems: 'center',
  },
  heading: {
    fontSize: TYPE.title1,
    fontWeight: '800',
    color: PALETTE.plum,
    marginBottom: SPACE[3],
  },
  body: { fontSize: TYPE.callout, lineHeight: 23, color: PALETTE.mauveDeep, textAlign: 'center' },
  button: {
    marginTop: SPACE[5.5],
    backgroundColor: PALETTE.raspberry,
    borderRadius: RADIUS.pill,
    paddingVertical: SPACE[3.5],
    paddingHorizontal: SPACE[8],
  },
  buttonText: { color: PALETTE.white, fontWeight: '700', fontSize: TYPE.callout },
});
