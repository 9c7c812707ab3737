/**
 * Whether the backend could be reached on the last try. Every content read reports here: a read
 * that got no answer (refused, dropped or timed out) marks the backend unreachable, any answer at
 * all (even an error) marks it reachable. Screens use it to say that what they show comes from
 * the device, and the player to say that a track not saved on the device cannot play now.
 */
type Listener = () => void;

let unreachable = false;
const listeners = new Set<Listener>();

export function isBackendUnreachable(): boolean {
  return unreachable;
}

export function reportBackendReachable(reachable: boolean): void {
  if (unreachable === !reachable) return;
  unreachable = !reachable;
  for (const listener of [...listeners]) listener();
}

export function subscribeConnectivity(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The texts of the offline states. */
export const OFFLINE_NOTICE = "You're offline. Showing what's saved on this device.";
export const OFFLINE_EMPTY_TEXT = "You're offline. Connect to the internet to load this.";
export const OFFLINE_TRACK_TEXT =
  "This track isn't saved on this device yet. Connect to the internet to play it.";
export const TRY_AGAIN = 'Try again';
