/**
 * The back ends' reports, each in its own shape, read as the player's events: the simple
 * sound's status and the background player's state, progress and end. Only the reports of
 * the current start count.
 */
import { isBufferingState, type SimpleStatus, type Unsubscribe } from '@/utils/platform/audio';

import type { PlayerContext, Start } from './context';
import type { PlayerEvent } from './machine';
import { wasInPlayer } from './start';

/** The events of one status of the simple sound (none once the start is no longer current). */
export function simpleStatusEvents(start: Start, status: SimpleStatus): PlayerEvent[] {
  if (!status.isLoaded) {
    return [{ type: 'reported', start, play: { playing: false, buffering: true } }];
  }
  const events: PlayerEvent[] = [
    {
      type: 'reported',
      start,
      play: { playing: status.isPlaying, buffering: status.isBuffering },
      positionMs: Math.max(0, Math.round(status.positionMillis ?? 0)),
      durationMs: Math.max(1, Math.round(status.durationMillis ?? 1)),
    },
  ];
  if (status.didJustFinish) events.push({ type: 'trackEnded', start, finished: true });
  return events;
}

/** The events of a progress report of the background player (in seconds; 0 = no duration yet). */
export function progressEvents(start: Start, position: number, duration: number): PlayerEvent[] {
  const report: PlayerEvent = {
    type: 'reported',
    start,
    positionMs: Math.max(0, Math.round(position * 1000)),
    ...(duration > 0 ? { durationMs: Math.max(1, Math.round(duration * 1000)) } : {}),
  };
  // Its last report may come within a second of the end, and then no other.
  const atEnd = duration > 0 && position >= duration - 1;
  return atEnd ? [report, { type: 'trackEnded', start, finished: false }] : [report];
}

/** Sends the events of the current start to the player; others are dropped. */
export function sendReport(context: PlayerContext, start: Start, events: PlayerEvent[]): void {
  for (const event of events) {
    if (!context.isCurrent(start)) return;
    context.dispatch(event);
  }
}

/**
 * Listens to the background player, once, from the first start until the session ends. Its
 * reports are those of the current start once that start's track is in the player.
 */
export function followBackgroundReports(context: PlayerContext): void {
  let subscriptions: Unsubscribe[] = [];

  const reportingStart = (): Start | null => {
    const { current } = context;
    return current && wasInPlayer(current) ? current : null;
  };

  const onState = (state: Parameters<typeof isBufferingState>[0]) => {
    const start = reportingStart();
    if (!start) return;
    if (state === 'error') {
      if (start.fromCopy) {
        context.dispatch({ type: 'copyFailed', start });
        return;
      }
      context.log('[loadAndPlay] the audio failed to load:', start.trackId);
      context.dispatch({ type: 'failed', reason: 'audio' });
      return;
    }
    if (state === 'none') {
      context.dispatch({ type: 'takenOver', start });
      return;
    }
    const play = { playing: state === 'playing', buffering: isBufferingState(state) };
    context.dispatch({ type: 'reported', start, play });
  };

  const subscribe = () => {
    const player = context.background();
    if (!player || subscriptions.length > 0) return;
    subscriptions = [
      player.addEventListener('playback-state', ({ state }) => onState(state)),
      player.addEventListener('playback-progress-updated', ({ position, duration }) => {
        const start = reportingStart();
        if (start) sendReport(context, start, progressEvents(start, position, duration));
      }),
      player.addEventListener('playback-queue-ended', () => {
        const start = reportingStart();
        if (start) context.dispatch({ type: 'trackEnded', start, finished: true });
      }),
    ];
  };

  context.onEvent((event) => {
    if (event.type === 'started') subscribe();
    if (event.type !== 'closed') return;
    for (const unsubscribe of subscriptions) unsubscribe();
    subscriptions = [];
  });
}
