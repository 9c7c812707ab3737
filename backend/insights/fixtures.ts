/**
 * Rating rows for tests and the demo report, written straight into belief_ratings as the
 * database owner (the app itself only ever inserts through the table interface).
 */
export interface RatingRow {
  device: string;
  velune: string;
  type: 'before' | 'after' | 'hold';
  rating: number;
  /** Minutes after a fixed start; later rows are newer. */
  minute: number;
  belief?: string;
}

type Sql = (query: string, params?: unknown[]) => Promise<unknown[]>;

const START = Date.parse('2026-12-01T08:00:00Z');

export async function insertRatings(sql: Sql, rows: readonly RatingRow[]): Promise<void> {
  const records = rows.map((row) => ({
    device_id: row.device,
    week_id: row.velune,
    belief: row.belief ?? '',
    rating_type: row.type,
    rating: row.rating,
    created_at: new Date(START + row.minute * 60_000).toISOString(),
  }));
  await sql(
    `insert into public.belief_ratings (device_id, week_id, belief, rating_type, rating, created_at)
     select device_id, week_id, belief, rating_type, rating, created_at
     from json_to_recordset($1::json)
       as x(device_id text, week_id text, belief text, rating_type text, rating integer,
            created_at timestamptz)`,
    [JSON.stringify(records)],
  );
}

/** One device's before and after rating of a velune, the after a week later. */
export function pair(
  device: string,
  velune: string,
  before: number,
  after: number,
  minute = 0,
): RatingRow[] {
  return [
    { device, velune, type: 'before', rating: before, minute },
    { device, velune, type: 'after', rating: after, minute: minute + 7 * 24 * 60 },
  ];
}
