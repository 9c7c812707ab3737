/**
 * The height the now-playing bar takes at the bottom of the window (0 while it is away),
 * for screens that lay something of their own along the bottom edge and must stay clear
 * of it. Screens laid out in the flow need nothing: the bar sits below them, not over them.
 */
import { useSyncExternalStore } from 'react';

let height = 0;
const listeners = new Set<() => void>();

export function setNowPlayingBarHeight(next: number): void {
  const rounded = Math.max(0, Math.round(next));
  if (rounded === height) return;
  height = rounded;
  for (const listener of [...listeners]) listener();
}

export function getNowPlayingBarHeight(): number {
  return height;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The bar's current height, re-rendering when it appears, goes or changes size. */
export function useNowPlayingBarHeight(): number {
  return useSyncExternalStore(subscribe, getNowPlayingBarHeight, getNowPlayingBarHeight);
}
