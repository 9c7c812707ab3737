/**
 * Where the user is in the session's track, kept for the next time it opens: at each
 * progress report (at most every few seconds) and when the player screen closes or the
 * session moves on. The rule of what is worth resuming is the record's.
 */
import type { PlayerContext, Start } from './context';
import type { PlayingClock } from './playingClock';
import { wasInPlayer } from './start';

const SAVE_EVERY_MS = 5000;
/** Reports from before the resumed position took hold are not where the user is. */
const SETTLE_MS = 2000;

export interface ResumeKeeper {
  /** Keeps the position of the start (`now`: whatever the time since the last save). */
  note(start: Start, now: boolean): void;
  /** Forgets the track's position ("Start over"). */
  forget(start: Start): void;
}

export function createResumeKeeper(context: PlayerContext, clock: PlayingClock): ResumeKeeper {
  const { deps, getState } = context;
  let savedAt = Number.NEGATIVE_INFINITY;
  let savedFor: Start | null = null;

  return {
    note(start, now) {
      const store = deps.resume;
      if (!store || !context.isCurrent(start) || !wasInPlayer(start)) return;
      const { durationMs, resumedFromMs } = getState();
      const positionMs = clock.positionMs();
      if (durationMs <= 1) return;
      if (resumedFromMs !== null && positionMs < resumedFromMs - SETTLE_MS) return;
      if (!now && savedFor === start && deps.now() - savedAt < SAVE_EVERY_MS) return;
      savedFor = start;
      savedAt = deps.now();
      store.saveResumePosition(start.trackId, positionMs, durationMs).catch(() => {});
    },
    forget(start) {
      deps.resume?.clearResumePosition(start.trackId).catch(() => {});
    },
  };
}
