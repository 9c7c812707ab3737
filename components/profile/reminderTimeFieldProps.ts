/** What both time fields of a reminder take: the device's picker and the browser's field. */
export interface ReminderTimeFieldProps {
  label: string;
  hour: number;
  minute: number;
  onChange(hour: number, minute: number): void;
  /** Shown but not a control (the browser, which cannot remind). */
  disabled?: boolean;
}
