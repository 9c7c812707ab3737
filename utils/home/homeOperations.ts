/** The operations behind Home's controls. */
import type { HabitKind } from '@/utils/content/types';
import { showMessageBox } from '@/utils/platform/messageBox';
import { removeMany } from '@/utils/platform/store';
import { habitLogChanged, markVeluneCompleted } from '@/utils/records/progress';
import { STORAGE_KEYS } from '@/utils/records/storedTable';
import { writeStored } from '@/utils/records/storedValues';
import { getPracticeDayKey } from '@/utils/shared/dates';
import { describeFailure } from '@/utils/shared/failures';

import { pendingHoldIds } from './holdCheck';
import type { HomeContext } from './homeContext';
import {
  canStartAtOnce,
  getActiveProgress,
  getActiveVelune,
  getActiveStartDate,
  type RatingType,
} from './homeState';
import { createJournalOperations, updateHabitOf } from './journalOperations';
import type { HomeRequest } from './notificationOpen';

type TaskField = 'riseChecked' | 'evidenceChecked' | 'restChecked';

const TASK_KINDS: Record<TaskField, HabitKind> = {
  riseChecked: 'rise',
  evidenceChecked: 'evidence',
  restChecked: 'rest',
};

/** The practice: starting the week, RISE and REST, the day's ticks and the ratings. */
function createPracticeOperations(ctx: HomeContext) {
  const updateHabit = (kind: HabitKind, set: boolean) => updateHabitOf(ctx, kind, set);

  function selectPrivateVelune(id: string, title: string): void {
    ctx.deps.privateStore.selectPrivateVelune(id, title).catch(() => {});
    ctx.dispatch({ type: 'activeIdSet', id });
  }

  /** `doStartVelune` */
  function startVelune(): void {
    ctx.dispatch({ type: 'pendingStartSet', pending: false });
    const id = ctx.getState().activeId;
    if (!getActiveStartDate(ctx.getState())) {
      const today = getPracticeDayKey();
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
    ctx.dispatch({ type: 'holdRated', id, value, on: getPracticeDayKey() });
    void ctx.deps.syncBeliefRating(id, belief, 'hold', value);
    ctx.deps.cancelHoldReminder?.(id).catch(() => {});
  }

  return {
    pressStart,
    startVelune,
    playRise,
    playRest,
    toggleTask,
    chooseRating,
    answerHold,
    selectPrivateVelune,
  };
}

/** "Reset Progress", asked first. */
function createResetOperations(ctx: HomeContext) {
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
    ]).then(() => {
      ctx.dispatch({ type: 'progressReset' });
      habitLogChanged();
    });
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

  return { resetProgress, confirmResetProgress };
}

export function createHomeOperations(ctx: HomeContext) {
  const practice = createPracticeOperations(ctx);
  const { playRise, playRest } = practice;

  /**
   * A tapped notification's step, once Home has loaded: RISE or REST in the player (marked as
   * their buttons mark them), the evidence field open and focused, or the after-rating picker.
   * With no active velune Home just shows.
   */
  function performRequest(request: HomeRequest): void {
    if (!ctx.getState().activeId) return;
    switch (request) {
      case 'playRise':
        playRise();
        return;
      case 'playRest':
        playRest();
        return;
      case 'openEvidence':
        ctx.dispatch({ type: 'evidenceFocusRequested' });
        return;
      case 'openAfterRating':
        ctx.dispatch({ type: 'allEvidenceClosed' });
        ctx.dispatch({ type: 'pickerOpened', rating: 'after' });
        ctx.view().scrollToTracker();
        return;
    }
  }

  return {
    performRequest,
    ...practice,
    ...createJournalOperations(ctx),
    ...createResetOperations(ctx),
  };
}
