/**
 * The belief shift the coach published for a velune (table belief_shift_published): how far
 * the people who practised it moved on average, over at least 20 devices. Read by velune id and
 * saved on the device like every record read by id, so it shows offline from the saved copy.
 */
import type { BackendClient } from '@/utils/platform/backend';

import { readOne, type ReadOutcome } from './reads';
import type { Remembered } from './remembered';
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

function isPublishedShift(value: unknown): value is PublishedShift {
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

/** `fetchPublishedShift(veluneId)`: the published figure, or none when there is none. */
export function createPublishedShiftRead(table: Table, remembered: Remembered) {
  return async function fetchPublishedShift(veluneId: string): Promise<PublishedShift | null> {
    if (veluneId === '') return null;
    const { value } = await remembered.record(
      'belief_shift_published',
      veluneId,
      isPublishedShift,
      async (): Promise<ReadOutcome<PublishedShift | null>> => {
        const outcome = await readOne(() =>
          table('belief_shift_published').select(COLUMNS).eq('week_id', veluneId).maybeSingle(),
        );
        return outcome.ok
          ? { ok: true, value: outcome.value ? rowToPublishedShift(outcome.value) : null }
          : outcome;
      },
    );
    return value;
  };
}
