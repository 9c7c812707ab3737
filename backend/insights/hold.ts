/**
 * Does the shift hold? The mean change from the after-rating to the rating a month later, per
 * velune, from belief_hold_summary. Shown under the same rule as the published shift: only with
 * at least `PUBLISH_MIN_DEVICES` devices with both ratings, the devices rounded down to a
 * multiple of 10 and the mean change to one decimal.
 */
import type { HoldRow } from './data';
import { PUBLISH_MIN_DEVICES } from './publish';

export interface HoldFigure {
  week_id: string;
  /** Rounded down to a multiple of 10. */
  devices: number;
  /** hold − after, to one decimal. */
  meanChange: number;
}

/** The velunes with enough devices, coarsened; in id order. */
export function holdFigures(rows: readonly HoldRow[]): HoldFigure[] {
  return rows
    .filter((row) => row.devices_held >= PUBLISH_MIN_DEVICES && row.mean_hold_change !== null)
    .map((row) => ({
      week_id: row.week_id,
      devices: Math.floor(row.devices_held / 10) * 10,
      // Half a tenth rounds away from zero, as the database's round() does.
      meanChange:
        (Math.sign(Number(row.mean_hold_change)) *
          Math.round(Math.abs(Number(row.mean_hold_change)) * 10)) /
        10,
    }))
    .sort((a, b) => (a.week_id < b.week_id ? -1 : a.week_id > b.week_id ? 1 : 0));
}

/** "+0.4", "-1.2", "0.0" */
export function signedTenths(value: number): string {
  const text = value.toFixed(1);
  if (text === '-0.0') return '0.0';
  return value > 0 ? `+${text}` : text;
}

/** The lines the terminal prints under the table. */
export function formatHold(rows: readonly HoldRow[]): string {
  const figures = holdFigures(rows);
  const head = 'Does the shift hold? Mean change from after to a month later (hold - after)';
  if (figures.length === 0) {
    return `${head}\n  No velune has ${PUBLISH_MIN_DEVICES} devices with both an after and a hold rating yet.\n`;
  }
  const width = Math.max(...figures.map((figure) => figure.week_id.length));
  return [
    head,
    ...figures.map(
      (figure) =>
        `  ${figure.week_id.padEnd(width)}  ${signedTenths(figure.meanChange)} points, ${figure.devices}+ devices`,
    ),
    '',
  ].join('\n');
}
