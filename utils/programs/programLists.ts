/**
 * The two programs' lists: the weekly velunes a user picks the active velune from, and the
 * audio lists of teachings and live-call recordings. Each screen is one member of a family,
 * described by a plain record; the rules the rows follow are free functions.
 */
import type { ContentReads } from '@/utils/content/derivedQueries';
import { derivedQuery } from '@/utils/content/repository';
import { buildTrackId, type TrackKind } from '@/utils/content/trackId';
import type { LengthRequest } from '@/utils/content/trackLengths';
import type { LiveCall, Teaching, Velune, VeluneListItem } from '@/utils/content/types';
import {
  getListenedVeluneIds,
  mapLegacyVeluneId,
  setActiveVeluneId,
} from '@/utils/records/progress';
import { ACTIVE_WEEK_STORAGE_KEY } from '@/utils/records/storedTable';
import { readStored } from '@/utils/records/storedValues';
import { MONTH_NAMES, parseDateKeyParts } from '@/utils/shared/dates';

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The content reads the lists make. */
export type ListReads = Pick<
  ContentReads,
  | 'fetchProgramVelunes'
  | 'fetchOrmantaVelunes'
  | 'fetchSolvinaTeachings'
  | 'fetchSolvinaLiveCalls'
  | 'fetchOrmantaTeachings'
>;

// ---------------------------------------------------------------------------------------------
// Hubs
// ---------------------------------------------------------------------------------------------

export interface HubCard {
  label: string;
  title: string;
  href:
    | '/ormanta-velunes'
    | '/ormanta-teachings'
    | '/solvina-velunes'
    | '/solvina-teachings'
    | '/solvina-live-calls';
}

export interface ProgramHub {
  heading: string;
  cards: readonly HubCard[];
}

export const ORMANTA_HUB: ProgramHub = {
  heading: 'THE ORMANTA',
  cards: [
    { label: 'WEEKLY PROGRAM', title: 'VELUNES', href: '/ormanta-velunes' },
    { label: 'LISTEN & LEARN', title: 'AUDIO TEACHINGS', href: '/ormanta-teachings' },
  ],
};

export const SOLVINA_HUB: ProgramHub = {
  heading: 'SOLVINA',
  cards: [
    { label: 'WEEKLY PROGRAM', title: 'VELUNES', href: '/solvina-velunes' },
    { label: 'LISTEN & LEARN', title: 'AUDIO TEACHINGS', href: '/solvina-teachings' },
    { label: 'RECORDINGS', title: 'LIVE CALLS', href: '/solvina-live-calls' },
  ],
};

// ---------------------------------------------------------------------------------------------
// Velune lists
// ---------------------------------------------------------------------------------------------

/** A velune without a week number sorts as this week. */
export const MISSING_WEEK_NUMBER = 99;

export interface VeluneListMember {
  heading: string;
  subheading: string;
  /** The member's velunes in the order they are listed. */
  load: (content: ListReads) => Promise<VeluneListItem[]>;
  /** How a stored active id is read for display (the stored value is left as it is). */
  mapActiveId: (stored: string) => string;
}

/** The Solvina velunes in week order; ties keep their loaded order. */
export function selectSolvinaVelunes<T extends Pick<Velune, 'category' | 'weekNumber'>>(
  velunes: readonly T[],
): T[] {
  // Array sorting is stable, so velunes of the same week keep their loaded order.
  return velunes
    .filter((velune) => velune.category === 'solvina')
    .sort((a, b) => (a.weekNumber ?? MISSING_WEEK_NUMBER) - (b.weekNumber ?? MISSING_WEEK_NUMBER));
}

export const SOLVINA_VELUNES: VeluneListMember = {
  heading: 'YOUR VELUNES',
  subheading: 'SOLVINA',
  load: async (content) => selectSolvinaVelunes(await content.fetchProgramVelunes('solvina')),
  mapActiveId: (stored) => stored,
};

export const ORMANTA_VELUNES: VeluneListMember = {
  heading: 'YOUR VELUNES',
  subheading: 'THE ORMANTA',
  // Already filtered to category "money" and sorted by week by the repository.
  load: (content) => content.fetchOrmantaVelunes(),
  mapActiveId: mapLegacyVeluneId,
};

export type VeluneStatus = 'Active' | 'Available' | 'Coming Soon';

export interface VeluneRowState {
  active: boolean;
  disabled: boolean;
  /** The week number shown in the badge and in "Week {n}". */
  number: number;
  status: VeluneStatus;
}

/** How the velune at 0-based `index` is shown; an active velune is never disabled. */
export function veluneRowState(
  velune: Pick<Velune, 'id' | 'weekNumber' | 'isAvailable'>,
  index: number,
  activeId: string,
): VeluneRowState {
  const active = activeId !== '' && velune.id === activeId;
  const available = velune.isAvailable === true;
  return {
    active,
    disabled: !available && !active,
    number: velune.weekNumber ?? index + 1,
    status: active ? 'Active' : available ? 'Available' : 'Coming Soon',
  };
}

export interface VeluneListLoad {
  /** The active id to show (after the member's mapping); null when none is stored. */
  activeId: string | null;
  velunes: VeluneListItem[];
}

/**
 * A velune list as a query: the stored active id and the member's velunes, read side by side.
 * A failure is logged and the screen keeps what it shows.
 */
export const veluneListQuery = (member: VeluneListMember) =>
  derivedQuery(
    ['programs', 'velunes', member.subheading],
    async (reads): Promise<VeluneListLoad> => {
      const [stored, velunes] = await Promise.all([
        readStored(ACTIVE_WEEK_STORAGE_KEY),
        member.load(reads),
      ]);
      return { activeId: stored ? member.mapActiveId(stored) : null, velunes };
    },
    { logPrefix: 'loadVeluneList error:' },
  );

/**
 * Makes the velune active and then goes Home; when the id could not be stored the user stays
 * on the list.
 */
export async function pickVelune(veluneId: string, goHome: () => void): Promise<boolean> {
  let written = false;
  try {
    written = await setActiveVeluneId(veluneId);
  } catch (error) {
    console.log('pickVelune error:', message(error));
  }
  if (written) goHome();
  return written;
}

// ---------------------------------------------------------------------------------------------
// Audio lists
// ---------------------------------------------------------------------------------------------

/** What an audio list needs of a teaching or a live call. */
export type AudioRecord = Pick<
  Teaching | LiveCall,
  'id' | 'title' | 'audioUrl' | 'durationSec' | 'isAvailable'
>;

export interface AudioListMember<T extends AudioRecord = AudioRecord> {
  heading: string;
  subheading: string;
  load: (content: ListReads) => Promise<T[]>;
  /** The kind the player is opened with, written after the record's id. */
  kind: Extract<TrackKind, 'teaching' | 'mteaching' | 'livecall'>;
  /** The text of a row's left badge. */
  badge: (record: T, index: number) => string;
  emptyText: string;
}

/** A teaching's order number, or its 1-based position without one. */
export function teachingBadge(teaching: Pick<Teaching, 'orderNum'>, index: number): string {
  return String(typeof teaching.orderNum === 'number' ? teaching.orderNum : index + 1);
}

/**
 * A call date as a short US label without the year ("2026-01-07" → "Jan 7"). A text that is
 * not a calendar date is shown as it is.
 */
export function callDateLabel(callDate: string | null): string {
  const parts = callDate === null ? null : parseDateKeyParts(callDate);
  if (!parts) return callDate ?? '';
  return `${MONTH_NAMES[parts.month - 1].slice(0, 3)} ${parts.day}`;
}

/** A program's audio teachings, numbered by their order. */
function teachingsList(
  subheading: string,
  load: AudioListMember<Teaching>['load'],
  kind: AudioListMember['kind'],
): AudioListMember<Teaching> {
  return {
    heading: 'AUDIO TEACHINGS',
    subheading,
    load,
    kind,
    badge: teachingBadge,
    emptyText: "Audio teachings will appear here when they're available.",
  };
}

export const SOLVINA_TEACHINGS = teachingsList(
  'SOLVINA',
  (content) => content.fetchSolvinaTeachings(),
  'teaching',
);

export const SOLVINA_LIVE_CALLS: AudioListMember<LiveCall> = {
  heading: 'LIVE CALLS',
  subheading: 'SOLVINA',
  load: (content) => content.fetchSolvinaLiveCalls(),
  kind: 'livecall',
  badge: (call) => callDateLabel(call.callDate),
  emptyText: "Live call recordings will appear here when they're available.",
};

export const ORMANTA_TEACHINGS = teachingsList(
  'THE ORMANTA',
  (content) => content.fetchOrmantaTeachings(),
  'mteaching',
);

export function audioTrackId(member: Pick<AudioListMember, 'kind'>, recordId: string): string {
  return buildTrackId(recordId, member.kind);
}

export interface AudioListState<T> {
  records: T[];
  listenedIds: ReadonlySet<string>;
}

/** An audio list as a query: its records and the listened ids, read side by side. */
export const audioListQuery = <T extends AudioRecord>(member: AudioListMember<T>) =>
  derivedQuery(
    ['programs', 'audio', member.kind],
    async (reads): Promise<AudioListState<T>> => {
      const [records, listened] = await Promise.all([member.load(reads), getListenedVeluneIds()]);
      return { records, listenedIds: new Set(listened) };
    },
    { logPrefix: 'loadAudioList error:' },
  );

/** The records whose lengths the list shows: the available ones, under their track ids. */
export function audioLengthRequests(
  member: Pick<AudioListMember, 'kind'>,
  records: readonly AudioRecord[],
): LengthRequest[] {
  return records
    .filter((record) => record.isAvailable === true)
    .map((record) => ({
      id: record.id,
      trackId: audioTrackId(member, record.id),
      rowSeconds: record.durationSec,
    }));
}
