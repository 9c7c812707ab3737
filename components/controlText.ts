/**
 * A control's accessible name: its visible texts in the order they are drawn, then what a press
 * does or what the icons show. Empty parts are left out.
 */
export function controlLabel(...parts: (string | number | null | undefined | false)[]): string {
  return parts
    .filter((part) => part !== null && part !== undefined && part !== false && part !== '')
    .join(', ');
}
