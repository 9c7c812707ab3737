/**
 * Practice records kept on the device: per-velune progress with its daily
 * rollover, the per-day habit log, start dates, the active velune and the
 * completed / saved / listened id lists. Nothing here fails towards the caller.
 */
import type {
  EvidenceEntry,
  HabitDay,
  HabitKind,
  HabitLog,
  VeluneProgress,
} from '@/utils/content/types';
import {
  ACTIVE_WEEK_STORAGE_KEY,
  STORAGE_KEYS,
  inTurn,
  isPlainObject,
  readIdList,
  readMap,
  readText,
  writeJson,
  writeText,
} from '@/utils/platform/store';
import { getTodayKey, isDateKey, type DateKey } from '@/utils/shared/dates';

export { getTodayKey } from '@/utils/shared/dates';

export const LEGACY_WEEK_ID_MAP: Readonly<Record<string, string>> = {
  'week-1': 'inevitable',
  'week-2': 'open',
  'week-3': 'receive',
  'week-4': 'compound',
  'week-5': 'overflow',
};

const HABIT_KINDS: readonly HabitKind[] = ['rise', 'rest', 'evidence', 'velune'];

export function makeEmptyProgress(focusDate: DateKey = getTodayKey()): VeluneProgress {
  return {
    riseChecked: false,
    evidenceChecked: false,
    restChecked: false,
    beforeRating: null,
    afterRating: null,
    focusDate,
    evidenceEntries: [],
  };
}

function readRating(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 10
    ? value
    : null;
}

function readEntries(value: unknown): EvidenceEntry[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is EvidenceEntry =>
      isPlainObject(entry) &&
      typeof entry.id === 'string' &&
      typeof entry.text === 'string' &&
      entry.text !== '',
  );
}

/** A stored record with its missing fields filled in (flags no, ratings none, no entries). */
export function normalizeProgress(value: unknown): VeluneProgress {
  const record = isPlainObject(value) ? value : {};
  return {
    riseChecked: record.riseChecked === true,
    evidenceChecked: record.evidenceChecked === true,
    restChecked: record.restChecked === true,
    beforeRating: readRating(record.beforeRating),
    afterRating: readRating(record.afterRating),
    focusDate: isDateKey(record.focusDate) ? record.focusDate : null,
    evidenceEntries: readEntries(record.evidenceEntries),
  };
}

/** Clears the three daily flags when the record belongs to another day; keeps ratings and entries. */
export function rollOver(progress: VeluneProgress, today: DateKey = getTodayKey()): VeluneProgress {
  if (progress.focusDate === today) return progress;
  return {
    ...progress,
    riseChecked: false,
    evidenceChecked: false,
    restChecked: false,
    focusDate: today,
  };
}

export type ProgressMap = Record<string, VeluneProgress>;

export function parseProgressMap(raw: Record<string, unknown>): ProgressMap {
  const map: ProgressMap = {};
  for (const [id, value] of Object.entries(raw)) map[id] = normalizeProgress(value);
  return map;
}

export function rollOverAll(map: ProgressMap, today: DateKey = getTodayKey()): ProgressMap {
  const next: ProgressMap = {};
  for (const [id, progress] of Object.entries(map)) next[id] = rollOver(progress, today);
  return next;
}

export async function getProgressMap(): Promise<ProgressMap> {
  return parseProgressMap(await readMap(STORAGE_KEYS.veluneProgress));
}

export function parseHabitLog(raw: Record<string, unknown>): HabitLog {
  const log: HabitLog = {};
  for (const [day, value] of Object.entries(raw)) {
    if (!isPlainObject(value)) continue;
    const kinds: HabitDay = {};
    for (const kind of HABIT_KINDS) if (value[kind] === true) kinds[kind] = true;
    log[day] = kinds;
  }
  return log;
}

export async function getHabitLog(): Promise<HabitLog> {
  return parseHabitLog(await readMap(STORAGE_KEYS.habitLog));
}

export function parseStartDates(raw: Record<string, unknown>): Record<string, DateKey> {
  const dates: Record<string, DateKey> = {};
  for (const [id, value] of Object.entries(raw)) if (isDateKey(value)) dates[id] = value;
  return dates;
}

/** Marks a RISE or REST as done today, in the velune's progress and in the habit log. */
export async function markHabitDoneForToday(
  veluneId: string,
  kind: 'rise' | 'rest',
): Promise<void> {
  if (!veluneId) return;
  const today = getTodayKey();
  try {
    await inTurn(STORAGE_KEYS.veluneProgress, async () => {
      const map = await getProgressMap();
      const current = rollOver(map[veluneId] ?? makeEmptyProgress(today), today);
      map[veluneId] = {
        ...current,
        riseChecked: kind === 'rise' ? true : current.riseChecked,
        restChecked: kind === 'rest' ? true : current.restChecked,
        focusDate: today,
      };
      await writeJson(STORAGE_KEYS.veluneProgress, map);
    });
  } catch {
    // The habit log below is still marked.
  }
  try {
    await inTurn(STORAGE_KEYS.habitLog, async () => {
      const log = await getHabitLog();
      log[today] = { ...(log[today] ?? {}), [kind]: true };
      await writeJson(STORAGE_KEYS.habitLog, log);
    });
  } catch {
    // Ignored: the tick simply is not remembered.
  }
}

/** Sets today's flag for the kind in the habit log. Returns the log as written. */
export function markHabitToday(kind: HabitKind): Promise<HabitLog> {
  return inTurn(STORAGE_KEYS.habitLog, async () => {
    const today = getTodayKey();
    const log = await getHabitLog();
    log[today] = { ...(log[today] ?? {}), [kind]: true };
    if (!(await writeJson(STORAGE_KEYS.habitLog, log))) {
      console.log('markHabitToday write error:', kind);
    }
    return log;
  });
}

/** Removes today's flag for the kind; writes nothing when it was not set. */
export function clearHabitToday(kind: HabitKind): Promise<HabitLog> {
  return inTurn(STORAGE_KEYS.habitLog, async () => {
    const today = getTodayKey();
    const log = await getHabitLog();
    const day = log[today];
    if (!day || !day[kind]) return log;
    const next: HabitDay = { ...day };
    delete next[kind];
    log[today] = next;
    await writeJson(STORAGE_KEYS.habitLog, log);
    return log;
  });
}

function appendIfAbsent(key: string, id: string): Promise<void> {
  return inTurn(key, async () => {
    const list = await readIdList(key);
    if (list.includes(id)) return;
    list.push(id);
    await writeJson(key, list);
  });
}

export async function markVeluneCompleted(veluneId: string): Promise<void> {
  await appendIfAbsent(STORAGE_KEYS.completedVeluneIds, veluneId);
}

export function getCompletedVeluneIds(): Promise<string[]> {
  return readIdList(STORAGE_KEYS.completedVeluneIds);
}

export function getSavedVeluneIds(): Promise<string[]> {
  return readIdList(STORAGE_KEYS.savedVeluneIds);
}

/** Puts the id first in the saved list unless it is already there. Returns the list. */
export function saveVelune(veluneId: string): Promise<string[]> {
  return inTurn(STORAGE_KEYS.savedVeluneIds, async () => {
    const list = await getSavedVeluneIds();
    if (list.includes(veluneId)) return list;
    const next = [veluneId, ...list];
    await writeJson(STORAGE_KEYS.savedVeluneIds, next);
    return next;
  });
}

/** Stores the saved list without the id (written even when it was absent). Returns the list. */
export function unsaveVelune(veluneId: string): Promise<string[]> {
  return inTurn(STORAGE_KEYS.savedVeluneIds, async () => {
    const next = (await getSavedVeluneIds()).filter((id) => id !== veluneId);
    await writeJson(STORAGE_KEYS.savedVeluneIds, next);
    return next;
  });
}

export async function markVeluneListened(contentId: string): Promise<void> {
  await appendIfAbsent(STORAGE_KEYS.listenedVeluneIds, contentId);
}

export function getListenedVeluneIds(): Promise<string[]> {
  return readIdList(STORAGE_KEYS.listenedVeluneIds);
}

/** Translates a stored active id through the legacy week map. */
export function mapLegacyVeluneId(stored: string): string {
  return Object.prototype.hasOwnProperty.call(LEGACY_WEEK_ID_MAP, stored)
    ? LEGACY_WEEK_ID_MAP[stored]
    : stored;
}

/** The active velune: `stored` as found in the store, `id` after the legacy mapping; none when unset. */
export async function readActiveVelune(): Promise<{ id: string; stored: string } | null> {
  const stored = await readText(ACTIVE_WEEK_STORAGE_KEY);
  if (!stored) return null;
  return { id: mapLegacyVeluneId(stored), stored };
}

export async function getActiveVeluneId(): Promise<string | null> {
  return (await readActiveVelune())?.id ?? null;
}

export async function setActiveVeluneId(veluneId: string): Promise<boolean> {
  return writeText(ACTIVE_WEEK_STORAGE_KEY, veluneId);
}
