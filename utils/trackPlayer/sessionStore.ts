/**
 * Where the listening session can be found without loading the player: the session publishes
 * itself here when it is made (the first play), so the now-playing bar, which every layout
 * draws, reads the session's state from this small store and the controller's code loads only
 * with the player.
 */
import type { TrackPlayerController } from './controller';

let current: TrackPlayerController | null = null;
const listeners = new Set<() => void>();

/** The session, once a first play has made it. */
export function currentSession(): TrackPlayerController | null {
  return current;
}

/** Calls `listener` whenever a session is made or ended; returns the unsubscribe. */
export function subscribeSession(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The session made (or, with null, ended). */
export function publishSession(next: TrackPlayerController | null): void {
  if (current === next) return;
  current = next;
  for (const listener of [...listeners]) listener();
}
