import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pressedStyle } from '@/components/pressedStyle';
import { SPACE, TYPE, useAppColors } from '@/components/theme';
import { Card } from '@/components/ui';
import type { VeluneProgress } from '@/utils/content/types';

import { CardTitle } from './CardTexts';

type TaskField = 'riseChecked' | 'evidenceChecked' | 'restChecked';

const TASKS: readonly { field: TaskField; label: string }[] = [
  { field: 'riseChecked', label: 'Listen to RISE' },
  { field: 'evidenceChecked', label: 'Log 1+ pieces of evidence' },
  { field: 'restChecked', label: 'Listen to REST' },
];

/** "Today's Tasks": three check boxes for the day's practice. */
export function ChecklistCard({
  progress,
  onToggle,
}: {
  progress: VeluneProgress;
  onToggle: (field: TaskField) => void;
}) {
  const colors = useAppColors();
  return (
    <Card spaced>
      <CardTitle>{"Today's Tasks"}</CardTitle>
      {TASKS.map(({ field, label }) => {
        const checked = progress[field];
        return (
          <Pressable
            key={field}
            accessibilityRole="checkbox"
            accessibilityLabel={label}
            accessibilityState={{ checked }}
            aria-checked={checked}
            onPress={() => onToggle(field)}
            style={pressedStyle(styles.row)}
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
                { color: checked ? colors.textMuted : colors.text },
                checked && styles.labelDone,
              ]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: SPACE[2] },
  box: {
    width: 26,
    height: 26,
    borderRadius: 8,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: SPACE[3],
  },
  tick: { fontSize: TYPE.callout, fontWeight: '900', lineHeight: 18 },
  label: { fontSize: TYPE.callout, fontWeight: '600', flexShrink: 1 },
  labelDone: { textDecorationLine: 'line-through' },
});
