import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppColors } from '../theme';
import { kitStyles } from './tokens';

export interface CardProps {
  children: ReactNode;
  /** Drawn with a thick accent border and a stronger glow: the card that matters most now. */
  highlighted?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Reports the card's top edge within its parent, for scrolling to it. */
  onLayoutY?: (y: number) => void;
}

/** The rounded card the app's sections sit on, in both colour schemes. */
export function Card({ children, highlighted = false, style, testID, onLayoutY }: CardProps) {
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
        style,
      ]}
    >
      {children}
    </View>
  );
}
