/**
 * Home's screen state and its transitions, as a reducer over plain records. The loads, the
 * store writes and the navigation live in the controller; everything here is synchronous.
 */
import type { EvidenceEntry, HabitLog, Velune, VeluneProgress } from '@/utils/content/types';
import { makeEmptyProgress, normalizeProgress, type ProgressMap } from '@/utils/records/progress';
import { getTodayKey, type DateKey } from '@/utils/shared/dates';

import { entryDay } from './evidence';

export interface PrivateVeluneItem {
  id: string;
  title: string;
}

export type RatingType = 'before' | 'after';

export interface HomeState {
  activeId: string;
  velune: Velune | null;
  /** The first load from the store has ended (successfully or not). */
  loaded: boolean;
  /** A fetch of the active velune has answered (with a velune or with nothing). */
  veluneSettled: boolean;
  progressMap: ProgressMap;
  startDates: Record<string, DateKey>;
  habitLog: HabitLog;
  visitedLibrary: boolean;
  privateVelunes: PrivateVeluneItem[];
  /** "Start VELUNE" was pressed before any rating: the tracker asks to rate first. */
  pendingStart: boolean;
  evidenceInputOpen: boolean;
  allEvidenceOpen: boolean;
  evidenceText: string;
  beforePickerOpen: boolean;
  afterPickerOpen: boolean;
  calendarExpanded: boolean;
  /** Counts the celebrations started; each new value plays the overlay from the start. */
  celebrationRun: number;
}

export const initialHomeState: HomeState = {
  activeId: '',
  velune: null,
  loaded: false,
  veluneSettled: false,
  progressMap: {},
  startDates: {},
  habitLog: {},
  visitedLibrary: false,
  privateVelunes: [],
  pendingStart: false,
  evidenceInputOpen: false,
  allEvidenceOpen: false,
  evidenceText: '',
  beforePickerOpen: false,
  afterPickerOpen: false,
  calendarExpanded: false,
  celebrationRun: 0,
};

/** What a load found; absent fields were not stored (or could not be read) and change nothing. */
export interface StoredValues {
  activeId?: string;
  progressMap?: ProgressMap;
  startDates?: Record<string, DateKey>;
  habitLog?: HabitLog;
  visitedLibrary?: boolean;
}

export type HomeAction =
  | { type: 'firstLoadEnded'; values: StoredValues }
  | { type: 'storedValuesRead'; values: StoredValues }
  | { type: 'veluneFetched'; id: string; velune: Velune | null }
  | { type: 'privateVelunesLoaded'; list: PrivateVeluneItem[] }
  | { type: 'activeIdSet'; id: string }
  | { type: 'progressPatched'; patch: Partial<VeluneProgress> }
  | { type: 'taskToggled'; field: 'riseChecked' | 'evidenceChecked' | 'restChecked' }
  | { type: 'habitLogSet'; log: HabitLog }
  | { type: 'startDateSet'; id: string; date: DateKey }
  | { type: 'pendingStartSet'; pending: boolean }
  | { type: 'pickerOpened'; rating: RatingType }
  | { type: 'pickerClosed' }
  | { type: 'ratingChosen'; rating: RatingType; value: number }
  | { type: 'evidenceInputOpened' }
  | { type: 'evidenceInputCancelled' }
  | { type: 'evidenceTextChanged'; text: string }
  | { type: 'evidenceAdded'; entry: EvidenceEntry }
  | { type: 'evidenceEdited'; entries: EvidenceEntry[] }
  | { type: 'evidenceDeleted'; id: string }
  | { type: 'allEvidenceOpened' }
  | { type: 'allEvidenceClosed' }
  | { type: 'calendarToggled' }
  | { type: 'progressReset' }
  | { type: 'celebrationStarted' };

/** The active velune's record, or an empty one when it has none. */
export function getActiveProgress(state: HomeState): VeluneProgress {
  return state.progressMap[state.activeId] ?? makeEmptyProgress();
}

export function getActiveStartDate(state: HomeState): DateKey | null {
  return state.startDates[state.activeId] ?? null;
}

export function allTasksDone(progress: VeluneProgress): boolean {
  return progress.riseChecked && progress.evidenceChecked && progress.restChecked;
}

/** Whether "Start VELUNE" may open the player at once rather than ask for a rating first. */
export function canStartAtOnce(state: HomeState): boolean {
  return getActiveStartDate(state) !== null || getActiveProgress(state).beforeRating !== null;
}

/** The active velune's texts are still on their way: its cards show placeholders. */
export function awaitsVelune(state: HomeState): boolean {
  return state.velune === null && !state.veluneSettled;
}

/** The chooser shows once loaded when no velune is active, or when asked for by the route. */
export function showsChooser(state: HomeState, preview: string | undefined): boolean {
  return state.loaded && (state.activeId === '' || preview === '1');
}

/** The state with another active id: the record of the one before is never shown for it. */
function withActiveId(state: HomeState, id: string): HomeState {
  if (id === state.activeId) return state;
  const kept = state.velune?.id === id;
  return {
    ...state,
    activeId: id,
    velune: kept ? state.velune : null,
    veluneSettled: kept ? state.veluneSettled : false,
  };
}

/** The loaded record of the active velune; none while it has not arrived. */
export function getActiveVelune(state: HomeState): Velune | null {
  return state.velune && state.velune.id === state.activeId ? state.velune : null;
}

function applyStored(state: HomeState, values: StoredValues): HomeState {
  const next = values.activeId !== undefined ? withActiveId(state, values.activeId) : { ...state };
  if (values.progressMap !== undefined) next.progressMap = values.progressMap;
  if (values.startDates !== undefined) next.startDates = values.startDates;
  if (values.habitLog !== undefined) next.habitLog = values.habitLog;
  if (values.visitedLibrary !== undefined) next.visitedLibrary = values.visitedLibrary;
  return next;
}

/**
 * `updateActiveProgress`: the active record (or an empty one) with the patch applied. A record
 * without a focus day (one made by a first rating) takes today's, so that the next rollover does
 * not clear the ticks just given.
 */
function patchActive(state: HomeState, patch: Partial<VeluneProgress>): HomeState {
  const current = getActiveProgress(state);
  const focusDate = current.focusDate ?? getTodayKey();
  return {
    ...state,
    progressMap: { ...state.progressMap, [state.activeId]: { ...current, focusDate, ...patch } },
  };
}

/**
 * The active journal without the entry. When it was today's last entry of this journal, today's
 * evidence task is no longer done.
 */
function deleteEntry(state: HomeState, id: string): HomeState {
  const current = getActiveProgress(state);
  const removed = current.evidenceEntries.find((entry) => entry.id === id);
  if (!removed) return state;
  const entries = current.evidenceEntries.filter((entry) => entry !== removed);
  const today = getTodayKey();
  const lastOfToday =
    entryDay(removed) === today && !entries.some((entry) => entryDay(entry) === today);
  return patchActive(state, {
    evidenceEntries: entries,
    ...(lastOfToday ? { evidenceChecked: false } : {}),
  });
}

export function homeReducer(state: HomeState, action: HomeAction): HomeState {
  switch (action.type) {
    case 'firstLoadEnded':
      return { ...applyStored(state, action.values), loaded: true };
    case 'storedValuesRead':
      return applyStored(state, action.values);
    case 'veluneFetched':
      // A velune fetched for an id that is no longer active is dropped.
      return action.id === state.activeId
        ? { ...state, velune: action.velune, veluneSettled: true }
        : state;
    case 'privateVelunesLoaded':
      return { ...state, privateVelunes: action.list };
    case 'activeIdSet':
      return withActiveId(state, action.id);
    case 'progressPatched':
      return patchActive(state, action.patch);
    case 'taskToggled':
      return patchActive(state, { [action.field]: !getActiveProgress(state)[action.field] });
    case 'habitLogSet':
      return { ...state, habitLog: action.log };
    case 'startDateSet':
      return { ...state, startDates: { ...state.startDates, [action.id]: action.date } };
    case 'pendingStartSet':
      return { ...state, pendingStart: action.pending };
    case 'pickerOpened':
      return action.rating === 'before'
        ? { ...state, beforePickerOpen: true, afterPickerOpen: false }
        : { ...state, afterPickerOpen: true, beforePickerOpen: false };
    case 'pickerClosed':
      return { ...state, beforePickerOpen: false, afterPickerOpen: false };
    case 'ratingChosen': {
      const field = action.rating === 'before' ? 'beforeRating' : 'afterRating';
      // The tracker says when the after-rating was given.
      const patch =
        action.rating === 'after'
          ? { [field]: action.value, afterRatedOn: getTodayKey() }
          : { [field]: action.value };
      const existing = state.progressMap[state.activeId];
      // A rating given before anything else creates a record holding only that rating.
      const record = existing ? { ...existing, ...patch } : normalizeProgress(patch);
      return {
        ...state,
        progressMap: { ...state.progressMap, [state.activeId]: record },
        beforePickerOpen: false,
        afterPickerOpen: false,
      };
    }
    case 'evidenceInputOpened':
      return { ...state, evidenceInputOpen: true };
    case 'evidenceInputCancelled':
      return { ...state, evidenceInputOpen: false, evidenceText: '' };
    case 'evidenceTextChanged':
      return { ...state, evidenceText: action.text };
    case 'evidenceAdded': {
      const current = getActiveProgress(state);
      const patched = patchActive(state, {
        evidenceEntries: [...current.evidenceEntries, action.entry],
        evidenceChecked: true,
      });
      return { ...patched, evidenceText: '', evidenceInputOpen: false, allEvidenceOpen: false };
    }
    case 'evidenceEdited':
      return patchActive(state, { evidenceEntries: action.entries });
    case 'evidenceDeleted':
      return deleteEntry(state, action.id);
    case 'allEvidenceOpened':
      return { ...state, allEvidenceOpen: true };
    case 'allEvidenceClosed':
      return { ...state, allEvidenceOpen: false };
    case 'calendarToggled':
      return { ...state, calendarExpanded: !state.calendarExpanded };
    case 'progressReset':
      return { ...state, progressMap: {}, startDates: {}, habitLog: {} };
    case 'celebrationStarted':
      return { ...state, celebrationRun: state.celebrationRun + 1 };
  }
}
