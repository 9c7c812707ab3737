/** The operations behind Home's controls. */
import type { HabitKind } from '@/utils/content/types';
import { showMessageBox } from '@/utils/platform/messageBox';
import { STORAGE_KEYS, removeMany } from '@/utils/platform/store';
import {
  clearHabitOn,
  clearHabitToday,
  markHabitToday,
  markVeluneCompleted,
} from '@/utils/records/progress';
import { writeStored } from '@/utils/records/storedValues';
import { getTodayKey } from '@/utils/shared/dates';
import { describeFailure } from '@/utils/shared/failures';

import { anyJournalHasEntryOn, editEvidenceEntries, entryDay, makeEvidenceEntry } from './evidence';
import { holdDayKey, pendingHoldIds } from './holdCheck';
import type { HomeContext } from './homeContext';
import {
  canStartAtOnce,
  getActiveProgress,
  getActiveVelune,
  getActiveStartDate,
  type RatingType,
} from './homeState';

type TaskField = 'riseChecked' | 'evidenceChecked' | 'restChecked';

const TASK_KINDS: Record<TaskField, HabitKind> = {
  riseChecked: 'rise',
  evidenceChecked: 'evidence',
  restChecked: 'rest',
};

export function createHomeOperations(ctx: HomeContext) {
  /** The store runs habit changes of the log one after another, so answers arrive in order. */
  function updateHabit(kind: HabitKind, set: boolean): void {
    (set ? markHabitToday(kind) : clearHabitToday(kind))
      .then((log) => ctx.dispatch({ type: 'habitLogSet', log }))
      .catch(() => {});
  }

  function selectPrivateVelune(id: string, title: string): void {
    ctx.deps.privateStore.selectPrivateVelune(id, title).catch(() => {});
    ctx.dispatch({ type: 'activeIdSet', id });
  }

  /** `doStartVelune` */
  function startVelune(): void {
    ctx.dispatch({ type: 'pendingStartSet', pending: false });
    const id = ctx.getState().activeId;
    if (!getActiveStartDate(ctx.getState())) {
      const today = getTodayKey();
      ctx.dispatch({ type: 'startDateSet', id, date: today });
      void writeStored(STORAGE_KEYS.veluneStartDates, ctx.getState().startDates);
      ctx.deps.scheduleVeluneStartReminder(id, today).catch((failure: unknown) => {
        console.log('scheduleVeluneStartReminder error:', describeFailure(failure));
      });
    }
    updateHabit('velune', true);
    ctx.view().openTrack(`${id}-velune`);
  }

  /** "Start VELUNE": straight to the player once started or rated, else ask for a rating. */
  function pressStart(): void {
    if (canStartAtOnce(ctx.getState())) {
      startVelune();
      return;
    }
    ctx.dispatch({ type: 'pendingStartSet', pending: true });
    ctx.view().scrollToTracker();
  }

  function playRise(): void {
    const id = ctx.getState().activeId;
    ctx.dispatch({ type: 'progressPatched', patch: { riseChecked: true } });
    updateHabit('rise', true);
    markVeluneCompleted(id).catch(() => {});
    ctx.view().openTrack(`${id}-rise`);
  }

  function playRest(): void {
    const id = ctx.getState().activeId;
    ctx.dispatch({ type: 'progressPatched', patch: { restChecked: true } });
    updateHabit('rest', true);
    ctx.view().openTrack(`${id}-rest`);
  }

  function toggleTask(field: TaskField): void {
    ctx.dispatch({ type: 'taskToggled', field });
    updateHabit(TASK_KINDS[field], getActiveProgress(ctx.getState())[field]);
  }

  function chooseRating(type: RatingType, value: number): void {
    ctx.dispatch({ type: 'ratingChosen', rating: type, value });
    void ctx.deps.syncBeliefRating(
      ctx.getState().activeId,
      // The belief of the record whose id is the active one, never another velune's.
      getActiveVelune(ctx.getState())?.belief ?? '',
      type,
      value,
    );
  }

  /**
   * The month-later check answered for a velune (active or not): stored in its record, sent as
   * a "hold" rating, and its reminder, if still ahead, cancelled.
   */
  function answerHold(id: string, belief: string, value: number): void {
    if (!ctx.getState().progressMap[id]) return;
    ctx.dispatch({ type: 'holdRated', id, value, on: holdDayKey() });
    void ctx.deps.syncBeliefRating(id, belief, 'hold', value);
    ctx.deps.cancelHoldReminder?.(id).catch(() => {});
  }

  /** `handleAddEvidence` */
  function addEvidence(): void {
    ctx.view().dismissKeyboard();
    const entry = makeEvidenceEntry(ctx.getState().evidenceText);
    if (!entry) return;
    ctx.dispatch({ type: 'evidenceAdded', entry });
    updateHabit('evidence', true);
  }

  /** Replaces an entry's text, trimmed; false (nothing changes) when the text is blank. */
  function editEvidence(id: string, text: string): boolean {
    const entries = editEvidenceEntries(
      getActiveProgress(ctx.getState()).evidenceEntries,
      id,
      text,
    );
    if (!entries) return false;
    ctx.dispatch({ type: 'evidenceEdited', entries });
    return true;
  }

  /**
   * Removes an entry. When no journal has an entry on its day any more, the day's evidence dot
   * goes too: the habit log belongs to days, not to velunes.
   */
  function deleteEvidence(id: string): void {
    const entry = getActiveProgress(ctx.getState()).evidenceEntries.find((e) => e.id === id);
    if (!entry) return;
    ctx.dispatch({ type: 'evidenceDeleted', id });
    const day = entryDay(entry);
    if (day && !anyJournalHasEntryOn(ctx.getState().progressMap, day)) {
      clearHabitOn(day, 'evidence')
        .then((log) => ctx.dispatch({ type: 'habitLogSet', log }))
        .catch(() => {});
    }
  }

  function confirmDeleteEvidence(id: string): void {
    showMessageBox('Delete this entry?', undefined, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => deleteEvidence(id) },
    ]);
  }

  /** "Reset Progress": removes the three practice keys at once and empties the copies. */
  function resetProgress(): void {
    // The checks still ahead go with the ratings they would have asked about.
    for (const id of pendingHoldIds(ctx.getState().progressMap)) {
      ctx.deps.cancelHoldReminder?.(id).catch(() => {});
    }
    void removeMany([
      STORAGE_KEYS.habitLog,
      STORAGE_KEYS.veluneProgress,
      STORAGE_KEYS.veluneStartDates,
      STORAGE_KEYS.keptPractising,
    ]).then(() => ctx.dispatch({ type: 'progressReset' }));
  }

  /**
   * "Reset Progress": asks first, since the ratings, evidence and calendar of every velune
   * cannot come back; the active velune, saved lists and playlists are not touched.
   */
  function confirmResetProgress(): void {
    showMessageBox(
      'Reset all progress?',
      'Your ratings, evidence and calendar for every VELUNE will be cleared. Your active VELUNE, saved lists and playlists stay.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Reset', style: 'destructive', onPress: resetProgress },
      ],
    );
  }

  return {
    pressStart,
    startVelune,
    playRise,
    playRest,
    toggleTask,
    chooseRating,
    answerHold,
    addEvidence,
    editEvidence,
    deleteEvidence,
    confirmDeleteEvidence,
    selectPrivateVelune,
    resetProgress,
    confirmResetProgress,
  };
}
