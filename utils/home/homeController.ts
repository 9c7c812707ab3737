/**
 * Home's controller: holds the screen state, runs the first load and the focus loads, the
 * operations behind Home's controls, and the reactions to state changes (persisting the
 * progress map, the automatic private selection, fetching the active velune, rescheduling the
 * re-rating reminder, starting the celebration). Free of rendering so it can be driven directly.
 */
import type { Href } from 'expo-router';

import type { HabitKind, HabitLog, Velune } from '@/utils/content/types';
import {
  ACTIVE_WEEK_STORAGE_KEY,
  STORAGE_KEYS,
  getKeyValueStore,
  isFlagSet,
  parseMap,
  readMany,
  readText,
  removeMany,
  writeJson,
  writeText,
} from '@/utils/platform/store';
import {
  clearHabitToday,
  mapLegacyVeluneId,
  markHabitToday,
  markVeluneCompleted,
  parseHabitLog,
  parseProgressMap,
  parseStartDates,
  rollOverAll,
} from '@/utils/records/progress';
import { getTodayKey } from '@/utils/shared/dates';

import { makeEvidenceEntry } from './evidence';
import {
  allTasksDone,
  canStartAtOnce,
  getActiveProgress,
  getActiveStartDate,
  homeReducer,
  initialHomeState,
  type HomeAction,
  type HomeState,
  type PrivateVeluneItem,
  type RatingType,
  type StoredValues,
} from './homeState';

export interface HomeDeps {
  fetchVeluneById(id: string): Promise<Velune | null>;
  /** The velune as saved on the device, shown at once while the real read runs. */
  savedVeluneById?(id: string): Promise<Velune | null>;
  /** Saves the active velune's week on the device in the background. */
  downloadWeek?(velune: Velune): void;
  clearVeluneCache(): void;
  privateStore: {
    load(): Promise<{ privateVelunes: PrivateVeluneItem[] }>;
    selectPrivateVelune(id: string, title: string): Promise<unknown>;
  };
  scheduleVeluneStartReminder(id: string, startDate: string): Promise<void>;
  scheduleReRatingReminder(
    id: string,
    startDate: string,
    riseCount: number,
    restCount: number,
    evidenceCount: number,
  ): Promise<void>;
  getReRatingCounts(
    log: HabitLog,
    startDate: string,
    progress: ReturnType<typeof getActiveProgress> | undefined,
  ): { riseCount: number; restCount: number; evidenceCount: number };
  syncBeliefRating(id: string, belief: string, type: RatingType, rating: number): Promise<void>;
}

/** What the controller asks of the screen showing it. */
export interface HomeView {
  openTrack(trackId: string): void;
  navigate(path: Href): void;
  /** Scrolls the page until the belief tracker's top is at the top of the visible area. */
  scrollToTracker(): void;
  dismissKeyboard(): void;
}

const noView: HomeView = {
  openTrack: () => {},
  navigate: () => {},
  scrollToTracker: () => {},
  dismissKeyboard: () => {},
};

type TaskField = 'riseChecked' | 'evidenceChecked' | 'restChecked';

const TASK_KINDS: Record<TaskField, HabitKind> = {
  riseChecked: 'rise',
  evidenceChecked: 'evidence',
  restChecked: 'rest',
};

function storedProgress(text: string | null): StoredValues['progressMap'] {
  return text === null ? undefined : rollOverAll(parseProgressMap(parseMap(text)));
}

function storedHabitLog(text: string | null): StoredValues['habitLog'] {
  return text === null ? undefined : parseHabitLog(parseMap(text));
}

function storedStartDates(text: string | null): StoredValues['startDates'] {
  return text === null ? undefined : parseStartDates(parseMap(text));
}

/** Translates a stored active id and migrates a legacy one in the store (not awaited). */
function translateActiveId(stored: string): string {
  const id = mapLegacyVeluneId(stored);
  if (id !== stored) void writeText(ACTIVE_WEEK_STORAGE_KEY, id);
  return id;
}

function describe(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

export type HomeController = ReturnType<typeof createHomeController>;

export function createHomeController(deps: HomeDeps) {
  let state: HomeState = initialHomeState;
  let view: HomeView = noView;
  let started = false;
  /** The all-done value last seen since loading; none until the first evaluation. */
  let lastAllDone: boolean | null = null;
  const listeners = new Set<() => void>();

  const queue: HomeAction[] = [];
  let dispatching = false;

  /** Applies an action; actions raised by the reactions run after the current one is done. */
  function dispatch(action: HomeAction): void {
    queue.push(action);
    if (dispatching) return;
    dispatching = true;
    let changed = false;
    try {
      while (queue.length > 0) {
        const previous = state;
        const next = homeReducer(previous, queue.shift() as HomeAction);
        if (next === previous) continue;
        state = next;
        changed = true;
        react(previous, next);
      }
    } finally {
      dispatching = false;
    }
    if (changed) listeners.forEach((listener) => listener());
  }

  // ---- reactions ------------------------------------------------------------------------

  function react(previous: HomeState, next: HomeState): void {
    const justLoaded = next.loaded && !previous.loaded;

    // Written only once loaded, and only when the map itself changed: a first load that could
    // not read the store must not overwrite what is stored with an empty map.
    if (next.loaded && next.progressMap !== previous.progressMap) {
      void writeJson(STORAGE_KEYS.veluneProgress, next.progressMap).then((written) => {
        if (!written) console.log('Failed to save progress');
      });
    }

    if (next.activeId !== previous.activeId && next.activeId !== '') {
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
      if (before === false && done) dispatch({ type: 'celebrationStarted' });
    }
  }

  async function fetchActiveVelune(id: string): Promise<void> {
    try {
      const velune = await deps.fetchVeluneById(id);
      dispatch({ type: 'veluneFetched', id, velune });
    } catch (failure) {
      console.log('Failed to fetch velune', describe(failure));
    }
  }

  function rescheduleReRating(current: HomeState): void {
    const startDate = getActiveStartDate(current);
    if (!current.activeId || !startDate) return;
    const counts = deps.getReRatingCounts(
      current.habitLog,
      startDate,
      current.progressMap[current.activeId],
    );
    deps
      .scheduleReRatingReminder(
        current.activeId,
        startDate,
        counts.riseCount,
        counts.restCount,
        counts.evidenceCount,
      )
      .catch(() => {});
  }

  // ---- loads ----------------------------------------------------------------------------

  async function loadPrivateVelunes(isCancelled: () => boolean = () => false): Promise<void> {
    try {
      const { privateVelunes } = await deps.privateStore.load();
      if (!isCancelled()) dispatch({ type: 'privateVelunesLoaded', list: privateVelunes });
    } catch {
      // The list stays as it was.
    }
  }

  /** The first load, once per screen. */
  async function start(): Promise<void> {
    if (started) return;
    started = true;
    const privateLoad = loadPrivateVelunes();
    const values: StoredValues = {};
    try {
      const [active, progress, startDates, habitLog] = await getKeyValueStore().multiGet([
        ACTIVE_WEEK_STORAGE_KEY,
        STORAGE_KEYS.veluneProgress,
        STORAGE_KEYS.veluneStartDates,
        STORAGE_KEYS.habitLog,
      ]);
      if (active) values.activeId = translateActiveId(active);
      if (startDates) values.startDates = storedStartDates(startDates);
      if (habitLog) values.habitLog = storedHabitLog(habitLog);
      if (progress) values.progressMap = storedProgress(progress);
    } catch (failure) {
      console.log('Failed to load data', describe(failure));
    }
    dispatch({ type: 'firstLoadEnded', values });
    await privateLoad;
  }

  /** The load run each time the screen gains focus; the returned function cancels it. */
  function focus(): () => void {
    let cancelled = false;
    const isCancelled = () => cancelled;
    void (async () => {
      const [progress, habitLog, startDates, visited] = await readMany([
        STORAGE_KEYS.veluneProgress,
        STORAGE_KEYS.habitLog,
        STORAGE_KEYS.veluneStartDates,
        STORAGE_KEYS.hasVisitedLibrary,
      ]);
      if (cancelled) return;
      dispatch({
        type: 'storedValuesRead',
        values: {
          progressMap: storedProgress(progress),
          habitLog: storedHabitLog(habitLog),
          startDates: storedStartDates(startDates),
          visitedLibrary: isFlagSet(visited),
        },
      });

      const stored = await readText(ACTIVE_WEEK_STORAGE_KEY);
      if (cancelled) return;
      let id = '';
      if (stored) {
        id = translateActiveId(stored);
        dispatch({ type: 'activeIdSet', id });
      }

      deps.clearVeluneCache();
      let fetched = false;
      if (id && deps.savedVeluneById) {
        deps
          .savedVeluneById(id)
          .then((saved) => {
            if (saved && !fetched && !cancelled)
              dispatch({ type: 'veluneFetched', id, velune: saved });
          })
          .catch(() => {});
      }
      const [velune] = await Promise.all([
        id ? deps.fetchVeluneById(id).catch(() => null) : Promise.resolve(null),
        loadPrivateVelunes(isCancelled),
      ]);
      fetched = true;
      if (cancelled) return;
      // A failed read already answers with the saved copy, so this one stands.
      dispatch({ type: 'veluneFetched', id, velune });
      if (velune) deps.downloadWeek?.(velune);
    })().catch((failure: unknown) => {
      console.log('Failed to load data', describe(failure));
    });
    return () => {
      cancelled = true;
    };
  }

  // ---- operations -----------------------------------------------------------------------

  /** The store runs habit changes of the log one after another, so answers arrive in order. */
  function updateHabit(kind: HabitKind, set: boolean): void {
    (set ? markHabitToday(kind) : clearHabitToday(kind))
      .then((log) => dispatch({ type: 'habitLogSet', log }))
      .catch(() => {});
  }

  function selectPrivateVelune(id: string, title: string): void {
    deps.privateStore.selectPrivateVelune(id, title).catch(() => {});
    dispatch({ type: 'activeIdSet', id });
  }

  /** `doStartVelune` */
  function startVelune(): void {
    dispatch({ type: 'pendingStartSet', pending: false });
    const id = state.activeId;
    if (!getActiveStartDate(state)) {
      const today = getTodayKey();
      dispatch({ type: 'startDateSet', id, date: today });
      void writeJson(STORAGE_KEYS.veluneStartDates, state.startDates);
      deps.scheduleVeluneStartReminder(id, today).catch((failure: unknown) => {
        console.log('scheduleVeluneStartReminder error:', describe(failure));
      });
    }
    updateHabit('velune', true);
    view.openTrack(`${id}-velune`);
  }

  /** "Start VELUNE": straight to the player once started or rated, else ask for a rating. */
  function pressStart(): void {
    if (canStartAtOnce(state)) {
      startVelune();
      return;
    }
    dispatch({ type: 'pendingStartSet', pending: true });
    view.scrollToTracker();
  }

  function playRise(): void {
    const id = state.activeId;
    dispatch({ type: 'progressPatched', patch: { riseChecked: true } });
    updateHabit('rise', true);
    markVeluneCompleted(id).catch(() => {});
    view.openTrack(`${id}-rise`);
  }

  function playRest(): void {
    const id = state.activeId;
    dispatch({ type: 'progressPatched', patch: { restChecked: true } });
    updateHabit('rest', true);
    view.openTrack(`${id}-rest`);
  }

  function toggleTask(field: TaskField): void {
    dispatch({ type: 'taskToggled', field });
    updateHabit(TASK_KINDS[field], getActiveProgress(state)[field]);
  }

  function chooseRating(type: RatingType, value: number): void {
    dispatch({ type: 'ratingChosen', rating: type, value });
    void deps.syncBeliefRating(state.activeId, state.velune?.belief ?? '', type, value);
  }

  /** `handleAddEvidence` */
  function addEvidence(): void {
    view.dismissKeyboard();
    const entry = makeEvidenceEntry(state.evidenceText);
    if (!entry) return;
    dispatch({ type: 'evidenceAdded', entry });
    updateHabit('evidence', true);
  }

  /** "Reset Progress": removes the three practice keys at once and empties the copies. */
  function resetProgress(): void {
    void removeMany([
      STORAGE_KEYS.habitLog,
      STORAGE_KEYS.veluneProgress,
      STORAGE_KEYS.veluneStartDates,
    ]).then(() => dispatch({ type: 'progressReset' }));
  }

  return {
    getState: () => state,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setView(next: HomeView | null): void {
      view = next ?? noView;
    },
    dispatch,
    start,
    focus,
    pressStart,
    startVelune,
    playRise,
    playRest,
    toggleTask,
    chooseRating,
    addEvidence,
    selectPrivateVelune,
    resetProgress,
    navigate: (path: Href) => view.navigate(path),
  };
}
