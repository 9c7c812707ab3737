/** Home's loads: the first load, once per screen, and the load run on every focus. */
import { readMany } from '@/utils/platform/store';
import { ACTIVE_WEEK_STORAGE_KEY, STORAGE_KEYS } from '@/utils/records/storedTable';
import { parseStored, readStored, readTextsStrict } from '@/utils/records/storedValues';
import { describeFailure } from '@/utils/shared/failures';

import type { HomeContext } from './homeContext';
import type { StoredValues } from './homeState';
import {
  storedHabitLog,
  storedProgress,
  storedStartDates,
  translateActiveId,
} from './homeStoredValues';

export function createHomeLoads(ctx: HomeContext) {
  let started = false;

  // Never rejects, since a failed read ends in the catch below. That lets `focus` join it with the
  // velune fetch, and `start` await it, without a failed list failing either.
  async function loadPrivateVelunes(isCancelled: () => boolean = () => false): Promise<void> {
    try {
      const { privateVelunes } = await ctx.deps.privateStore.load();
      if (!isCancelled()) ctx.dispatch({ type: 'privateVelunesLoaded', list: privateVelunes });
    } catch {
      // The list stays as it was.
    }
  }

  /** The first load, once per screen. */
  async function start(): Promise<void> {
    // Set before the first await, so a second call made while the first still runs returns at
    // once. It is not cleared on failure, so a failed first load is not retried here.
    if (started) return;
    started = true;
    const privateLoad = loadPrivateVelunes();
    const values: StoredValues = {};
    try {
      const [active, progress, startDates, habitLog] = await readTextsStrict([
        ACTIVE_WEEK_STORAGE_KEY,
        STORAGE_KEYS.veluneProgress,
        STORAGE_KEYS.veluneStartDates,
        STORAGE_KEYS.habitLog,
      ]);
      // Only texts that were found become fields, because `applyStored` leaves the state alone for
      // an undefined one.
      if (active) values.activeId = translateActiveId(active);
      if (startDates) values.startDates = storedStartDates(startDates);
      if (habitLog) values.habitLog = storedHabitLog(habitLog);
      if (progress) values.progressMap = storedProgress(progress);
    } catch (failure) {
      console.log('Failed to load data', describeFailure(failure));
    }
    // Dispatched after a failed read too, as `loaded` gates the chooser and the reactions. The
    // private list is awaited only afterwards, so a slow one does not delay this.
    ctx.dispatch({ type: 'firstLoadEnded', values });
    await privateLoad;
  }

  /**
   * The load run each time the screen gains focus; it stops once the returned function is
   * called or `isCurrent` turns false.
   */
  function focus(isCurrent: () => boolean = () => true): () => void {
    let stopped = false;
    // Checked again after awaits, before results are dispatched: stopping does not abort a read,
    // it only discards what comes back.
    const isCancelled = () => stopped || !isCurrent();
    void (async () => {
      const [progress, habitLog, startDates, visited] = await readMany([
        STORAGE_KEYS.veluneProgress,
        STORAGE_KEYS.habitLog,
        STORAGE_KEYS.veluneStartDates,
        STORAGE_KEYS.hasVisitedLibrary,
      ]);
      if (isCancelled()) return;
      ctx.dispatch({
        type: 'storedValuesRead',
        values: {
          progressMap: storedProgress(progress),
          habitLog: storedHabitLog(habitLog),
          startDates: storedStartDates(startDates),
          visitedLibrary: parseStored(STORAGE_KEYS.hasVisitedLibrary, visited),
        },
      });

      const stored = await readStored(ACTIVE_WEEK_STORAGE_KEY);
      if (isCancelled()) return;
      let id = '';
      if (stored) {
        id = translateActiveId(stored);
        // Must come before any `veluneFetched`, which the reducer drops when its id is not the
        // active one.
        ctx.dispatch({ type: 'activeIdSet', id });
      }

      let fetched = false;
      const { savedVeluneById } = ctx.deps;
      if (id && savedVeluneById) {
        savedVeluneById(id)
          .then((saved) => {
            // The saved copy may arrive late; `fetched` keeps it from replacing the backend's
            // answer. A missing copy is not dispatched, since a null would mark the velune as
            // settled too early.
            if (saved && !fetched && !isCancelled())
              ctx.dispatch({ type: 'veluneFetched', id, velune: saved });
          })
          .catch(() => {});
      }
      // A rejected fetch becomes null, so the dispatch below still settles the velune and ends the
      // placeholders. With nothing stored, `id` is '' and no fetch is made; that dispatch then
      // counts only if no velune is active.
      const [velune] = await Promise.all([
        id ? ctx.deps.fetchVeluneById(id).catch(() => null) : Promise.resolve(null),
        loadPrivateVelunes(isCancelled),
      ]);
      fetched = true;
      if (isCancelled()) return;
      // A failed read already answers with the saved copy, so this one stands.
      ctx.dispatch({ type: 'veluneFetched', id, velune });
      if (velune) ctx.deps.downloadWeek?.(velune);
    })().catch((failure: unknown) => {
      console.log('Failed to load data', describeFailure(failure));
    });
    return () => {
      stopped = true;
    };
  }

  return { start, focus, loadPrivateVelunes };
}
