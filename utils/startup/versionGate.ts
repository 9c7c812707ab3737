/**
 * The minimum-version gate: the backend's operators may block app versions older than a given one
 * from a given moment on. The gate never blocks when it cannot decide.
 */
import { getBackendClient } from '@/utils/platform/backend';
import { getSettings } from '@/utils/platform/settings';
import { nowMs } from '@/utils/shared/dates';

import type { VersionGateResult } from './startupSequence';

export const NOT_BLOCKED: VersionGateResult = { blocked: false, updateUrl: null };

function versionPieces(version: string): number[] {
  return version.split('.').map((piece) => {
    const digits = /^\d+/.exec(piece);
    return digits ? Number(digits[0]) : 0;
  });
}

/** Negative when a is older than b, zero when equal, positive when newer ("1.2" equals "1.2.0"). */
export function compareVersions(a: string, b: string): number {
  const left = versionPieces(a);
  const right = versionPieces(b);
  const length = Math.max(left.length, right.length);
  for (let i = 0; i < length; i += 1) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

/**
 * The moment a minimum takes effect, in epoch milliseconds: a missing value means at once (the
 * epoch); a text that is not a date-time means never (Infinity).
 */
export function effectiveFromMs(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value !== 'string') return Infinity;
  // The database writes "2026-01-01 00:00:00+00"; make that an ISO form every engine parses.
  const iso = value
    .trim()
    .replace(/^(\d{4}-\d{2}-\d{2}) (?=\d)/, '$1T')
    .replace(/([+-]\d{2})$/, '$1:00');
  const ms = iso === '' ? NaN : Date.parse(iso);
  return Number.isNaN(ms) ? Infinity : ms;
}

export interface MinVersionRow {
  min_version?: unknown;
  effective_from?: unknown;
  update_url?: unknown;
}

/** The gate's answer for one row, the app's version and the current time. */
export function evaluateVersionGate(
  row: MinVersionRow | null,
  appVersion: string | null,
  atMs: number,
): VersionGateResult {
  if (!row || typeof row.min_version !== 'string') return NOT_BLOCKED;
  const older = compareVersions(appVersion || '0.0.0', row.min_version) < 0;
  const effective = atMs >= effectiveFromMs(row.effective_from);
  return {
    blocked: older && effective,
    updateUrl: typeof row.update_url === 'string' ? row.update_url : null,
  };
}

/** Reads the row with id 1 of `app_min_version` and answers; never fails. */
export async function checkMinVersionGate(): Promise<VersionGateResult> {
  try {
    const { data, error } = await getBackendClient()
      .from('app_min_version')
      .select('min_version, effective_from, update_url')
      .eq('id', 1)
      .maybeSingle();
    if (error || !data) return NOT_BLOCKED;
    return evaluateVersionGate(data as MinVersionRow, getSettings().appVersion, nowMs());
  } catch {
    return NOT_BLOCKED;
  }
}
