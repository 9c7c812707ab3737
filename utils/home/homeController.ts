/**
 * Home's controller: holds the screen state and its dispatch, and assembles the parts that act
 * on it: the loads (`homeLoads`), the operations behind Home's controls (`homeOperations`) and
 * the reactions to state changes (`homeReactions`). Free of rendering so it can be driven
 * directly.
 */
import type { Href } from 'expo-router';

import type { HomeContext, HomeDeps, HomeView } from './homeContext';
import { createHomeLoads } from './homeLoads';
import { createHomeOperations } from './homeOperations';
import { createHomeReactions } from './homeReactions';
import { homeReducer, initialHomeState, type HomeAction, type HomeState } from './homeState';

export type { HomeDeps, HomeView };

const noView: HomeView = {
  openTrack: () => {},
  navigate: () => {},
  scrollToTracker: () => {},
  dismissKeyboard: () => {},
};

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
