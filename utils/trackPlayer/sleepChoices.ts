/**
 * The sleep choices the user makes on REST: each is remembered, and a REST track the user
 * starts may begin with the last one (the Profile setting).
 */
import type { SleepChoice } from '@/utils/records/sleepChoice';

import type { PlayerContext, Start } from './context';
import type { SleepTimer } from './sleepTimer';

export interface SleepChoices {
  startSleepTimer(minutes: number): void;
  startSleepAtTrackEnd(): void;
  /** Starts the remembered timer for a REST start with none running; resolves once decided. */
  startWithLast(start: Start): Promise<void>;
}

const isMinutes = (minutes: number): minutes is 15 | 30 | 45 | 60 =>
  minutes === 15 || minutes === 30 || minutes === 45 || minutes === 60;

export function createSleepChoices(context: PlayerContext, sleep: SleepTimer): SleepChoices {
  const { deps, getState } = context;

  const remember = (choice: SleepChoice) => {
    if (getState().trackType !== 'REST') return;
    deps.sleepChoices?.remember(choice).catch(() => {});
  };

  const start = (choice: SleepChoice) => {
    if (choice === 'end-of-track') sleep.startSleepAtTrackEnd();
    else sleep.startSleepTimer(choice);
  };

  return {
    startSleepTimer(minutes) {
      sleep.startSleepTimer(minutes);
      if (isMinutes(minutes)) remember(minutes);
    },

    startSleepAtTrackEnd() {
      sleep.startSleepAtTrackEnd();
      remember('end-of-track');
    },

    async startWithLast(begun) {
      const source = deps.sleepChoices;
      if (!source || begun.trackType !== 'REST' || getState().sleepRemainingMs !== null) return;
      let choice: SleepChoice | null = null;
      try {
        choice = await source.choiceToStart();
      } catch {
        return;
      }
      // The user may have moved on, or set a timer of their own, meanwhile.
      if (choice === null || !context.isCurrent(begun)) return;
      if (getState().sleepRemainingMs !== null) return;
      start(choice);
    },
  };
}
