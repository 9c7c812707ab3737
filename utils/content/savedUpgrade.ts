/**
 * The saved copies that stand in for several reads: the rows the Library search finds offline,
 * and the upgrade of the whole velune list that earlier versions saved into the copies each
 * screen's read now keeps of its own.
 */
import * as v from 'valibot';

import type { SavedContentStore } from './savedContent';
import { SAVED } from './savedCopies';
import { countAvailableByCategory, selectNewestVelunes } from './selectors';
import { LIBRARY_CATEGORIES, type Velune, type VeluneListItem } from './types';

/** Where earlier versions saved the whole velune list. */
export const LEGACY_LIST_KEY = 'velunes';

/** The saved keys of the velune reads (`contentQueries.ts`), which the upgrade fills. */
export const SAVED_KEYS = {
  newest: (n: number) => `velunes:newest:${n}`,
  categoryCounts: 'velunes:counts',
  categoryPage: (category: string) => `velunes:category:${category}`,
  programVelunes: (category: string) => `velunes:program:${category}`,
  velunesByIds: (purpose: string) => `velunes:ids:${purpose}`,
  upcoming: 'upcoming_velunes',
};

/** The newest row of the Library. */
const NEWEST_COUNT = 4;

/** The programs whose lists are saved by category. */
export const PROGRAM_CATEGORIES = ['solvina', 'money'] as const;

const LIBRARY_SET: ReadonlySet<string> = new Set(LIBRARY_CATEGORIES);
const anything = (_value: unknown): _value is unknown => true;

export function listItemOf(velune: VeluneListItem): VeluneListItem {
  const { id, title, category, belief, isAvailable, weekNumber } = velune;
  return { id, title, category, belief, isAvailable, weekNumber };
}

function summaryOf(velune: Velune) {
  const {
    tappingScript: _tapping,
    beliefClearing: _clearing,
    beliefInstalling: _installing,
    intro: _intro,
    ...summary
  } = velune;
  return summary;
}

/**
 * The library velunes the device has saved, as list rows in list order: those of the category
 * pages, the newest row, the saved and completed lists and the velunes read by id; each once.
 * Null when none of them is saved.
 */
export async function savedSearchRows(store: SavedContentStore): Promise<VeluneListItem[] | null> {
  const lists = await Promise.all([
    ...LIBRARY_CATEGORIES.map(async (category) => {
      const page = v.safeParse(
        SAVED.page,
        await store.read(SAVED_KEYS.categoryPage(category), anything),
      );
      return page.success ? page.output.velunes : null;
    }),
    ...[
      SAVED_KEYS.newest(NEWEST_COUNT),
      SAVED_KEYS.velunesByIds('saved'),
      SAVED_KEYS.velunesByIds('completed'),
    ].map(async (key) => {
      const rows = v.safeParse(v.array(SAVED.veluneListItem), await store.read(key, anything));
      return rows.success ? rows.output : null;
    }),
    store.readRecords('velunes').then((records) => {
      const rows = records.flatMap((record) => {
        const parsed = v.safeParse(SAVED.veluneListItem, record);
        return parsed.success ? [parsed.output] : [];
      });
      return rows.length > 0 ? rows : null;
    }),
  ]);
  if (lists.every((rows) => rows === null)) return null;
  const seen = new Set<string>();
  const rows: VeluneListItem[] = [];
  for (const velune of lists.flatMap((list) => list ?? [])) {
    if (!LIBRARY_SET.has(velune.category) || seen.has(velune.id)) continue;
    seen.add(velune.id);
    rows.push(listItemOf(velune));
  }
  // In list order, as the backend's search answers: by week, those without one last, then id.
  return rows.sort(
    (a, b) =>
      (a.weekNumber ?? Infinity) - (b.weekNumber ?? Infinity) ||
      (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
  );
}

/** The ids the device keeps records for: the active velune, the saved and the completed ones. */
export interface KeptIds {
  activeId: string | null;
  savedIds: readonly string[];
  completedIds: readonly string[];
}

/** The size of a category's first page (`VELUNE_PAGE_SIZE` of the reads). */
const FIRST_PAGE_SIZE = 30;

/**
 * Builds each read's own copy from the whole velune list an earlier version saved, where that
 * read has none yet, and then deletes the old list: a device that was ready offline stays so.
 */
export async function upgradeFromListCopy(
  store: SavedContentStore,
  keptIds: () => Promise<KeptIds>,
): Promise<void> {
  const old = await store.read(LEGACY_LIST_KEY, anything);
  if (old === null) return;
  const parsed = v.safeParse(v.array(SAVED.velune), old);
  if (parsed.success) {
    const velunes = parsed.output;
    const ids = await keptIds().catch((): KeptIds => ({
      activeId: null,
      savedIds: [],
      completedIds: [],
    }));
    const fill = async (key: string, value: unknown) => {
      if ((await store.read(key, anything)) === null) await store.write(key, value);
    };
    const byId = new Map(velunes.map((velune) => [velune.id, velune]));
    const pick = (wanted: readonly string[]) =>
      wanted.flatMap((id) => {
        const velune = byId.get(id);
        return velune ? [summaryOf(velune)] : [];
      });
    // The old list is in the order of a category list: by week, those without one last, by id.
    for (const category of LIBRARY_CATEGORIES) {
      const rows = velunes.filter((velune) => velune.category === category);
      const first = rows.slice(0, FIRST_PAGE_SIZE);
      const last = first[first.length - 1];
      await fill(SAVED_KEYS.categoryPage(category), {
        velunes: first.map(listItemOf),
        total: rows.length,
        next:
          rows.length > FIRST_PAGE_SIZE && last
            ? { weekNumber: last.weekNumber, id: last.id }
            : null,
      });
    }
    for (const category of PROGRAM_CATEGORIES) {
      await fill(
        SAVED_KEYS.programVelunes(category),
        velunes.filter((velune) => velune.category === category).map(listItemOf),
      );
    }
    await fill(
      SAVED_KEYS.newest(NEWEST_COUNT),
      selectNewestVelunes(velunes, NEWEST_COUNT).map(listItemOf),
    );
    await fill(SAVED_KEYS.categoryCounts, countAvailableByCategory(velunes));
    await fill(SAVED_KEYS.velunesByIds('saved'), pick(ids.savedIds));
    await fill(SAVED_KEYS.velunesByIds('completed'), pick(ids.completedIds));
    // The records read by id: the completed ones, then the saved, the active one newest.
    const recordIds = [...ids.completedIds, ...ids.savedIds];
    if (ids.activeId !== null) recordIds.push(ids.activeId);
    for (const id of recordIds) {
      const velune = byId.get(id);
      if (velune) await store.writeRecord('velunes', id, velune);
    }
  }
  await store.remove(LEGACY_LIST_KEY);
}

/**
 * The store with the upgrade run once before its first read, so that no screen reads a copy
 * before the old list has been turned into it.
 */
export function upgradingStore(
  store: SavedContentStore,
  keptIds: () => Promise<KeptIds>,
): SavedContentStore {
  let upgrade: Promise<void> | null = null;
  const ready = () => {
    upgrade ??= upgradeFromListCopy(store, keptIds).catch(() => {});
    return upgrade;
  };
  return {
    read: async (key, shape) => (await ready(), store.read(key, shape)),
    write: async (key, data) => (await ready(), store.write(key, data)),
    readRecord: async (table, id, shape) => (await ready(), store.readRecord(table, id, shape)),
    writeRecord: async (table, id, record) => (await ready(), store.writeRecord(table, id, record)),
    readRecords: async (table) => (await ready(), store.readRecords(table)),
    remove: async (key) => (await ready(), store.remove(key)),
    removeRecord: async (table, id) => (await ready(), store.removeRecord(table, id)),
    forgetMemory: () => store.forgetMemory(),
  };
}
