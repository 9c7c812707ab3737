/**
 * Home's controller: holds the screen state and its dispatch, and assembles the parts that act
 * on it: the loads (`homeLoads`), the operations behind Home's controls (`homeOperations`) and
 * the reactions to state changes (`homeReactions`). Free of rendering so it can be driven
 * directly.
 */
import type { Href } from 'expo-router';

import type { HabitLog, Velune } from '@/utils/content/types';

import { createHomeLoads } from './homeLoads';
import { createHomeOperations } from './homeOperations';
import { createHomeReactions } from './homeReactions';
import {
  homeReducer,
  initialHomeState,
  type getActiveProgress,
  type HomeAction,
  type HomeState,
  type PrivateVeluneItem,
  type RatingType,
} from './homeState';

export interface HomeDeps {
  /** The active velune as the backend has it now (the saved copy when it cannot answer). */
  fetchVeluneById(id: string): Promise<Velune | null>;
  /** The velune as saved on the device, shown at once while the real read runs. */
  savedVeluneById?(id: string): Promise<Velune | null>;
  /** Saves the active velune's week on the device in the background. */
  downloadWeek?(velune: Velune): void;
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

/** What the parts of Home's controller share: its dependencies, state and view. */
export interface HomeContext {
  deps: HomeDeps;
  getState(): HomeState;
  dispatch(action: HomeAction): void;
  view(): HomeView;
}

export type HomeController = ReturnType<typeof createHomeController>;

export function createHomeController(deps: HomeDeps) {
  let state: HomeState = initialHomeState;
  let view: HomeView = noView;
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

  const ctx: HomeContext = {
    deps,
    getState: () => state,
    dispatch,
    view: () => view,
  };
  const operations = createHomeOperations(ctx);
  const react = createHomeReactions(ctx, operations.selectPrivateVelune);
  const loads = createHomeLoads(ctx);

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
    start: loads.start,
    focus: loads.focus,
    ...operations,
    navigate: (path: Href) => view.navigate(path),
  };
}
