import { useState } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { RADIUS, SPACE, TYPE, useAppColors } from '../theme';
import { focusRing, NO_DEFAULT_OUTLINE } from './tokens';

export interface TextFieldProps extends TextInputProps {
  /** What a screen reader calls the field; the placeholder is not a label. */
  accessibilityLabel: string;
}

/** A rounded text field whose focus ring follows its own corners, in both colour schemes. */
export function TextField({ style, onFocus, onBlur, ...props }: TextFieldProps) {
  const colors = useAppColors();
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      placeholderTextColor={colors.textMuted}
      {...props}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      style={[
        styles.field,
        {
          color: colors.text,
          backgroundColor: colors.card,
          borderColor: focused ? colors.accent : colors.cardBorder,
        },
        NO_DEFAULT_OUTLINE,
        focused ? focusRing(colors.accent) : null,
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    borderWidth: 1,
    borderRadius: RADIUS.md,
    paddingHorizontal: SPACE[3.5],
    paddingVertical: SPACE[3],
    fontSize: TYPE.callout,
  },
});
