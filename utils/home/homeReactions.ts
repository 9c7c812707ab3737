/**
 * Home's reactions to state changes: persisting the progress map, fetching the active velune,
 * the automatic private selection, rescheduling the re-rating reminder and starting the
 * celebration.
 */
import { STORAGE_KEYS } from '@/utils/records/storedTable';
import { writeStored } from '@/utils/records/storedValues';
import { describeFailure } from '@/utils/shared/failures';

import type { HomeContext } from './homeContext';
import {
  allTasksDone,
  getActiveProgress,
  getActiveStartDate,
  getActiveVelune,
  type HomeState,
} from './homeState';

export function createHomeReactions(
  ctx: HomeContext,
  selectPrivateVelune: (id: string, title: string) => void,
) {
  /** The all-done value last seen since loading; none until the first evaluation. */
  let lastAllDone: boolean | null = null;

  function react(previous: HomeState, next: HomeState): void {
    const justLoaded = next.loaded && !previous.loaded;

    // Written only once loaded, and only when the map itself changed: a first load that could
    // not read the store must not overwrite what is stored with an empty map.
    if (next.loaded && next.progressMap !== previous.progressMap) {
      void writeStored(STORAGE_KEYS.veluneProgress, next.progressMap).then((written) => {
        if (!written) console.log('Failed to save progress');
      });
    }

    if (next.loaded && previous.loaded && next.progressMap !== previous.progressMap) {
      scheduleNewHoldReminders(previous, next);
    }

    // A change before the first load ended is the stored id itself: the focus load reads it.
    if (next.activeId !== previous.activeId && next.activeId !== '' && previous.loaded) {
      void fetchActiveVelune(next.activeId);
    }

    if (next.loaded && next.activeId === '' && next.privateVelunes.length > 0) {
      const first = next.privateVelunes[0];
      selectPrivateVelune(first.id, first.title);
    }

    if (
      next.loaded &&
      (justLoaded ||
        next.habitLog !== previous.habitLog ||
        next.progressMap !== previous.progressMap ||
        next.startDates !== previous.startDates ||
        next.activeId !== previous.activeId)
    ) {
      rescheduleReRating(next);
    }

    if (next.loaded) {
      const done = allTasksDone(getActiveProgress(next));
      const before = lastAllDone;
      lastAllDone = done;
      if (before === false && done) ctx.dispatch({ type: 'celebrationStarted' });
    }
  }

  async function fetchActiveVelune(id: string): Promise<void> {
    try {
      const velune = await ctx.deps.fetchVeluneById(id);
      ctx.dispatch({ type: 'veluneFetched', id, velune });
    } catch (failure) {
      console.log('Failed to fetch velune', describeFailure(failure));
    }
  }

  /**
   * A first after-rating dates the month-later check: its reminder is scheduled then, under the
   * title of the velune rated (the active one; its id while its record has not arrived).
   */
  function scheduleNewHoldReminders(previous: HomeState, next: HomeState): void {
    const schedule = ctx.deps.scheduleHoldReminder;
    if (!schedule) return;
    for (const [id, record] of Object.entries(next.progressMap)) {
      const ratedOn = record.afterRatedOn;
      if (!ratedOn || previous.progressMap[id]?.afterRatedOn === ratedOn) continue;
      const velune = getActiveVelune(next);
      const title = velune && velune.id === id && velune.title ? velune.title : id;
      schedule(id, title, ratedOn).catch(() => {});
    }
  }

  function rescheduleReRating(current: HomeState): void {
    const startDate = getActiveStartDate(current);
    if (!current.activeId || !startDate) return;
    const counts = ctx.deps.getReRatingCounts(
      current.habitLog,
      startDate,
      current.progressMap[current.activeId],
    );
    ctx.deps
      .scheduleReRatingReminder(
        current.activeId,
        startDate,
        counts.riseCount,
        counts.restCount,
        counts.evidenceCount,
      )
      .catch(() => {});
  }

  return react;
}
