/** How Home reads its stored values: texts that were not stored change nothing on the screen. */
import { ACTIVE_WEEK_STORAGE_KEY, STORAGE_KEYS } from '@/utils/platform/store';
import { mapLegacyVeluneId, rollOverAll } from '@/utils/records/progress';
import { parseStored, writeStored } from '@/utils/records/storedValues';

import type { StoredValues } from './homeState';

// A key that is not stored changes nothing on the screen; one that is stored replaces its copy.
export function storedProgress(text: string | null): StoredValues['progressMap'] {
  return text === null ? undefined : rollOverAll(parseStored(STORAGE_KEYS.veluneProgress, text));
}

export function storedHabitLog(text: string | null): StoredValues['habitLog'] {
  return text === null ? undefined : parseStored(STORAGE_KEYS.habitLog, text);
}

export function storedStartDates(text: string | null): StoredValues['startDates'] {
  return text === null ? undefined : parseStored(STORAGE_KEYS.veluneStartDates, text);
}

/** Translates a stored active id and migrates a legacy one in the store (not awaited). */
export function translateActiveId(stored: string): string {
  const id = mapLegacyVeluneId(stored);
  if (id !== stored) void writeStored(ACTIVE_WEEK_STORAGE_KEY, id);
  return id;
}
