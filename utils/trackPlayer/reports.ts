/**
 * The back ends' reports and the listening marks they lead to: a teaching heard
 * to 90 % or to its end is marked listened (with a badge for a while), a VELUNE
 * session heard to its end is marked completed, and the end moves a playlist on.
 */
import { isBufferingState, type SimpleStatus, type Unsubscribe } from '@/utils/platform/audio';

import type { PlayerContext, Start } from './context';
import { BADGE_MS } from './deps';
import type { TrackPlayerState } from './state';

export interface Reports {
  onSimpleStatus(start: Start, status: SimpleStatus): void;
  /** Listens to the background player, once, while the player is open. */
  subscribeBackground(): void;
  unsubscribeBackground(): void;
  /** Cancels a pending hide of the badge. */
  clearBadgeTimer(): void;
}

export function createReports(context: PlayerContext, advance: (start: Start) => void): Reports {
  const { deps, log, update } = context;
  let badgeTimer: unknown = null;
  let subscriptions: Unsubscribe[] = [];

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

  const markCompleted = (start: Start) => {
    if (start.trackType !== 'VELUNE' || start.completedMarked) return;
    start.completedMarked = true;
    deps.marks.markVeluneCompleted(start.contentId).catch(() => {});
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

  const onSimpleStatus = (start: Start, status: SimpleStatus) => {
    if (!context.isCurrent(start)) return;
    if (!status.isLoaded) {
      update({ isPlaying: false, isBuffering: true });
      return;
    }
    const positionMs = Math.max(0, Math.round(status.positionMillis ?? 0));
    const durationMs = Math.max(1, Math.round(status.durationMillis ?? 1));
    update({
      isPlaying: status.isPlaying,
      isBuffering: status.isBuffering,
      positionMs,
      durationMs,
    });
    markListenedAt90(start, positionMs, durationMs, 1000);
    if (status.didJustFinish) {
      if (start.group === 'teaching') markListened(start);
      markCompleted(start);
      advance(start);
    }
  };

  const onProgress = (start: Start, position: number, duration: number) => {
    const patch: Partial<TrackPlayerState> = {
      positionMs: Math.max(0, Math.round(position * 1000)),
    };
    if (duration > 0) patch.durationMs = Math.max(1, Math.round(duration * 1000));
    update(patch);
    markListenedAt90(start, position, duration, 1);
    if (duration > 0 && position >= duration - 1) {
      markCompleted(start);
      advance(start);
    }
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
        if (!reportingStart()) return;
        update({ isPlaying: playback === 'playing', isBuffering: isBufferingState(playback) });
      }),
      player.addEventListener('playback-progress-updated', ({ position, duration }) => {
        const start = reportingStart();
        if (start) onProgress(start, position, duration);
      }),
      player.addEventListener('playback-queue-ended', () => {
        const start = reportingStart();
        if (start && start.group === 'teaching') markListened(start);
      }),
    ];
  };

  const unsubscribeBackground = () => {
    for (const unsubscribe of subscriptions) unsubscribe();
    subscriptions = [];
  };

  return { onSimpleStatus, subscribeBackground, unsubscribeBackground, clearBadgeTimer };
}
