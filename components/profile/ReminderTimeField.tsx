/*
 * Shows an hour and minute and reports a newly picked pair through onChange. The pickers work with
 * Date objects, so the numbers are wrapped in a Date on the way in and read back out of one on the
 * way out. The field keeps no state: what it shows changes only when the parent passes a new hour
 * and minute.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform, StyleSheet } from 'react-native';

import { Tappable, Text } from '@/components/ui';
import { formatReminderTime } from '@/utils/home/reminderSettings';

import { RADIUS, SPACE, useAppColors } from '../theme';
import type { ReminderTimeFieldProps } from './reminderTimeFieldProps';

/**
 * Only the time of day matters; today is just a carrier. Both setHours and the later getHours use
 * local time, so 20 and 30 go in and come back as 20:30 in any zone.
 */
function asDate(hour: number, minute: number): Date {
  const date = new Date();
  date.setHours(hour, minute, 0, 0);
  return date;
}

/** A reminder's time with the platform's time picker: the compact one on iOS, a dialog on Android. */
export function ReminderTimeField({
  label,
  hour,
  minute,
  onChange,
  disabled = false,
}: ReminderTimeFieldProps) {
  const colors = useAppColors();
  const value = asDate(hour, minute);
  const shown = formatReminderTime({ hour, minute });
  // Drops the day the picker returns.
  const pick = (date: Date) => onChange(date.getHours(), date.getMinutes());

  if (Platform.OS === 'ios') {
    return (
      <DateTimePicker
        testID={`time-${label}`}
        accessibilityLabel={`${label} time, ${shown}`}
        mode="time"
        display="compact"
        disabled={disabled}
        themeVariant={colors.scheme}
        accentColor={colors.accent}
        value={value}
        onValueChange={(_event, date) => pick(date)}
      />
    );
  }
  // Any platform other than iOS that loads this module gets this button.
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityLabel={`${label} time, ${shown}`}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() =>
        DateTimePickerAndroid.open({
          mode: 'time',
          value,
          onValueChange: (_event, date) => pick(date),
        })
      }
      style={[styles.time, { borderColor: colors.cardBorder }]}
    >
      <Text tone="text" size="body" weight="600">
        {shown}
      </Text>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  time: {
    borderWidth: 1,
    borderRadius: RADIUS.md,
    paddingHorizontal: SPACE[3],
    paddingVertical: SPACE[1.5],
  },
});
