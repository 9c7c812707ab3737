import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { Text } from '@/components/ui';
import { othersShiftText } from '@/utils/home/weekArc';

import { SPACE, TYPE, useAppColors } from './theme';
import { usePublishedShift } from './usePublishedShift';

/**
 * "People who practised this VELUNE moved {shift} points on average." when the coach has
 * published a figure for the velune; nothing otherwise.
 */
export function PublishedShiftLine({
  veluneId,
  style,
}: {
  veluneId: string;
  style?: StyleProp<TextStyle>;
}) {
  const colors = useAppColors();
  const shift = usePublishedShift(veluneId);
  if (!shift) return null;
  return (
    <Text style={[styles.line, { color: colors.textMuted }, style]}>
      {othersShiftText(shift.meanShift)}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: TYPE.footnote, lineHeight: 19, marginTop: SPACE[2] },
});
