import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { SPACE, TYPE, useAppColors } from '../theme';
import { Text } from './Text';
import { kitStyles } from './tokens';

export interface CardProps {
  children: ReactNode;
  /** Drawn with a thick accent border and a stronger glow: the card that matters most now. */
  highlighted?: boolean;
  /** A small capitalised heading above the content (the Profile cards). */
  label?: string;
  /** Flat cards sit on the page without a glow, their parts a step apart (the Profile cards). */
  flat?: boolean;
  /** Leaves the standard gap below the card, for cards stacked in a column (Home). */
  spaced?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Reports the card's top edge within its parent, for scrolling to it. */
  onLayoutY?: (y: number) => void;
}

/** The rounded card the app's sections sit on, in both colour schemes. */
export function Card({
  children,
  highlighted = false,
  label,
  flat = false,
  spaced = false,
  style,
  testID,
  onLayoutY,
}: CardProps) {
  const colors = useAppColors();
  return (
    <View
      testID={testID}
      onLayout={onLayoutY ? (event) => onLayoutY(event.nativeEvent.layout.y) : undefined}
      style={[
        kitStyles.card,
        {
          backgroundColor: colors.card,
          borderColor: highlighted ? colors.accent : colors.cardBorder,
          shadowColor: colors.shadow,
        },
        highlighted && kitStyles.cardHighlighted,
        flat && styles.flat,
        spaced && styles.spaced,
        style,
      ]}
    >
      {label ? <Text style={[styles.label, { color: colors.textMuted }]}>{label}</Text> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  flat: { shadowOpacity: 0, elevation: 0, gap: SPACE[3] },
  spaced: { marginBottom: SPACE[4] },
  label: { fontSize: TYPE.caption, fontWeight: '800', letterSpacing: 1.5 },
});
