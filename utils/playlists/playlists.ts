/**
 * The RISE and REST playlists: the user's order and hidden tracks per kind, the merge of a saved
 * order with the current tracks, the load of a playlist and the pure steps its screen takes.
 */
import { velunesOfIds, type ContentReads } from '@/utils/content/derivedQueries';
import { dailyKind, urlField } from '@/utils/content/practiceKinds';
import { fetchPrivateVeluneById, fetchVelunesByIds } from '@/utils/content/repository';
import type { PlaylistKind, VeluneSummary } from '@/utils/content/types';
import { inTurn } from '@/utils/platform/store';
import {
  getActiveVeluneId,
  getCompletedVeluneIds,
  markHabitDoneForToday,
} from '@/utils/records/progress';
import { STORAGE_KEYS } from '@/utils/records/storedTable';
import { readStoredStrict, writeStored } from '@/utils/records/storedValues';
import type { SessionTrack } from '@/utils/trackPlayer/controller';

export type { PlaylistKind } from '@/utils/content/types';

const orderKey = (kind: PlaylistKind) => STORAGE_KEYS[dailyKind(kind).playlistKeys.order];
const hiddenKey = (kind: PlaylistKind) => STORAGE_KEYS[dailyKind(kind).playlistKeys.hidden];

export async function getHiddenTrackIds(kind: PlaylistKind): Promise<string[]> {
  try {
    return await readStoredStrict(hiddenKey(kind));
  } catch {
    return [];
  }
}

/** Changes the kind's hidden ids; quick changes run one after another, so both count. */
function changeHiddenIds(kind: PlaylistKind, change: (ids: string[]) => string[] | null) {
  const key = hiddenKey(kind);
  return inTurn(key, async () => {
    let ids: string[];
    try {
      ids = await readStoredStrict(key);
    } catch {
      // Writing over a list that could not be read would lose it.
      return;
    }
    const next = change(ids);
    if (next) await writeStored(key, next);
  }).catch(() => {});
}

/** Appends the id to the kind's hidden ids unless it is there already. */
export function hideTrack(kind: PlaylistKind, id: string): Promise<void> {
  return changeHiddenIds(kind, (ids) => (ids.includes(id) ? null : [...ids, id]));
}

/** Removes every occurrence of the id from the kind's hidden ids. */
export function unhideTrack(kind: PlaylistKind, id: string): Promise<void> {
  return changeHiddenIds(kind, (ids) => ids.filter((hidden) => hidden !== id));
}

/** The saved order of the kind; none when missing or unreadable. */
export async function getPlaylistOrder(kind: PlaylistKind): Promise<string[] | null> {
  try {
    return await readStoredStrict(orderKey(kind));
  } catch {
    return null;
  }
}

export async function savePlaylistOrder(kind: PlaylistKind, ids: readonly string[]): Promise<void> {
  await writeStored(orderKey(kind), [...ids]);
}

/**
 * The tracks in a saved order: first those the order names, in its order (names that match no
 * track are dropped), then the others in the order they came in.
 */
export function applyOrder<T extends { id: string }>(
  tracks: readonly T[],
  order: readonly string[] | null,
): T[] {
  if (!order || order.length === 0) return [...tracks];
  const named = new Set(order);
  const byId = new Map<string, T[]>();
  for (const track of tracks) {
    if (!named.has(track.id)) continue;
    byId.set(track.id, [...(byId.get(track.id) ?? []), track]);
  }
  const ordered: T[] = [];
  for (const id of order) {
    const matches = byId.get(id);
    if (!matches) continue;
    ordered.push(...matches);
    byId.delete(id);
  }
  return [...ordered, ...tracks.filter((track) => !named.has(track.id))];
}

/** Whether the velune has the audio of this kind. */
export function hasPlaylistAudio(
  velune: Pick<VeluneSummary, `${PlaylistKind}Url`>,
  kind: PlaylistKind,
): boolean {
  const url = velune[urlField(kind)];
  return typeof url === 'string' && url !== '';
}

export interface LoadedPlaylist {
  /** Visible and hidden tracks together, in playlist order. */
  allTracks: VeluneSummary[];
  hiddenIds: string[];
}

/** The completed velunes that have this kind's audio, in the order they were completed. */
export async function playlistRecords(
  kind: PlaylistKind,
  reads: Pick<ContentReads, 'fetchVelunesByIds' | 'fetchPrivateVeluneById'>,
): Promise<VeluneSummary[]> {
  const records = await velunesOfIds('completed', await getCompletedVeluneIds(), reads);
  return records.filter((velune) => hasPlaylistAudio(velune, kind));
}

/** What the user changed of a playlist: the saved order and the hidden ids. */
export interface PlaylistEdits {
  order: string[] | null;
  hiddenIds: string[];
}

export async function loadPlaylistEdits(kind: PlaylistKind): Promise<PlaylistEdits> {
  const [order, hiddenIds] = await Promise.all([getPlaylistOrder(kind), getHiddenTrackIds(kind)]);
  return { order, hiddenIds };
}

/** The completed velunes that have this kind's audio, in the saved order, and the hidden ids. */
export async function loadPlaylist(kind: PlaylistKind): Promise<LoadedPlaylist> {
  const [records, edits] = await Promise.all([
    playlistRecords(kind, { fetchVelunesByIds, fetchPrivateVeluneById }),
    loadPlaylistEdits(kind),
  ]);
  return { allTracks: applyOrder(records, edits.order), hiddenIds: edits.hiddenIds };
}

export interface PlaylistView<T> {
  visible: T[];
  hiddenTracks: T[];
  nowPlaying: T | null;
  /** Position in visible of the first queue row. */
  offset: number;
  queue: T[];
}

export function playlistView<T extends { id: string }>(
  allTracks: readonly T[],
  hiddenIds: ReadonlySet<string>,
  currentIndex: number | null,
): PlaylistView<T> {
  const visible = allTracks.filter((track) => !hiddenIds.has(track.id));
  const hiddenTracks = allTracks.filter((track) => hiddenIds.has(track.id));
  const nowPlaying = currentIndex === null ? null : (visible[currentIndex] ?? null);
  const offset = currentIndex === null ? 0 : currentIndex + 1;
  return { visible, hiddenTracks, nowPlaying, offset, queue: visible.slice(offset) };
}

/**
 * The content id of the track the session plays from a playlist of this kind, or none when it
 * plays nothing, a track alone or another kind's playlist.
 */
export function sessionPlaylistTrack(
  track: Pick<SessionTrack, 'contentId' | 'playlistType' | 'playlistIds'> | null,
  kind: PlaylistKind,
): string | null {
  if (!track || track.playlistType !== kind || track.playlistIds.length === 0) return null;
  return track.contentId || null;
}

/** The current index after a load: kept while it still names a visible track. */
export function checkCurrentIndex(
  currentIndex: number | null,
  allTracks: readonly { id: string }[],
  hiddenIds: ReadonlySet<string>,
): number | null {
  const visibleCount = allTracks.filter((track) => !hiddenIds.has(track.id)).length;
  return currentIndex !== null && currentIndex < visibleCount ? currentIndex : null;
}

/** The current index at the end of a load, from the records and the edits it read. */
export function currentIndexAfterLoad(
  currentIndex: number | null,
  records: readonly VeluneSummary[],
  edits: PlaylistEdits | undefined,
): number | null {
  const allTracks = applyOrder(records, edits?.order ?? null);
  return checkCurrentIndex(currentIndex, allTracks, new Set(edits?.hiddenIds ?? []));
}

/**
 * The playlist after a drag of the queue: the rows up to the one playing keep their places,
 * the queue takes its new order and the hidden tracks follow. `savedOrder` holds no hidden id.
 */
export function reorderQueue<T extends { id: string }>(
  view: PlaylistView<T>,
  newQueue: readonly T[],
): { allTracks: T[]; savedOrder: string[] } {
  const newVisible = [...view.visible.slice(0, view.offset), ...newQueue];
  return {
    allTracks: [...newVisible, ...view.hiddenTracks],
    savedOrder: newVisible.map((track) => track.id),
  };
}

/**
 * The current index once a hidden track is back: it follows the track that is playing, which
 * moves down a place when the restored one returns in front of it.
 */
export function currentIndexAfterRestore(
  currentIndex: number | null,
  allTracks: readonly { id: string }[],
  hiddenIdsBefore: ReadonlySet<string>,
  restoredId: string,
): number | null {
  if (currentIndex === null) return null;
  const visibleBefore = allTracks.filter((track) => !hiddenIdsBefore.has(track.id));
  const playing = visibleBefore[currentIndex];
  if (!playing) return currentIndex;
  const hiddenAfter = new Set(hiddenIdsBefore);
  hiddenAfter.delete(restoredId);
  const index = allTracks
    .filter((track) => !hiddenAfter.has(track.id))
    .findIndex((track) => track === playing);
  return index === -1 ? currentIndex : index;
}

export interface PlaylistTrackParams {
  [key: string]: string;
  trackId: string;
  playlistType: PlaylistKind;
  playlistIds: string;
  playlistIndex: string;
}

/** The player's route parameters for the track at `index` of the visible tracks. */
export function playlistTrackParams(
  visible: readonly { id: string }[],
  index: number,
  kind: PlaylistKind,
): PlaylistTrackParams {
  return {
    trackId: `${visible[index].id}-${kind}`,
    playlistType: kind,
    playlistIds: visible.map((track) => track.id).join(','),
    playlistIndex: String(index),
  };
}

/** Marks today's RISE or REST done for the active velune, whichever track was played. */
export async function markPlaylistHabit(kind: PlaylistKind): Promise<void> {
  try {
    const activeId = await getActiveVeluneId();
    if (activeId) await markHabitDoneForToday(activeId, kind);
  } catch {
    // A lost tick is not worth troubling the user with.
  }
}

export function trackCountText(count: number): string {
  return `${count} track${count === 1 ? '' : 's'}`;
}

export interface PlaylistTexts {
  title: string;
  description: string;
  countLine(count: number): string;
  emptyText: string;
  /** The word under each track title. */
  word: string;
}

export const PLAYLIST_TEXTS: Readonly<Record<PlaylistKind, PlaylistTexts>> = {
  rise: {
    title: 'RISE',
    description:
      'A culmination of the Rise tracks you have VELUNED. Complete a VELUNE session to add its Rise track to this list.',
    countLine: (count) => `${trackCountText(count)} · Dirored Oredida`,
    emptyText: 'Complete a VELUNE session to unlock your RISE tracks here.',
    word: 'RISE',
  },
  rest: {
    title: 'REST',
    description:
      'A culmination of the Rest tracks you have VELUNED. Complete a VELUNE session to add its Rest track to this list.',
    countLine: trackCountText,
    emptyText: 'Complete a VELUNE session to unlock your REST tracks here.',
    word: 'REST',
  },
};
