/** What counts as a track's length in whole seconds, wherever one is read, shown or kept. */

/**
 * A length worth showing: a finite number of seconds above zero, to the nearest whole second
 * (a half goes up); anything else (none, zero, negative, not a number) is unknown.
 */
export function knownSeconds(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0
    ? Math.round(value)
    : null;
}
