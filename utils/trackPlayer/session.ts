/**
 * The listening session: the one track player of the process, which lives beyond the
 * player screen. The screen attaches to it; the now-playing bar and the lock screen show it.
 */
import type { TrackPlayerController, TrackRoute } from './controller';
import { publishSession } from './sessionStore';

export type SessionFactory = (replaceRoute: (route: TrackRoute) => void) => TrackPlayerController;

let session: TrackPlayerController | null = null;
let navigate: (route: TrackRoute) => void = () => {};

/** How the open player screen follows the session to the next track's route. */
export function setSessionNavigator(next: (route: TrackRoute) => void): void {
  navigate = next;
}

/** The session, made on first use by `create` (the app's player unless a test gives another). */
export function getListeningSession(create: SessionFactory): TrackPlayerController {
  if (!session) {
    const made = create((route) => {
      // Only a screen that shows the session moves with it; the bar needs no route.
      if (made.getState().playerScreenOpen) navigate(route);
    });
    session = made;
    publishSession(made);
  }
  return session;
}

/** Ends and forgets the session (tests). */
export function resetListeningSession(): void {
  session?.close();
  session = null;
  publishSession(null);
}
