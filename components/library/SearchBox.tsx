/*
 * Draws a controlled search field: the caller owns the text, and typing and clearing both report
 * through the same callback. The only state kept here is whether the field has focus, which
 * colours the frame around the icon, the input and the clear button.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Ionicons } from '@/components/Icons';
import { focusRing, IconButton, NO_DEFAULT_OUTLINE } from '@/components/ui';

import { RADIUS, SPACE, TYPE, useAppColors } from '../theme';

/** A search field with its magnifier and, while it holds text, a control that clears it. */
export function SearchBox({
  value,
  onChange,
  label = 'Search collections',
}: {
  value: string;
  /**
   * Receives the full new text on each edit, and an empty string from the clear button. The caller
   * must feed it back as `value`, or the field will not show the change.
   */
  onChange: (text: string) => void;
  /**
   * Used as the accessibility name and, with "..." added, as the placeholder.
   */
  label?: string;
}) {
  const colors = useAppColors();
  // The ring is drawn on the outer frame, so the input's own outline is switched off by
  // `NO_DEFAULT_OUTLINE` and focus has to be tracked by hand.
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={[
        styles.search,
        { backgroundColor: colors.card, borderColor: focused ? colors.accent : colors.cardBorder },
        focused ? focusRing(colors.accent) : null,
      ]}
    >
      <Ionicons name="search" size={18} color={colors.textMuted} />
      <TextInput
        accessibilityLabel={label}
        placeholder={`${label}...`}
        placeholderTextColor={colors.textMuted}
        value={value}
        onChangeText={onChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoCorrect={false}
        autoCapitalize="none"
        style={[styles.searchInput, { color: colors.text }, NO_DEFAULT_OUTLINE]}
      />
      {value.length > 0 ? (
        <IconButton accessibilityLabel="Clear search text" onPress={() => onChange('')}>
          <Ionicons name="close-circle" size={20} color={colors.textMuted} />
        </IconButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: RADIUS.md,
    borderWidth: 1,
    paddingHorizontal: SPACE[3],
    gap: SPACE[2],
  },
  searchInput: { flex: 1, fontSize: TYPE.callout, paddingVertical: SPACE[3] },
});
