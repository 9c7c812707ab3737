/**
 * What both background players keep alike: their event stream, the last state they reported,
 * and the playback service, registered and started once.
 */
import type {
  BackgroundPlaybackState,
  BackgroundPlayer,
  BackgroundPlayerEvents,
} from '@/utils/platform/audio';

import { EventHub } from './eventHub';

export interface PlayerEventsOptions {
  /** Runs with each new state before it is reported. */
  onState?: (state: BackgroundPlaybackState) => void;
  /** Runs once the service is registered, before it starts. */
  onService?: () => void;
}

export function createPlayerEvents(options: PlayerEventsOptions = {}) {
  const hub = new EventHub<BackgroundPlayerEvents>();
  let lastState: BackgroundPlaybackState = 'none';
  let service: (() => void) | null = null;

  /** Reports a state once, not again while it holds. */
  const setState = (state: BackgroundPlaybackState) => {
    if (state === lastState) return;
    lastState = state;
    options.onState?.(state);
    hub.emit('playback-state', { state });
  };

  const members: Pick<
    BackgroundPlayer,
    'getPlaybackState' | 'addEventListener' | 'registerPlaybackService'
  > = {
    async getPlaybackState() {
      return lastState;
    },
    addEventListener(event, handler) {
      return hub.on(event, handler);
    },
    registerPlaybackService(next) {
      if (service) return;
      service = next;
      options.onService?.();
      next();
    },
  };

  return { hub, setState, members };
}
