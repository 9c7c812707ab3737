/**
 * The Library's fixed collections and the rules of its lists: category tiles with their counts
 * and search, the velunes of one category, the saved list, track badges and the choice of the
 * active velune.
 */
import type { Href } from 'expo-router';

import { buildTrackId } from '@/utils/content/trackId';
import type { LibraryCategory, SimpleTrack, Velune } from '@/utils/content/types';

export interface CategoryTileDef {
  key: LibraryCategory;
  label: string;
}

/** The seven category tiles, in the order they are shown. */
export const LIBRARY_CATEGORY_TILES: readonly CategoryTileDef[] = [
  { key: 'manifestation', label: 'MANIFESTATION' },
  { key: 'body', label: 'BODY & HEALTH' },
  { key: 'relationships', label: 'RELATIONSHIPS' },
  { key: 'money-business', label: 'MONEY & BUSINESS' },
  { key: 'general', label: 'GENERAL' },
  { key: 'books', label: 'BOOKS' },
  { key: '90-day-challenge', label: '90 DAY CHALLENGE' },
];

/** The Library's label of a velune category; a key without a tile shows in capitals. */
export function categoryLabel(category: string): string {
  return (
    LIBRARY_CATEGORY_TILES.find((tile) => tile.key === category)?.label ?? category.toUpperCase()
  );
}

export type ExploreIcon =
  'chatbubble-ellipses-outline' | 'musical-notes-outline' | 'headset-outline';

export interface ExploreRowDef {
  key: string;
  label: string;
  subtitle: string | null;
  icon: ExploreIcon;
}

/** The library's audio-track collections; the search never filters them. */
export const EXPLORE_ROWS: readonly ExploreRowDef[] = [
  {
    key: 'pep-talks',
    label: 'PEP TALKS FROM ZAVI',
    subtitle: null,
    icon: 'chatbubble-ellipses-outline',
  },
  { key: 'music', label: 'MUSIC', subtitle: 'Background Binaurals', icon: 'musical-notes-outline' },
  { key: 'subliminals', label: 'SUBLIMINALS', subtitle: null, icon: 'headset-outline' },
];

export interface ProgramCardDef {
  title: string;
  subtitle: string;
  href: '/ormanta' | '/solvina';
}

export const PROGRAM_CARDS: readonly ProgramCardDef[] = [
  { title: 'THE ORMANTA', subtitle: 'Private Program', href: '/ormanta' },
  { title: 'SOLVINA', subtitle: 'Private Program', href: '/solvina' },
];

export interface CategoryTile extends CategoryTileDef {
  count: number;
  available: boolean;
  subtitle: string;
}

export function categorySubtitle(count: number): string {
  if (count === 1) return '1 VELUNE';
  if (count >= 2) return `${count} VELUNES`;
  return 'Coming Soon';
}

/** The tiles with their counts; a category missing from the map counts 0 and is unavailable. */
export function buildCategoryTiles(counts: Readonly<Record<string, number>>): CategoryTile[] {
  return LIBRARY_CATEGORY_TILES.map((tile) => {
    const raw = Object.prototype.hasOwnProperty.call(counts, tile.key) ? counts[tile.key] : 0;
    const count = typeof raw === 'number' && raw > 0 ? raw : 0;
    return { ...tile, count, available: count > 0, subtitle: categorySubtitle(count) };
  });
}

/** Tiles whose label or subtitle contains the trimmed, lower-cased query; all of them for none. */
export function filterCategoryTiles<T extends { label: string; subtitle: string }>(
  tiles: readonly T[],
  search: string,
): T[] {
  const query = search.trim().toLowerCase();
  if (!query) return [...tiles];
  return tiles.filter(
    (tile) =>
      tile.label.toLowerCase().includes(query) || tile.subtitle.toLowerCase().includes(query),
  );
}

/** A list route with its category and heading; the label travels percent-encoded. */
function listHref(
  pathname: '/library-velunes' | '/library-tracks',
  category: string,
  label: string,
): Href {
  return `${pathname}?category=${encodeURIComponent(category)}&label=${encodeURIComponent(label)}`;
}

export function categoryListHref(tile: { key: string; label: string }): Href {
  return listHref('/library-velunes', tile.key, tile.label);
}

export function trackListHref(row: { key: string; label: string }): Href {
  return listHref('/library-tracks', row.key, row.label);
}

export function savedCardSubtitle(count: number): string {
  return count > 0 ? `${count} saved` : 'Tap the star on any VELUNE to save it';
}

/** A record counts as available only when its flag is exactly true (null counts as false). */
export function isAvailable(record: { isAvailable: boolean | null }): boolean {
  return record.isAvailable === true;
}

/** The velunes of one category, available or not, in list order; the key is compared exactly. */
export function selectCategoryVelunes<T extends Pick<Velune, 'category'>>(
  velunes: readonly T[],
  category: string,
): T[] {
  return velunes.filter((velune) => velune.category === category);
}

/**
 * The saved velunes in the order of the saved ids. Ids that match no public velune are left
 * out (they stay in the stored list).
 */
export function resolveSavedVelunes<T extends Pick<Velune, 'id'>>(
  savedIds: readonly string[],
  velunes: readonly T[],
): T[] {
  const byId = new Map<string, T>();
  for (const velune of velunes) if (!byId.has(velune.id)) byId.set(velune.id, velune);
  const result: T[] = [];
  for (const id of savedIds) {
    const velune = byId.get(id);
    if (velune) result.push(velune);
  }
  return result;
}

/**
 * The numbers in the tracks' badges, in list order: a track's order number, and for the tracks
 * without one (the list puts them last) the lowest numbers no other track carries, so that no
 * two badges read alike.
 */
export function trackBadgeNumbers(tracks: readonly Pick<SimpleTrack, 'orderNum'>[]): number[] {
  const taken = new Set(
    tracks.flatMap((track) => (isOrderNumber(track.orderNum) ? [track.orderNum] : [])),
  );
  let free = 0;
  return tracks.map((track) => {
    if (isOrderNumber(track.orderNum)) return track.orderNum;
    do free += 1;
    while (taken.has(free));
    return free;
  });
}

function isOrderNumber(value: number | null): value is number {
  return typeof value === 'number';
}

export function simpleTrackId(trackId: string): string {
  return buildTrackId(trackId, 'simple');
}

export const CATEGORY_LIST_DEFAULT_HEADING = 'VELUNES';
export const TRACK_LIST_DEFAULT_HEADING = 'TRACKS';

export const SET_ACTIVE_BUTTON = 'Set as my VELUNE';
export const SWITCH_CONFIRM_TITLE = 'Switch your active VELUNE?';
export const SWITCH_CONFIRM_MESSAGE =
  'You already have a VELUNE in progress. Switching will pause its Belief Tracker on the Home ' +
  'screen — nothing is lost, and you can switch back to it anytime by returning here and ' +
  `tapping "${SET_ACTIVE_BUTTON}" again.`;

/**
 * Whether making `veluneId` active needs a confirmation: only when another velune is active.
 * The active id is compared as stored and after the legacy mapping.
 */
export function needsSwitchConfirmation(
  active: { id: string; stored: string } | null,
  veluneId: string,
): boolean {
  if (!active) return false;
  return active.id !== veluneId && active.stored !== veluneId;
}
