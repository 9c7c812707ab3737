/**
 * What the Library, its lists and the velune description write and start: the star, the choice
 * of the active velune and the track lengths. Their reads are the queries of `libraryQueries`.
 */
import { savedReads, searchVelunes } from '@/utils/content/repository';
import type { LengthRequest } from '@/utils/content/trackLengths';
import type { SimpleTrack, VeluneListItem } from '@/utils/content/types';
import { isWeekClosed } from '@/utils/home/weekArc';
import { showMessageBox } from '@/utils/platform/messageBox';
import {
  getProgressMap,
  getStartDates,
  readActiveVelune,
  saveVelune,
  setActiveVeluneId,
  unsaveVelune,
} from '@/utils/records/progress';
import { STORAGE_KEYS } from '@/utils/records/storedTable';
import { writeStored } from '@/utils/records/storedValues';

import {
  isAvailable,
  needsSwitchConfirmation,
  simpleTrackId,
  SWITCH_CONFIRM_MESSAGE,
  SWITCH_CONFIRM_TITLE,
} from './libraryRules';
import { rankVeluneSearch, searchWords } from './veluneSearch';

/** Marks the Library as visited (Home's checklist reads it). */
export function markLibraryVisited(): void {
  writeStored(STORAGE_KEYS.hasVisitedLibrary, true).catch(() => false);
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The library velunes matching a search text, best first: the backend's rows, else the saved list. */
export async function loadVeluneSearch(search: string): Promise<VeluneListItem[]> {
  return rankVeluneSearch(await searchVelunes(searchWords(search)), search);
}

/** The same search over the velune list saved on the device; rejects when nothing is saved. */
export async function loadSavedVeluneSearch(search: string): Promise<VeluneListItem[]> {
  return rankVeluneSearch(await savedReads.searchVelunes(searchWords(search)), search);
}

/** Saves or unsaves a velune; quick taps on two stars are stored one after another. */
export function setVeluneSaved(veluneId: string, saved: boolean): Promise<void> {
  return (saved ? saveVelune(veluneId) : unsaveVelune(veluneId)).then(
    () => undefined,
    () => undefined,
  );
}

/** The tracks whose lengths the list shows: the available ones, under their "-simple" ids. */
export function trackLengthRequests(tracks: readonly SimpleTrack[]): LengthRequest[] {
  return tracks.filter(isAvailable).map((track) => ({
    id: track.id,
    trackId: simpleTrackId(track.id),
    rowSeconds: track.durationSec,
  }));
}

/** Whether the velune's week is over and rated after; a record that cannot be read is not. */
async function weekClosed(veluneId: string): Promise<boolean> {
  try {
    const [startDates, progress] = await Promise.all([getStartDates(), getProgressMap()]);
    return isWeekClosed(startDates[veluneId], progress[veluneId]);
  } catch {
    return false;
  }
}

/**
 * Makes the velune active and goes Home; when another velune is in progress the user is asked
 * first, and "Cancel" leaves everything as it was. One whose week is over and rated after is
 * no longer in progress.
 */
export async function setAsMyVelune(veluneId: string, goHome: () => void): Promise<void> {
  const activate = async () => {
    await setActiveVeluneId(veluneId);
    goHome();
  };
  const active = await readActiveVelune();
  if (!needsSwitchConfirmation(active, veluneId) || (active && (await weekClosed(active.id)))) {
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
