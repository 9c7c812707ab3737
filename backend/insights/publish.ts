/**
 * `npm run insights -- --publish`: the coach publishes the belief shift the app shows, from
 * belief_shift_summary into belief_shift_published, with the secret key. Only velunes with at
 * least `PUBLISH_MIN_DEVICES` devices with both ratings are published, with the devices rounded
 * down to a multiple of 10 and the mean shift to one decimal (the table's column rounds it);
 * a velune that no longer qualifies is withdrawn.
 */
import { PostgrestClient } from '@supabase/postgrest-js';

import { InsightsReadError, type SummaryRow } from './data';

/** Fewer devices than this publish nothing: too few to hide one person's shift. */
export const PUBLISH_MIN_DEVICES = 20;

export interface PublishedShift {
  week_id: string;
  devices: number;
  mean_shift: number;
}

export interface PublishOptions {
  backendUrl: string;
  secretKey: string;
  fetch?: typeof fetch;
}

export interface PublishResult {
  published: PublishedShift[];
  /** Velunes published before that no longer qualify, now removed. */
  withdrawn: string[];
}

/** The rows to publish for a summary: the velunes with enough pairs, coarsened. */
export function publishableShifts(summary: readonly SummaryRow[]): PublishedShift[] {
  return summary
    .filter((row) => row.devices_paired >= PUBLISH_MIN_DEVICES && row.mean_shift !== null)
    .map((row) => ({
      week_id: row.week_id,
      devices: Math.floor(row.devices_paired / 10) * 10,
      mean_shift: Number(row.mean_shift),
    }))
    .sort((a, b) => (a.week_id < b.week_id ? -1 : a.week_id > b.week_id ? 1 : 0));
}

function fail(step: string, error: { message: string }, status: number): never {
  const reason = status === 401 || status === 403 ? ' (is it the secret key?)' : '';
  throw new InsightsReadError(`could not ${step}: ${error.message}${reason}`);
}

/**
 * Replaces the published rows with those of `summary`. The rows of the velunes published now
 * are replaced one by one (delete, then insert); the rest are removed afterwards.
 */
export async function publishShifts(
  summary: readonly SummaryRow[],
  options: PublishOptions,
): Promise<PublishResult> {
  const client = new PostgrestClient(`${options.backendUrl}/rest/v1`, {
    headers: { apikey: options.secretKey, Authorization: `Bearer ${options.secretKey}` },
    fetch: options.fetch,
  });
  const table = () => client.from('belief_shift_published');
  const rows = publishableShifts(summary);
  const ids = rows.map((row) => row.week_id);
  if (rows.length > 0) {
    const replaced = await table().delete().in('week_id', ids);
    if (replaced.error) fail('replace belief_shift_published', replaced.error, replaced.status);
  }
  const inserted =
    rows.length > 0
      ? await table().insert(rows).select('week_id, devices, mean_shift')
      : { data: [], error: null, status: 201 };
  if (inserted.error) fail('write belief_shift_published', inserted.error, inserted.status);
  const stale = table().delete();
  const removed = await (
    rows.length > 0
      ? stale.not('week_id', 'in', `(${ids.map((id) => JSON.stringify(id)).join(',')})`)
      : stale.not('week_id', 'is', null)
  ).select('week_id');
  if (removed.error) fail('withdraw from belief_shift_published', removed.error, removed.status);
  return {
    published: ((inserted.data ?? []) as PublishedShift[])
      .map((row) => ({ ...row, mean_shift: Number(row.mean_shift) }))
      .sort((a, b) => (a.week_id < b.week_id ? -1 : 1)),
    withdrawn: ((removed.data ?? []) as { week_id: string }[]).map((row) => row.week_id).sort(),
  };
}

/** "+1.3", "-0.5", "0.0" */
function signed(shift: number): string {
  return `${shift > 0 ? '+' : ''}${shift.toFixed(1)}`;
}

/** What the command prints: every velune published, and the ones withdrawn. */
export function describePublished(result: PublishResult): string {
  const lines =
    result.published.length === 0
      ? [`Published nothing: no velune has ${PUBLISH_MIN_DEVICES} devices with both ratings.`]
      : [
          `Published ${result.published.length} ${result.published.length === 1 ? 'velune' : 'velunes'} to belief_shift_published:`,
          ...result.published.map(
            (row) => `  ${row.week_id}: ${signed(row.mean_shift)} points, ${row.devices}+ devices`,
          ),
        ];
  if (result.withdrawn.length > 0) lines.push(`Withdrawn: ${result.withdrawn.join(', ')}`);
  return `${lines.join('\n')}\n`;
}
