/*
 * Offers the same props as the phone's field on top of a plain HTML time input, so RemindersCard
 * imports one path and the bundler picks this variant for the web. Hour and minute are turned into
 * the input's text for display and parsed back on each change.
 */
import type { ChangeEvent } from 'react';

import { parseTimeFieldValue, toTimeFieldValue } from '@/utils/home/reminderSettings';

import { RADIUS, SPACE, TYPE, useAppColors } from '../theme';
import type { ReminderTimeFieldProps } from './reminderTimeFieldProps';

/** A reminder's time in the browser: the browser's own time field. */
export function ReminderTimeField({
  label,
  hour,
  minute,
  onChange,
  disabled = false,
}: ReminderTimeFieldProps) {
  const colors = useAppColors();
  return (
    <input
      type="time"
      aria-label={`${label} time`}
      disabled={disabled}
      value={toTimeFieldValue({ hour, minute })}
      onChange={(event: ChangeEvent<HTMLInputElement>) => {
        const time = parseTimeFieldValue(event.target.value);
        // A cleared or half-filled time input reports an empty string, which holds no time to pass
        // on. The check is on the parsed object, not on the hour, so midnight still gets through.
        if (time) onChange(time.hour, time.minute);
      }}
      style={{
        border: `1px solid ${colors.cardBorder}`,
        borderRadius: RADIUS.md,
        padding: `${SPACE[1.5]}px ${SPACE[2]}px`,
        fontSize: TYPE.body,
        fontFamily: 'inherit',
        color: colors.text,
        backgroundColor: colors.card,
        colorScheme: colors.scheme,
      }}
    />
  );
}
