import { StyleSheet } from 'react-native';

import { RADIUS, SPACE, useAppColors } from '@/components/theme';
import { CheckBox } from '@/components/ui';

import { ACKNOWLEDGE_LABEL } from './texts';

/** The disclaimer's check box with its label, on a card; a tap anywhere on the row flips it. */
export function AcknowledgeRow({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  const colors = useAppColors();
  return (
    <CheckBox
      label={ACKNOWLEDGE_LABEL}
      checked={checked}
      onToggle={onToggle}
      style={[styles.row, { backgroundColor: colors.card, borderColor: colors.cardBorder }]}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    alignItems: 'flex-start',
    borderRadius: RADIUS.card,
    borderWidth: 1,
    padding: SPACE[3.5],
    marginTop: SPACE[5],
  },
});
