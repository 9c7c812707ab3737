import { StyleSheet, Switch, View } from 'react-native';

import { Button, Card, Text } from '@/components/ui';
import { REMINDER_LABELS } from '@/utils/home/reminderSettings';
import { REMINDER_KINDS } from '@/utils/records/storedValues';

import { PALETTE, SPACE, TYPE, useAppColors } from '../theme';
import { profileStyles } from './profileStyles';
import { ReminderTimeField } from './ReminderTimeField';
import { useRemindersCard } from './useRemindersCard';

/** The browser's switch colours an "on" thumb by a prop of its own, unknown to the native one. */
const WEB_ON_THUMB: object = { activeThumbColor: PALETTE.white };

export const NOTIFICATIONS_OFF_TEXT = 'Notifications are off for VELUNE.';
export const WEB_REMINDERS_TEXT = 'Reminders work in the phone app.';

/** Profile's card of the three daily reminders: each on or off, at the time the user sets. */
export function RemindersCard() {
  const colors = useAppColors();
  const { settings, availability, change, openSettings } = useRemindersCard();
  // The browser cannot remind: the rows show what a phone would do, greyed and not controls.
  const web = availability === 'web';

  return (
    <Card flat label="REMINDERS">
      {web ? (
        <Text style={[profileStyles.body, { color: colors.textMuted }]}>{WEB_REMINDERS_TEXT}</Text>
      ) : null}
      {REMINDER_KINDS.map((kind) => {
        const label = REMINDER_LABELS[kind];
        const row = settings[kind];
        return (
          <View key={kind} style={[styles.row, web && styles.disabled]}>
            <Text tone="text" style={styles.label}>
              {label}
            </Text>
            <ReminderTimeField
              label={label}
              hour={row.hour}
              minute={row.minute}
              onChange={(hour, minute) => change(kind, { hour, minute })}
              disabled={web}
            />
            <Switch
              accessibilityLabel={label}
              disabled={web}
              value={row.on}
              onValueChange={(on) => change(kind, { on })}
              trackColor={{ true: colors.accent, false: colors.cardBorder }}
              thumbColor={PALETTE.white}
              {...WEB_ON_THUMB}
            />
          </View>
        );
      })}
      {availability === 'denied' ? (
        <>
          <Text style={[profileStyles.body, { color: colors.textMuted }]}>
            {NOTIFICATIONS_OFF_TEXT}
          </Text>
          <Button size="compact" label="Open Settings" variant="outline" onPress={openSettings} />
        </>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACE[3], minHeight: 44 },
  label: { flex: 1, fontSize: TYPE.body, fontWeight: '600' },
  disabled: { opacity: 0.45 },
});
