/** "Not now" on the month-later check: the day it was chosen, so the check shows again the next day. */
import { STORAGE_KEYS } from '@/utils/records/storedTable';
import { readStored, writeStored } from '@/utils/records/storedValues';
import type { DateKey } from '@/utils/shared/dates';

/** The day "Not now" was last chosen; none when never, or when the read fails. */
export function readHoldNotNowOn(): Promise<DateKey | null> {
  return readStored(STORAGE_KEYS.holdCheckNotNowOn).catch(() => null);
}

/** Stores that the check is put away for `day`; whether it was stored. */
export function putHoldCheckAway(day: DateKey): Promise<boolean> {
  return writeStored(STORAGE_KEYS.holdCheckNotNowOn, day);
}
