/**
 * The back ends' reports and the listening marks they lead to: a teaching heard
 * to 90 % or to its end is marked listened (with a badge for a while), a VELUNE
 * session heard to its end is marked completed, also when it repeats, and the end
 * moves a playlist on.
 */
import { isBufferingState, type SimpleStatus, type Unsubscribe } from '@/utils/platform/audio';

import type { PlayerContext, Start } from './context';
import { BADGE_MS, PLAYER_OPTIONS } from './deps';
import type { PlayingClock } from './playingClock';
import type { TrackPlayerState } from './state';

/**
 * A repeating track gives no end report: its end shows as a report back near the
 * start after one within this much of the end (one report interval and a second).
 */
const WRAP_WINDOW_MS = (PLAYER_OPTIONS.progressUpdateEventInterval + 1) * 1000;

export interface ReportHooks {
  clock: PlayingClock;
  /** The end report of a track (several may come): the session moves on, stops or sleeps. */
  trackEnd(start: Start): void;
  /** The saved copy the start plays from failed to load. */
  copyFailed(start: Start): void;
  /** Every report's position and, when known (above 1), the duration, in milliseconds. */
  played?(start: Start, positionMs: number, durationMs: number): void;
  /** The streamed audio failed to load or decode. */
  failed(start: Start): void;
  /** A report with a position: where the user is, to resume there later. */
  progressed(start: Start): void;
  /** Another screen emptied the background player under the session's track. */
  takenOver(start: Start): void;
}

export interface Reports {
  onSimpleStatus(start: Start, status: SimpleStatus): void;
  /** Listens to the background player, once, while the player is open. */
  subscribeBackground(): void;
  unsubscribeBackground(): void;
  /** Cancels a pending hide of the badge. */
  clearBadgeTimer(): void;
  /** The player seeks: the next report's jump back is no wrap past the end. */
  noteSeek(): void;
}

export function createReports(context: PlayerContext, hooks: ReportHooks): Reports {
  const { deps, log, update, getState } = context;
  let badgeTimer: unknown = null;
  let subscriptions: Unsubscribe[] = [];
  let seekedSinceReport = false;

  const clearBadgeTimer = () => {
    if (badgeTimer !== null) deps.timers.clearTimeout(badgeTimer);
    badgeTimer = null;
  };

  const hideBadgeLater = () => {
    clearBadgeTimer();
    badgeTimer = deps.timers.setTimeout(() => {
      badgeTimer = null;
      update({ listenedBadgeVisible: false });
    }, BADGE_MS);
  };

  const markListened = (start: Start) => {
    if (start.listenedMarked) return;
    start.listenedMarked = true;
    deps.marks.markVeluneListened(start.contentId).catch(() => {});
    log('[track:init] marked as listened:', start.trackId);
    update({ listenedBadgeVisible: true });
    hideBadgeLater();
  };

  /** A teaching heard to 90 % of a duration above one second (given in the report's unit). */
  const markListenedAt90 = (
    start: Start,
    position: number,
    duration: number,
    oneSecond: number,
  ) => {
    if (start.group !== 'teaching' || start.listenedMarked) return;
    if (duration > oneSecond && position / duration >= 0.9) markListened(start);
  };

  const markCompleted = (start: Start) => {
    if (start.trackType !== 'VELUNE' || start.completedMarked) return;
    start.completedMarked = true;
    deps.marks.markVeluneCompleted(start.contentId).catch(() => {});
    if (context.isCurrent(start)) update({ sessionComplete: true });
  };

  const atEnd = (start: Start) => {
    markCompleted(start);
    hooks.trackEnd(start);
  };

  /** Takes a report's position; a repeating track back at its start has passed its end. */
  const takePosition = (start: Start, patch: Partial<TrackPlayerState>) => {
    const before = getState();
    const wrapped =
      before.repeat &&
      !seekedSinceReport &&
      patch.positionMs !== undefined &&
      before.durationMs > 1 &&
      before.positionMs >= before.durationMs - WRAP_WINDOW_MS &&
      patch.positionMs < before.positionMs &&
      patch.positionMs <= WRAP_WINDOW_MS;
    seekedSinceReport = false;
    update(patch);
    hooks.clock.sync(true);
    if (wrapped) markCompleted(start);
    const { positionMs, durationMs } = getState();
    hooks.played?.(start, positionMs, durationMs > 1 ? durationMs : 0);
    hooks.progressed(start);
  };

  const onSimpleStatus = (start: Start, status: SimpleStatus) => {
    if (!context.isCurrent(start)) return;
    if (!status.isLoaded) {
      update({ isPlaying: false, isBuffering: true });
      hooks.clock.sync(false);
      return;
    }
    const positionMs = Math.max(0, Math.round(status.positionMillis ?? 0));
    const durationMs = Math.max(1, Math.round(status.durationMillis ?? 1));
    takePosition(start, {
      isPlaying: status.isPlaying,
      isBuffering: status.isBuffering,
      positionMs,
      durationMs,
    });
    markListenedAt90(start, positionMs, durationMs, 1000);
    if (status.didJustFinish) {
      if (start.group === 'teaching') markListened(start);
      atEnd(start);
    }
  };

  const onProgress = (start: Start, position: number, duration: number) => {
    const patch: Partial<TrackPlayerState> = {
      positionMs: Math.max(0, Math.round(position * 1000)),
    };
    if (duration > 0) patch.durationMs = Math.max(1, Math.round(duration * 1000));
    takePosition(start, patch);
    markListenedAt90(start, position, duration, 1);
    if (duration > 0 && position >= duration - 1) atEnd(start);
  };

  const subscribeBackground = () => {
    const player = context.background();
    if (!player || subscriptions.length > 0) return;
    const reportingStart = (): Start | null => {
      const { current } = context;
      return current && !current.cancelled && current.trackAdded ? current : null;
    };
    subscriptions = [
      player.addEventListener('playback-state', ({ state: playback }) => {
        const start = reportingStart();
        if (!start) return;
        if (playback === 'error') {
          if (start.fromCopy) hooks.copyFailed(start);
          else hooks.failed(start);
          return;
        }
        if (playback === 'none') {
          hooks.takenOver(start);
          return;
        }
        update({ isPlaying: playback === 'playing', isBuffering: isBufferingState(playback) });
        hooks.clock.sync(false);
      }),
      player.addEventListener('playback-progress-updated', ({ position, duration }) => {
        const start = reportingStart();
        if (start) onProgress(start, position, duration);
      }),
      player.addEventListener('playback-queue-ended', () => {
        const start = reportingStart();
        if (!start) return;
        if (start.group === 'teaching') markListened(start);
        hooks.trackEnd(start);
      }),
    ];
  };

  const unsubscribeBackground = () => {
    for (const unsubscribe of subscriptions) unsubscribe();
    subscriptions = [];
  };

  return {
    onSimpleStatus,
    subscribeBackground,
    unsubscribeBackground,
    clearBadgeTimer,
    noteSeek: () => {
      seekedSinceReport = true;
    },
  };
}
