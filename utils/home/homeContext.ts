/**
 * What the parts of Home's controller share: the dependencies it is built with, the view it
 * drives and the context its loads, operations and reactions act on. Kept apart from the
 * controller, which assembles those parts, so that they need not import it.
 */
import type { Href } from 'expo-router';

import type { HabitLog, Velune } from '@/utils/content/types';

import type {
  getActiveProgress,
  HomeAction,
  HomeState,
  PrivateVeluneItem,
  RatingType,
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
  syncBeliefRating(
    id: string,
    belief: string,
    type: RatingType | 'hold',
    rating: number,
  ): Promise<void>;
  /** The month-later check's reminder for a velune whose after-rating was just given. */
  scheduleHoldReminder?(id: string, title: string, afterRatedOn: string): Promise<void>;
  cancelHoldReminder?(id: string): Promise<void>;
}

/** What the controller asks of the screen showing it. */
export interface HomeView {
  openTrack(trackId: string): void;
  navigate(path: Href): void;
  /** Scrolls the page until the belief tracker's top is at the top of the visible area. */
  scrollToTracker(): void;
  dismissKeyboard(): void;
}

/** What the parts of Home's controller share: its dependencies, state and view. */
export interface HomeContext {
  deps: HomeDeps;
  getState(): HomeState;
  dispatch(action: HomeAction): void;
  view(): HomeView;
}
