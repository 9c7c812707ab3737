/*
 * Draws one of three things from what useAnnouncement reports: a dimmed empty box while loading
 * with no announcement yet, nothing once loading has ended without one, or the banner with its
 * title, body and close button. The box and the banner share one base style, so both have the same
 * minimum height. The component keeps no state itself; closing goes straight to the hook.
 */
import { StyleSheet, View } from 'react-native';

import { IconButton, Text } from '@/components/ui';

import { useAppColors, RADIUS, SPACE, TYPE } from './theme';
import { useAnnouncement } from './useAnnouncement';

/** The newest announcement at the top of a screen, until the user closes it. */
export function AnnouncementBanner() {
  const colors = useAppColors();
  const { shown, loading, close } = useAnnouncement();

  // Until the first answer the banner's place is held, so nothing below moves down on arrival.
  if (loading && !shown) {
    return (
      <View
        accessible
        accessibilityLabel="Loading announcement"
        accessibilityState={{ busy: true }}
        style={[
          styles.banner,
          styles.held,
          { backgroundColor: colors.accentSoft, borderColor: colors.cardBorder },
        ]}
      />
    );
  }
  // Loading is over and there is nothing to show, so the held space goes away. An announcement
  // already at hand is drawn even while loading is still true, because the placeholder needs both
  // conditions.
  if (!shown) return null;

  return (
    <View
      testID="announcement"
      style={[
        styles.banner,
        { backgroundColor: colors.accentSoft, borderColor: colors.cardBorder },
      ]}
    >
      <View style={styles.texts}>
        <Text tone="text" style={styles.title}>
          {shown.title}
        </Text>
        <Text tone="text" style={styles.body}>
          {shown.body}
        </Text>
      </View>
      <IconButton
        accessibilityLabel="Close announcement"
        hitSlop={10}
        onPress={close}
        style={styles.close}
      >
        <Text tone="textMuted" style={styles.closeGlyph}>
          ×
        </Text>
      </IconButton>
    </View>
  );
}

/**
 * These two serve as the texts' line heights and as terms of the banner's minHeight, so a changed
 * value moves both together.
 */
const TITLE_LINE = 20;
const BODY_LINE = 20;

const styles = StyleSheet.create({
  banner: {
    // A title line and a body line at the least.
    minHeight: SPACE[3] * 2 + TITLE_LINE + SPACE[1] + BODY_LINE,
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: RADIUS.md,
    borderWidth: 1,
    paddingVertical: SPACE[3],
    paddingLeft: SPACE[4],
    paddingRight: SPACE[2],
    marginBottom: SPACE[4],
  },
  texts: { flex: 1, gap: SPACE[1] },
  title: { fontSize: TYPE.body, fontWeight: '700', lineHeight: TITLE_LINE },
  body: { fontSize: TYPE.small, lineHeight: BODY_LINE },
  held: { opacity: 0.5 },
  close: { paddingHorizontal: SPACE[2], paddingVertical: SPACE[0.5] },
  closeGlyph: { fontSize: TYPE.title2, lineHeight: 24, fontWeight: '600' },
});
