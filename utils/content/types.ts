import type { DateKey } from '@/utils/shared/dates';

import type { CheckedField, DailyKind, PracticeKind } from './practiceKinds';

export type { DateKey } from '@/utils/shared/dates';

/** Each audio's address (`veluneUrl`, `riseUrl`, …), where the row has one. */
export type VeluneAudioUrls = { [K in PracticeKind as `${K}Url`]: string | null };

/** Each audio's length in whole seconds (`riseDurationSec`, …), where the row knows it. */
export type VeluneAudioLengths = { [K in PracticeKind as `${K}DurationSec`]: number | null };

/** One belief program as read from the backend, with the addresses and lengths of its audios. */
export interface Velune extends VeluneAudioUrls, VeluneAudioLengths {
  id: string;
  title: string;
  category: string;
  /** Public rows give "" for a missing belief; private rows pass null on. */
  belief: string | null;
  evidencePrompt: string | null;
  exampleEvidence: [string | null, string | null];
  weekNumber: number | null;
  /** A null is passed on and counts as false wherever it is tested. */
  isAvailable: boolean | null;
  tappingScript: string | null;
  beliefClearing: string;
  beliefInstalling: string;
  intro: string;
  createdAt: string | null;
  releaseDate: DateKey | null;
  teaser: string | null;
}

/** What a list of velunes shows and sorts by: the velune read with the list columns only. */
export type VeluneListItem = Pick<
  Velune,
  'id' | 'title' | 'category' | 'belief' | 'isAvailable' | 'weekNumber'
>;

/** A velune without the long texts only its description and its player show. */
export type VeluneSummary = Omit<
  Velune,
  'tappingScript' | 'beliefClearing' | 'beliefInstalling' | 'intro'
>;

/** A row of the Coming Soon list. */
export type UpcomingVelune = Pick<Velune, 'id' | 'title' | 'category' | 'releaseDate' | 'teaser'>;

/** Where a list of velunes goes on after its last row: the sort keys of that row. */
export interface VelunePageCursor {
  weekNumber: number | null;
  id: string;
}

/** One page of a category's velunes, and where the next one starts (null after the last). */
export interface VelunePage {
  velunes: VeluneListItem[];
  /** The number of velunes in the category, where the backend told it. */
  total: number | null;
  next: VelunePageCursor | null;
}

export interface Teaching {
  id: string;
  title: string;
  audioUrl: string | null;
  /** The audio's length in whole seconds, where the row knows it. */
  durationSec: number | null;
  orderNum: number | null;
  isAvailable: boolean | null;
  notesPrompt: string | null;
}

export interface LiveCall {
  id: string;
  title: string;
  audioUrl: string | null;
  durationSec: number | null;
  isAvailable: boolean | null;
  notesPrompt: string | null;
  callDate: string | null;
}

export interface SimpleTrack {
  id: string;
  title: string;
  category: string;
  audioUrl: string | null;
  durationSec: number | null;
  orderNum: number | null;
  isAvailable: boolean | null;
  loop: boolean | null;
  notes: string | null;
}

export interface HowToVeluneContent {
  audioUrl: string | null;
  durationSec: number | null;
  writtenSummary: string | null;
}

export const LIBRARY_CATEGORIES = [
  'manifestation',
  'body',
  'relationships',
  'money-business',
  'general',
  'books',
  '90-day-challenge',
] as const;

export type LibraryCategory = (typeof LIBRARY_CATEGORIES)[number];

export interface EvidenceEntry {
  /** Decimal epoch milliseconds at which the entry was saved. */
  id: string;
  text: string;
}

/** Today's flag of each daily audio (`riseChecked`, …). */
export type DailyChecks = Record<CheckedField, boolean>;

export interface VeluneProgress extends DailyChecks {
  evidenceChecked: boolean;
  beforeRating: number | null;
  afterRating: number | null;
  /** The day the three flags belong to; none until the first rollover. */
  focusDate: DateKey | null;
  evidenceEntries: EvidenceEntry[];
  /**
   * The day of the first after-rating (the tracker's "Rated on"); kept when the rating is changed
   * later, absent for one given before the day was kept.
   */
  afterRatedOn?: DateKey;
  /** How true the belief still felt at the check a month after the week. */
  holdRating?: number;
  /** The day of that check. */
  holdRatedOn?: DateKey;
}

/** What the habit log marks on a day: each audio of a velune, and evidence logged. */
export type HabitKind = PracticeKind | 'evidence';

export type HabitDay = Partial<Record<HabitKind, true>>;

export type HabitLog = Record<DateKey, HabitDay>;

export type PlaylistKind = DailyKind;

/** What the device keeps of a track it played, so that it starts again without the backend. */
export interface TrackMeta {
  title: string;
  audioUrl: string;
  tappingScript: string | null;
  notesPrompt: string | null;
  loop: boolean;
}

/** A private velune as the device lists it for its access code. */
export interface PrivateVeluneEntry {
  id: string;
  title: string;
}
