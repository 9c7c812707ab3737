/*
 * Draws a labelled tick box as one pressable row that holds no state of its own. The parent passes
 * `checked` and must change it in answer to `onToggle`, otherwise the box looks the same after a
 * tap. Tappable supplies the press handling and focus ring, while the checked state is both drawn
 * and announced from the same prop.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { pressedStyle } from '../pressedStyle';
import { SPACE, TYPE, useAppColors } from '../theme';
import { Tappable } from './Tappable';
import { Text } from './Text';

export interface CheckBoxProps {
  label: string;
  checked: boolean;
  /**
   * Receives no value, so the caller works out the next state itself.
   */
  onToggle: () => void;
  /** A ticked item reads as done: muted and struck through (Home's checklist). */
  strikeWhenChecked?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A tick box with its label; a tap anywhere on the row flips it. */
export function CheckBox({
  label,
  checked,
  onToggle,
  strikeWhenChecked = false,
  style,
  testID,
}: CheckBoxProps) {
  const colors = useAppColors();
  // Both flags are needed: a ticked box without `strikeWhenChecked` fills in but keeps its label
  // in the normal text colour.
  const done = strikeWhenChecked && checked;
  return (
    <Tappable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onToggle}
      testID={testID}
      style={pressedStyle([styles.row, style])}
    >
      <View
        style={[
          styles.box,
          { borderColor: colors.accent },
          checked && { backgroundColor: colors.accent },
        ]}
      >
        {checked ? <Text style={[styles.tick, { color: colors.onAccent }]}>✓</Text> : null}
      </View>
      <Text
        style={[
          styles.label,
          { color: done ? colors.textMuted : colors.text },
          done && styles.labelDone,
        ]}
      >
        {label}
      </Text>
    </Tappable>
  );
}

/**
 * The box has a fixed size, so the row does not shift when the tick appears; 26 less two borders
 * of 2 leaves 22, enough for the tick's line height of 18.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACE[3], paddingVertical: SPACE[2] },
  box: {
    width: 26,
    height: 26,
    borderRadius: 8,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: { fontSize: TYPE.callout, fontWeight: '900', lineHeight: 18 },
  label: { flex: 1, fontSize: TYPE.callout, fontWeight: '600', lineHeight: 22 },
  labelDone: { textDecorationLine: 'line-through' },
});
