import { StyleSheet, Switch, View } from 'react-native';

import { Text } from '@/components/ui';

import { PALETTE, SPACE, TYPE, useAppColors } from '../theme';

/** The browser's switch colours an "on" thumb by a prop of its own, unknown to the native one. */
const WEB_ON_THUMB: object = { activeThumbColor: PALETTE.white };

/** A labelled switch on one row, the label naming the switch for screen readers too. */
export function SwitchRow({
  label,
  value,
  onValueChange,
  disabled = false,
}: {
  label: string;
  value: boolean;
  onValueChange(value: boolean): void;
  disabled?: boolean;
}) {
  const colors = useAppColors();
  return (
    <View style={styles.row}>
      <Text tone="text" style={styles.label}>
        {label}
      </Text>
      <Switch
        accessibilityLabel={label}
        value={value}
        disabled={disabled}
        onValueChange={onValueChange}
        trackColor={{ true: colors.accent, false: colors.cardBorder }}
        thumbColor={PALETTE.white}
        {...WEB_ON_THUMB}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACE[3], minHeight: 44 },
  label: { flex: 1, fontSize: TYPE.body, fontWeight: '600' },
});
