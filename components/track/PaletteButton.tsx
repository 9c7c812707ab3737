/*
 * Renders a filled text button whose fill and label take the palette's play-button colours, so it
 * follows the day or night look of the player it sits in.
 */
import { StyleSheet, type ViewStyle } from 'react-native';

import { RADIUS, SPACE, TYPE } from '@/components/theme';
import { Tappable, Text } from '@/components/ui';

import type { TrackPalette } from './palette';

/** The player's filled word button, in the colours of its play button; `style` places it. */
export function PaletteButton({
  label,
  palette,
  onPress,
  style,
}: {
  label: string;
  palette: TrackPalette;
  onPress: () => void;
  style: ViewStyle;
}) {
  // `style` follows the base style and may override its padding or radius; the background comes
  // last, so the palette's fill wins.
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, style, { backgroundColor: palette.playButton }]}
    >
      <Text style={[styles.text, { color: palette.playSymbol }]}>{label}</Text>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: RADIUS.panel, paddingHorizontal: SPACE[5.5], paddingVertical: 11 },
  text: { fontSize: TYPE.callout, fontWeight: '800' },
});
