/**
 * Practice records kept on the device: per-velune progress with its daily
 * rollover, the per-day habit log, start dates, the active velune and the
 * completed / saved / listened id lists. Nothing here fails towards the caller.
 */
import { dailyChecks, dailyKind, type DailyKind } from '@/utils/content/practiceKinds';
import type { HabitDay, HabitKind, HabitLog, VeluneProgress } from '@/utils/content/types';
import { inTurn } from '@/utils/platform/store';
import { getPracticeDayKey, type DateKey } from '@/utils/shared/dates';

import { ACTIVE_WEEK_STORAGE_KEY, STORAGE_KEYS } from './storedTable';
import { readStored, writeStored, type ProgressMap } from './storedValues';

export {
  normalizeProgress,
  parseHabitLog,
  parseProgressMap,
  parseStartDates,
  type ProgressMap,
} from './storedValues';

export const LEGACY_WEEK_ID_MAP: Readonly<Record<string, string>> = {
  'week-1': 'inevitable',
  'week-2': 'open',
  'week-3': 'receive',
  'week-4': 'compound',
  'week-5': 'overflow',
};

export function makeEmptyProgress(focusDate: DateKey = getPracticeDayKey()): VeluneProgress {
  return {
    ...dailyChecks(() => false),
    evidenceChecked: false,
    beforeRating: null,
    afterRating: null,
    focusDate,
    evidenceEntries: [],
  };
}

/** Clears the three daily flags when the record belongs to another day; keeps ratings and entries. */
export function rollOver(
  progress: VeluneProgress,
  today: DateKey = getPracticeDayKey(),
): VeluneProgress {
  if (progress.focusDate === today) return progress;
  return {
    ...progress,
    ...dailyChecks(() => false),
    evidenceChecked: false,
    focusDate: today,
  };
}

export function rollOverAll(map: ProgressMap, today: DateKey = getPracticeDayKey()): ProgressMap {
  const next: ProgressMap = {};
  for (const [id, progress] of Object.entries(map)) next[id] = rollOver(progress, today);
  return next;
}

export function getProgressMap(): Promise<ProgressMap> {
  return readStored(STORAGE_KEYS.veluneProgress);
}

export function getHabitLog(): Promise<HabitLog> {
  return readStored(STORAGE_KEYS.habitLog);
}

export function getStartDates(): Promise<Record<string, DateKey>> {
  return readStored(STORAGE_KEYS.veluneStartDates);
}

const habitListeners = new Set<() => void>();

/** Calls `listener` after every change of the habit log; returns the function that stops it. */
export function onHabitLogChanged(listener: () => void): () => void {
  habitListeners.add(listener);
  return () => {
    habitListeners.delete(listener);
  };
}

/** Tells the listeners that the habit log changed (also after it was removed). */
export function habitLogChanged(): void {
  for (const listener of [...habitListeners]) {
    try {
      listener();
    } catch {
      // One listener's failure does not keep the others from hearing.
    }
  }
}

/** Marks a daily audio (RISE, REST) as done on today's practice day, in the velune's progress and in the habit log. */
export async function markHabitDoneForToday(veluneId: string, kind: DailyKind): Promise<void> {
  if (!veluneId) return;
  const today = getPracticeDayKey();
  try {
    await inTurn(STORAGE_KEYS.veluneProgress, async () => {
      const map = await getProgressMap();
      const current = rollOver(map[veluneId] ?? makeEmptyProgress(today), today);
      map[veluneId] = {
        ...current,
        [dailyKind(kind).checkedField]: true,
        focusDate: today,
      };
      await writeStored(STORAGE_KEYS.veluneProgress, map);
    });
  } catch {
    // The habit log below is still marked.
  }
  try {
    await inTurn(STORAGE_KEYS.habitLog, async () => {
      const log = await getHabitLog();
      log[today] = { ...(log[today] ?? {}), [kind]: true };
      if (await writeStored(STORAGE_KEYS.habitLog, log)) habitLogChanged();
    });
  } catch {
    // Ignored: the tick simply is not remembered.
  }
}

/** Sets today's flag for the kind in the habit log. Returns the log as written. */
export function markHabitToday(kind: HabitKind): Promise<HabitLog> {
  return inTurn(STORAGE_KEYS.habitLog, async () => {
    const today = getPracticeDayKey();
    const log = await getHabitLog();
    log[today] = { ...(log[today] ?? {}), [kind]: true };
    if (await writeStored(STORAGE_KEYS.habitLog, log)) habitLogChanged();
    else console.log('markHabitToday write error:', kind);
    return log;
  });
}

/** Removes today's flag for the kind; writes nothing when it was not set. */
export function clearHabitToday(kind: HabitKind): Promise<HabitLog> {
  return clearHabitOn(getPracticeDayKey(), kind);
}

/** Removes the day's flag for the kind (the day keeps its map); writes nothing when it was not set. */
export function clearHabitOn(dayKey: DateKey, kind: HabitKind): Promise<HabitLog> {
  return inTurn(STORAGE_KEYS.habitLog, async () => {
    const log = await getHabitLog();
    const day = log[dayKey];
    if (!day || !day[kind]) return log;
    const next: HabitDay = { ...day };
    delete next[kind];
    log[dayKey] = next;
    if (await writeStored(STORAGE_KEYS.habitLog, log)) habitLogChanged();
    return log;
  });
}

type IdListKey =
  | typeof STORAGE_KEYS.completedVeluneIds
  | typeof STORAGE_KEYS.savedVeluneIds
  | typeof STORAGE_KEYS.listenedVeluneIds;

function appendIfAbsent(key: IdListKey, id: string): Promise<void> {
  return inTurn(key, async () => {
    const list = await readStored(key);
    if (list.includes(id)) return;
    list.push(id);
    await writeStored(key, list);
  });
}

export async function markVeluneCompleted(veluneId: string): Promise<void> {
  await appendIfAbsent(STORAGE_KEYS.completedVeluneIds, veluneId);
}

export function getCompletedVeluneIds(): Promise<string[]> {
  return readStored(STORAGE_KEYS.completedVeluneIds);
}

export function getSavedVeluneIds(): Promise<string[]> {
  return readStored(STORAGE_KEYS.savedVeluneIds);
}

/** Puts the id first in the saved list unless it is already there. Returns the list. */
export function saveVelune(veluneId: string): Promise<string[]> {
  return inTurn(STORAGE_KEYS.savedVeluneIds, async () => {
    const list = await getSavedVeluneIds();
    if (list.includes(veluneId)) return list;
    const next = [veluneId, ...list];
    await writeStored(STORAGE_KEYS.savedVeluneIds, next);
    return next;
  });
}

/** Stores the saved list without the id (written even when it was absent). Returns the list. */
export function unsaveVelune(veluneId: string): Promise<string[]> {
  return inTurn(STORAGE_KEYS.savedVeluneIds, async () => {
    const next = (await getSavedVeluneIds()).filter((id) => id !== veluneId);
    await writeStored(STORAGE_KEYS.savedVeluneIds, next);
    return next;
  });
}

export async function markVeluneListened(contentId: string): Promise<void> {
  await appendIfAbsent(STORAGE_KEYS.listenedVeluneIds, contentId);
}

export function getListenedVeluneIds(): Promise<string[]> {
  return readStored(STORAGE_KEYS.listenedVeluneIds);
}

/** Translates a stored active id through the legacy week map. */
export function mapLegacyVeluneId(stored: string): string {
  return Object.prototype.hasOwnProperty.call(LEGACY_WEEK_ID_MAP, stored)
    ? LEGACY_WEEK_ID_MAP[stored]
    : stored;
}

/** The active velune: `stored` as found in the store, `id` after the legacy mapping; none when unset. */
export async function readActiveVelune(): Promise<{ id: string; stored: string } | null> {
  const stored = await readStored(ACTIVE_WEEK_STORAGE_KEY);
  if (!stored) return null;
  return { id: mapLegacyVeluneId(stored), stored };
}

export async function getActiveVeluneId(): Promise<string | null> {
  return (await readActiveVelune())?.id ?? null;
}

export async function setActiveVeluneId(veluneId: string): Promise<boolean> {
  return writeStored(ACTIVE_WEEK_STORAGE_KEY, veluneId);
}
