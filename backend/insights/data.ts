/**
 * Reading the two insight views page by page through the table interface, with the secret key.
 * Every figure comes from the database; this side only sorts and lays them out.
 */
import { PostgrestClient } from '@supabase/postgrest-js';

/** A row of belief_shift_summary: one velune. */
export interface SummaryRow {
  week_id: string;
  belief: string;
  devices_before: number;
  devices_after: number;
  devices_paired: number;
  mean_before: number | null;
  mean_after: number | null;
  mean_shift: number | null;
  shift_sd: number | null;
  mean_shift_ci_low: number | null;
  mean_shift_ci_high: number | null;
}

/** A row of belief_shift_pairs: how many devices went from one rating to another. */
export interface PairRow {
  week_id: string;
  before_rating: number;
  after_rating: number;
  shift: number;
  devices: number;
}

/** A row of belief_hold_summary: one velune's after and month-later ratings. */
export interface HoldRow {
  week_id: string;
  devices_held: number;
  mean_after: number | null;
  mean_hold: number | null;
  mean_hold_change: number | null;
}

export interface Insights {
  summary: SummaryRow[];
  pairs: PairRow[];
  /** Per velune, the change from the after-rating to the one a month later. */
  hold: HoldRow[];
}

/** Figures drawn from fewer devices than this are not shown: too few to be anonymous or telling. */
export const MIN_DEVICES = 5;

export interface PageEvent {
  view: string;
  page: number;
  rows: number;
  done: boolean;
}

export interface ReadOptions {
  backendUrl: string;
  secretKey: string;
  pageSize: number;
  /** Called as the reading of a view begins. */
  onView?: (view: string) => void;
  onPage?: (event: PageEvent) => void;
  fetch?: typeof fetch;
}

export class InsightsReadError extends Error {}

function createClient(options: ReadOptions): PostgrestClient {
  return new PostgrestClient(`${options.backendUrl}/rest/v1`, {
    headers: { apikey: options.secretKey, Authorization: `Bearer ${options.secretKey}` },
    fetch: options.fetch,
  });
}

/**
 * Reads a whole view in pages of `pageSize` rows, ordered by columns that identify a row, so that
 * consecutive pages neither repeat nor skip rows. A page shorter than asked for is the last.
 */
async function readView<T>(
  client: PostgrestClient,
  view: string,
  order: readonly string[],
  options: ReadOptions,
): Promise<T[]> {
  const rows: T[] = [];
  options.onView?.(view);
  for (let page = 1; ; page++) {
    let query = client.from(view).select('*');
    for (const column of order) query = query.order(column, { ascending: true });
    const from = rows.length;
    const { data, error, status } = await query.range(from, from + options.pageSize - 1);
    if (error) {
      const reason =
        status === 401 || status === 403
          ? ' (is it the secret key?)'
          : status === 0
            ? ` (no answer from ${options.backendUrl}; is the backend running there?)`
            : '';
      throw new InsightsReadError(`could not read ${view}: ${error.message}${reason}`);
    }
    const batch = (data ?? []) as T[];
    rows.push(...batch);
    const done = batch.length < options.pageSize;
    options.onPage?.({ view, page, rows: rows.length, done });
    if (done) return rows;
  }
}

/** The summary view alone: one row per velune. */
export function readSummary(options: ReadOptions): Promise<SummaryRow[]> {
  return readView<SummaryRow>(createClient(options), 'belief_shift_summary', ['week_id'], options);
}

export async function readInsights(options: ReadOptions): Promise<Insights> {
  const client = createClient(options);
  const summary = await readView<SummaryRow>(client, 'belief_shift_summary', ['week_id'], options);
  const pairs = await readView<PairRow>(
    client,
    'belief_shift_pairs',
    ['week_id', 'before_rating', 'after_rating'],
    options,
  );
  const hold = await readView<HoldRow>(client, 'belief_hold_summary', ['week_id'], options);
  return { summary, pairs, hold };
}

/**
 * Velunes whose pairs do not add up to the summary's count: ratings arrived between the two
 * reads. The report says so instead of showing figures that disagree.
 */
export function inconsistentVelunes({ summary, pairs }: Insights): string[] {
  const counted = new Map<string, number>();
  for (const row of pairs) counted.set(row.week_id, (counted.get(row.week_id) ?? 0) + row.devices);
  return summary
    .filter((row) => (counted.get(row.week_id) ?? 0) !== row.devices_paired)
    .map((row) => row.week_id);
}
