/**
 * What Home is asked to do when it next shows, by a tapped notification: play RISE or REST,
 * open the evidence field or the after-rating picker. One request waits at a time (the latest);
 * Home takes it once its first load has ended.
 */
import type { HomeRequest } from './notificationOpen';

let waiting: HomeRequest | null = null;
const listeners = new Set<() => void>();

export function requestOnHome(request: HomeRequest): void {
  waiting = request;
  for (const listener of [...listeners]) listener();
}

/** The waiting request, which is then gone; none when nothing waits. */
export function takeHomeRequest(): HomeRequest | null {
  const request = waiting;
  waiting = null;
  return request;
}

/** Calls `listener` whenever a request arrives; returns the function that stops it. */
export function onHomeRequest(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
