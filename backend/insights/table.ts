/** The summary as a plain-text table for the terminal. */
import { MIN_DEVICES, type SummaryRow } from './data';

const NONE = '—';

/**
 * The sign is decided after rounding, so a tiny value never shows as "-0.00" or "+0.00": -0.004
 * rounds to "0.00" and is returned bare, while -0.5 gives "-0.50". With `signed`, positive values
 * get a plus, so 2 becomes "+2.00". A null becomes the dash.
 */
export function formatNumber(value: number | null, signed = false): string {
  if (value === null) return NONE;
  const text = Math.abs(value).toFixed(2);
  if (value < 0 && text !== '0.00') return `-${text}`;
  return signed && text !== '0.00' ? `+${text}` : text;
}

/** A figure of `devices` devices, or the dash when they are too few. */
export function shown<T>(devices: number, value: T): T | null {
  return devices >= MIN_DEVICES ? value : null;
}

/**
 * The dash has two causes: too few paired devices, or bounds that are null in the row itself, as
 * they are for a velune with a single pair.
 */
export function formatInterval(row: SummaryRow): string {
  const low = shown(row.devices_paired, row.mean_shift_ci_low);
  const high = shown(row.devices_paired, row.mean_shift_ci_high);
  if (low === null || high === null) return NONE;
  return `${formatNumber(low, true)} to ${formatNumber(high, true)}`;
}

const HEADERS = [
  'velune',
  'before',
  'after',
  'both',
  'mean before',
  'mean after',
  'mean shift',
  '95% interval',
];

/**
 * Cells must stay in the order of HEADERS, since formatTable matches them by index. The three
 * counts are printed even when small; each mean is withheld by the count it was computed from, so
 * one row can show a mean before but no shift.
 */
export function summaryCells(row: SummaryRow): string[] {
  return [
    row.week_id,
    String(row.devices_before),
    String(row.devices_after),
    String(row.devices_paired),
    formatNumber(shown(row.devices_before, row.mean_before)),
    formatNumber(shown(row.devices_after, row.mean_after)),
    formatNumber(shown(row.devices_paired, row.mean_shift), true),
    formatInterval(row),
  ];
}

export function formatTable(summary: readonly SummaryRow[]): string {
  if (summary.length === 0) return 'No belief ratings yet.\n';
  const rows = [HEADERS, ...summary.map(summaryCells)];
  // The header row is among the rows measured, so a column is at least as wide as its title.
  const widths = HEADERS.map((_, i) => Math.max(...rows.map((cells) => cells[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
      .join('  ')
      .trimEnd();
  const rule = widths.map((width) => '-'.repeat(width)).join('  ');
  return [
    'Belief shifts by velune (devices with a before rating, an after rating, both)',
    '',
    line(rows[0]),
    rule,
    ...rows.slice(1).map(line),
    '',
    `Figures of fewer than ${MIN_DEVICES} devices are not shown (${NONE}). Shift = after - before, per device;`,
    `the interval is Student's t for the mean shift.`,
    '',
  ].join('\n');
}
