/**
 * "Keep practising" on the week-complete card: per velune id, the start date whose card the
 * user put away. A later start of the same velune (after "Reset Progress") shows its card again.
 */
import { STORAGE_KEYS } from '@/utils/records/storedTable';
import { readStored, readStoredStrict, writeStored } from '@/utils/records/storedValues';
import type { DateKey } from '@/utils/shared/dates';

export type KeptPractising = Record<string, DateKey>;

/** The stored map; empty when nothing is stored or the read fails. */
export function readKeptPractising(): Promise<KeptPractising> {
  return readStored(STORAGE_KEYS.keptPractising);
}

/**
 * Stores that the card of `id` stays hidden for `startDate`, keeping the other velunes' entries.
 * Gives the map as now stored; a failed read writes nothing (it would drop the other entries).
 */
export async function keepPractising(id: string, startDate: DateKey): Promise<KeptPractising> {
  const current = await readStoredStrict(STORAGE_KEYS.keptPractising);
  const next = { ...current, [id]: startDate };
  await writeStored(STORAGE_KEYS.keptPractising, next);
  return next;
}
