/** How Home reads its stored values: texts that were not stored change nothing on the screen. */
import { mapLegacyVeluneId, rollOverAll } from '@/utils/records/progress';
import { ACTIVE_WEEK_STORAGE_KEY, STORAGE_KEYS } from '@/utils/records/storedTable';
import {
  readStoredText,
  writeStored,
  type StoredKey,
  type StoredType,
} from '@/utils/records/storedValues';

import type { StoredValues } from './homeState';

/**
 * A key that is not stored, or whose text cannot be read, changes nothing on the screen (so
 * nothing is written over the unreadable text until the user changes the value); one that reads
 * replaces its copy.
 */
function readable<K extends StoredKey>(key: K, text: string | null): StoredType<K> | undefined {
  const read = readStoredText(key, text);
  return read.stored && read.readable ? read.value : undefined;
}

export function storedProgress(text: string | null): StoredValues['progressMap'] {
  const map = readable(STORAGE_KEYS.veluneProgress, text);
  return map === undefined ? undefined : rollOverAll(map);
}

export function storedHabitLog(text: string | null): StoredValues['habitLog'] {
  return readable(STORAGE_KEYS.habitLog, text);
}

export function storedStartDates(text: string | null): StoredValues['startDates'] {
  return readable(STORAGE_KEYS.veluneStartDates, text);
}

/** Translates a stored active id and migrates a legacy one in the store (not awaited). */
export function translateActiveId(stored: string): string {
  const id = mapLegacyVeluneId(stored);
  if (id !== stored) void writeStored(ACTIVE_WEEK_STORAGE_KEY, id);
  return id;
}
