/**
 * The belief shift the coach published for a velune (table belief_shift_published): how far
 * the people who practised it moved on average, over at least 20 devices. Read by velune id and
 * saved on the device like every record read by id (`contentQueries`), so it shows offline from
 * the saved copy.
 */
import type { BackendClient } from '@/utils/platform/backend';

import { readOne, type ReadOutcome } from './reads';
import type { Row } from './rows';

export interface PublishedShift {
  /** The velune's id. */
  id: string;
  /** Devices with both ratings, rounded down to a multiple of 10. */
  devices: number;
  /** The mean of after − before, to one decimal. */
  meanShift: number;
}

const COLUMNS = 'week_id,devices,mean_shift';

export function isPublishedShift(value: unknown): value is PublishedShift {
  const record = value as Partial<PublishedShift> | null;
  return (
    typeof record === 'object' &&
    record !== null &&
    typeof record.id === 'string' &&
    typeof record.devices === 'number' &&
    typeof record.meanShift === 'number' &&
    Number.isFinite(record.meanShift)
  );
}

/** The row as the app's record; none for a row whose figures are not numbers. */
export function rowToPublishedShift(row: Row): PublishedShift | null {
  const shift = {
    id: row.week_id,
    devices: Number(row.devices),
    meanShift: Number(row.mean_shift),
  };
  return isPublishedShift(shift) ? shift : null;
}

type Table = (name: string) => ReturnType<BackendClient['from']>;

/** The read of the published figure for a velune: the figure, or none when there is none. */
export async function readPublishedShift(
  table: Table,
  veluneId: string,
): Promise<ReadOutcome<PublishedShift | null>> {
  const outcome = await readOne(() =>
    table('belief_shift_published').select(COLUMNS).eq('week_id', veluneId).maybeSingle(),
  );
  return outcome.ok
    ? { ok: true, value: outcome.value ? rowToPublishedShift(outcome.value) : null }
    : outcome;
}
