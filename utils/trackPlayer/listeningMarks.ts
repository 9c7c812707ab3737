/**
 * The listening marks the reports lead to: a teaching heard to 90 % or to its end is marked
 * listened (with a badge for a while), a VELUNE session heard to its end is marked completed,
 * also when it repeats (its end then shows as a report back near the start).
 */
import type { PlayerContext, Start } from './context';
import { BADGE_MS, PLAYER_OPTIONS } from './deps';
import type { PlayerEvent } from './machine';
import type { TrackPlayerState } from './state';

/**
 * A repeating track gives no end report: its end shows as a report back near the
 * start after one within this much of the end (one report interval and a second).
 */
const WRAP_WINDOW_MS = (PLAYER_OPTIONS.progressUpdateEventInterval + 1) * 1000;

type Report = Extract<PlayerEvent, { type: 'reported' }>;

/** Whether a report back near the start follows one near the end of a repeating track. */
export function wrappedPastEnd(before: TrackPlayerState, positionMs: number): boolean {
  return (
    before.repeat &&
    before.durationMs > 1 &&
    before.positionMs >= before.durationMs - WRAP_WINDOW_MS &&
    positionMs < before.positionMs &&
    positionMs <= WRAP_WINDOW_MS
  );
}

/** A teaching heard to 90 % of a duration above one second. */
const heardTo90 = (report: Report) =>
  report.positionMs !== undefined &&
  report.durationMs !== undefined &&
  report.durationMs > 1000 &&
  report.positionMs / report.durationMs >= 0.9;

export function keepListeningMarks(context: PlayerContext): void {
  const { deps, log, dispatch } = context;
  let badgeTimer: unknown = null;
  let seekedSinceReport = false;

  const clearBadgeTimer = () => {
    if (badgeTimer !== null) deps.timers.clearTimeout(badgeTimer);
    badgeTimer = null;
  };

  const markListened = (start: Start) => {
    if (start.group !== 'teaching' || start.listenedMarked) return;
    start.listenedMarked = true;
    deps.marks.markVeluneListened(start.contentId).catch(() => {});
    log('[track:init] marked as listened:', start.trackId);
    dispatch({ type: 'listenedBadge', visible: true });
    clearBadgeTimer();
    badgeTimer = deps.timers.setTimeout(() => {
      badgeTimer = null;
      dispatch({ type: 'listenedBadge', visible: false });
    }, BADGE_MS);
  };

  const markCompleted = (start: Start) => {
    if (start.trackType !== 'VELUNE' || start.completedMarked) return;
    start.completedMarked = true;
    deps.marks.markVeluneCompleted(start.contentId).catch(() => {});
    if (context.isCurrent(start)) dispatch({ type: 'sessionCompleted' });
  };

  const onReport = (report: Report, before: TrackPlayerState) => {
    if (report.positionMs === undefined) return;
    const wrapped = !seekedSinceReport && wrappedPastEnd(before, report.positionMs);
    seekedSinceReport = false;
    if (wrapped) markCompleted(report.start);
    if (heardTo90(report)) markListened(report.start);
  };

  context.onEvent((event, before) => {
    switch (event.type) {
      case 'reported':
        return onReport(event, before);
      case 'seeked':
        seekedSinceReport = true;
        return;
      case 'trackEnded':
        if (event.finished) markListened(event.start);
        return markCompleted(event.start);
      case 'started':
      case 'closed':
        return clearBadgeTimer();
      default:
    }
  });
}
