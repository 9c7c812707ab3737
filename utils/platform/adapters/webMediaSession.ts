/**
 * The browser's Media Session for the web background player: what the browser's
 * media controls show, and their presses handed on as remote events.
 */
import type {
  BackgroundPlaybackState,
  BackgroundPlayerEvents,
  BackgroundTrack,
} from '@/utils/platform/audio';

import type { EventHub } from './eventHub';

function mediaSession(): MediaSession | null {
  return typeof navigator !== 'undefined' && navigator.mediaSession ? navigator.mediaSession : null;
}

export function showSessionState(state: BackgroundPlaybackState): void {
  const session = mediaSession();
  if (!session) return;
  session.playbackState = state === 'playing' ? 'playing' : state === 'none' ? 'none' : 'paused';
}

export function showSessionPosition(duration: number, position: number, rate: number): void {
  const session = mediaSession();
  if (!session || duration <= 0 || typeof session.setPositionState !== 'function') return;
  try {
    session.setPositionState({
      duration,
      position: Math.min(Math.max(position, 0), duration),
      playbackRate: rate || 1,
    });
  } catch {
    // Position state is informative only.
  }
}

/** The track's title and artist, or nothing once the player is emptied. */
export function showSessionTrack(track: Pick<BackgroundTrack, 'title' | 'artist'> | null): void {
  const session = mediaSession();
  if (!session) return;
  if (!track) session.metadata = null;
  else if (typeof MediaMetadata !== 'undefined') {
    session.metadata = new MediaMetadata({ title: track.title, artist: track.artist });
  }
}

/** Hands the media controls' presses to the hub as remote events; false without a Media Session. */
export function installSessionActions(hub: EventHub<BackgroundPlayerEvents>): boolean {
  const session = mediaSession();
  if (!session) return false;
  const set = (action: MediaSessionAction, handler: MediaSessionActionHandler) => {
    try {
      session.setActionHandler(action, handler);
    } catch {
      // The browser does not support this action.
    }
  };
  set('play', () => hub.emit('remote-play', undefined));
  set('pause', () => hub.emit('remote-pause', undefined));
  set('stop', () => hub.emit('remote-stop', undefined));
  set('seekforward', (details) =>
    hub.emit('remote-jump-forward', { interval: details.seekOffset ?? undefined }),
  );
  set('seekbackward', (details) =>
    hub.emit('remote-jump-backward', { interval: details.seekOffset ?? undefined }),
  );
  set('seekto', (details) => {
    if (typeof details.seekTime === 'number') {
      hub.emit('remote-seek', { position: details.seekTime });
    }
  });
  return true;
}
