/**
 * What the Library, its lists and the velune description read and write: each loader goes
 * through the content repository and the practice records, and absorbs what they throw.
 */
import { deviceContent } from '@/utils/content/deviceContent';
import {
  clearVeluneCache,
  fetchAvailableCategoryCounts,
  fetchNewestVelunes,
  fetchSimpleTracks,
  fetchVeluneById,
  fetchVelunes,
  searchVelunes,
} from '@/utils/content/repository';
import { savedThenFresh } from '@/utils/content/savedThenFresh';
import type { SimpleTrack, Velune, VeluneListItem } from '@/utils/content/types';
import { showMessageBox } from '@/utils/platform/messageBox';
import { STORAGE_KEYS } from '@/utils/platform/store';
import { getTrackDuration } from '@/utils/records/durations';
import {
  getCompletedVeluneIds,
  getSavedVeluneIds,
  readActiveVelune,
  saveVelune,
  setActiveVeluneId,
  unsaveVelune,
} from '@/utils/records/progress';
import { writeStored } from '@/utils/records/storedValues';

import {
  isAvailable,
  needsSwitchConfirmation,
  resolveSavedVelunes,
  selectCategoryVelunes,
  simpleTrackId,
  SWITCH_CONFIRM_MESSAGE,
  SWITCH_CONFIRM_TITLE,
} from './libraryRules';
import { rankVeluneSearch, searchWords } from './veluneSearch';

export const NEWEST_VELUNE_COUNT = 4;

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface LibrarySink {
  setHasCompleted(value: boolean): void;
  setSavedCount(value: number): void;
  setNewest(value: Velune[]): void;
  /** The backend's newest answer has ended, with a list or with a failure. */
  newestEnded?(): void;
  setCounts(value: Record<string, number>): void;
}

/**
 * Starts the Library's six loading steps in order, none waiting for another; each result is
 * handed to the sink as it arrives, unless `isCurrent` says the screen has moved on.
 */
export function startLibraryLoad(sink: LibrarySink, isCurrent: () => boolean): void {
  getCompletedVeluneIds()
    .then((ids) => isCurrent() && sink.setHasCompleted(ids.length > 0))
    .catch(() => isCurrent() && sink.setHasCompleted(false));
  getSavedVeluneIds()
    .then((ids) => isCurrent() && sink.setSavedCount(ids.length))
    .catch(() => isCurrent() && sink.setSavedCount(0));
  writeStored(STORAGE_KEYS.hasVisitedLibrary, true).catch(() => false);
  clearVeluneCache();
  // What the device saved shows at once, until the backend's answer replaces it.
  const visit = { isCurrent, ready: () => {} };
  savedThenFresh(
    visit,
    () => deviceContent.fetchNewestVelunes(NEWEST_VELUNE_COUNT),
    () => fetchNewestVelunes(NEWEST_VELUNE_COUNT),
    sink.setNewest,
  )
    .catch((error: unknown) => console.log('LibraryScreen newest error:', message(error)))
    .finally(() => isCurrent() && sink.newestEnded?.());
  savedThenFresh(
    visit,
    () => deviceContent.fetchAvailableCategoryCounts(),
    fetchAvailableCategoryCounts,
    sink.setCounts,
  ).catch((error: unknown) => console.log('LibraryScreen counts error:', message(error)));
}

/** The library velunes matching a search text, best first: the backend's rows, else the saved list. */
export async function loadVeluneSearch(search: string): Promise<VeluneListItem[]> {
  return rankVeluneSearch(await searchVelunes(searchWords(search)), search);
}

/** The same search over the velune list saved on the device; rejects when nothing is saved. */
export async function loadSavedVeluneSearch(search: string): Promise<VeluneListItem[]> {
  return rankVeluneSearch(await deviceContent.searchVelunes(searchWords(search)), search);
}

/** The velunes of one category, read afresh from the backend. */
export async function loadCategoryVelunes(category: string): Promise<Velune[]> {
  clearVeluneCache();
  return selectCategoryVelunes(await fetchVelunes(), category);
}

/** The velunes of one category as saved on the device; rejects when nothing is saved. */
export async function loadSavedCategoryVelunes(category: string): Promise<Velune[]> {
  return selectCategoryVelunes(await deviceContent.fetchVelunes(), category);
}

/** The saved velunes in saved order, from whatever the velune cache holds. */
export async function loadSavedVelunes(): Promise<Velune[]> {
  const [velunes, savedIds] = await Promise.all([fetchVelunes(), getSavedVeluneIds()]);
  return resolveSavedVelunes(savedIds, velunes);
}

/** Saves or unsaves a velune; quick taps on two stars are stored one after another. */
export function setVeluneSaved(veluneId: string, saved: boolean): Promise<void> {
  return (saved ? saveVelune(veluneId) : unsaveVelune(veluneId)).then(
    () => undefined,
    () => undefined,
  );
}

export async function loadSavedIdSet(): Promise<Set<string>> {
  return new Set(await getSavedVeluneIds());
}

export function loadLibraryTracks(category: string): Promise<SimpleTrack[]> {
  return fetchSimpleTracks(category);
}

/** A collection's tracks as saved on the device; rejects when nothing is saved. */
export function loadSavedLibraryTracks(category: string): Promise<SimpleTrack[]> {
  return deviceContent.fetchSimpleTracks(category);
}

/**
 * Asks for the duration of every available track, side by side; each answer in whole seconds
 * is reported under the track's id as it arrives.
 */
export function requestTrackDurations(
  tracks: readonly SimpleTrack[],
  onDuration: (trackId: string, seconds: number) => void,
): void {
  for (const track of tracks) {
    if (!isAvailable(track)) continue;
    getTrackDuration(simpleTrackId(track.id), track.audioUrl)
      .then((seconds) => {
        if (typeof seconds === 'number') onDuration(track.id, seconds);
      })
      .catch((error: unknown) => console.log('getTrackDuration error:', message(error)));
  }
}

/** The velune of the description screen, read after emptying the cache. */
export async function loadVeluneDescription(veluneId: string): Promise<Velune | null> {
  clearVeluneCache();
  return (await fetchVeluneById(veluneId)) ?? null;
}

/** The description's velune as saved on the device; rejects when nothing is saved. */
export async function loadSavedVeluneDescription(veluneId: string): Promise<Velune | null> {
  return await deviceContent.fetchVeluneById(veluneId);
}

export async function isVeluneSaved(veluneId: string): Promise<boolean> {
  return (await getSavedVeluneIds()).includes(veluneId);
}

/**
 * Makes the velune active and goes Home; when another velune is active the user is asked
 * first, and "Cancel" leaves everything as it was.
 */
export async function setAsMyVelune(veluneId: string, goHome: () => void): Promise<void> {
  const activate = async () => {
    await setActiveVeluneId(veluneId);
    goHome();
  };
  const active = await readActiveVelune();
  if (!needsSwitchConfirmation(active, veluneId)) {
    await activate();
    return;
  }
  showMessageBox(SWITCH_CONFIRM_TITLE, SWITCH_CONFIRM_MESSAGE, [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'Switch',
      onPress: () => {
        activate().catch((error: unknown) => console.log('setAsMyVelune error:', message(error)));
      },
    },
  ]);
}
