import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RADIUS, SPACE, TYPE, useAppColors } from '@/components/theme';

import { ACKNOWLEDGE_LABEL } from './texts';

/** The disclaimer's check box with its label; a tap anywhere on the row flips it. */
export function AcknowledgeRow({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  const colors = useAppColors();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={ACKNOWLEDGE_LABEL}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onToggle}
      style={[styles.row, { backgroundColor: colors.card, borderColor: colors.cardBorder }]}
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
      <Text style={[styles.label, { color: colors.text }]}>{ACKNOWLEDGE_LABEL}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: SPACE[3],
    borderRadius: RADIUS.card,
    borderWidth: 1,
    padding: SPACE[3.5],
    marginTop: SPACE[5],
  },
  box: {
    width: 24,
    height: 24,
    borderRadius: 4,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 1,
  },
  tick: { fontSize: TYPE.callout, fontWeight: '900', lineHeight: 18 },
  label: { flex: 1, fontSize: TYPE.body, lineHeight: 22, fontWeight: '600' },
});
