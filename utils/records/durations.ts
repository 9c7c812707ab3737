/**
 * Track durations (from the content row, else the length the player saw and remembered), the
 * minutes-and-seconds texts, and the per-track metadata the player saves for an offline start.
 * Nothing here loads audio to measure it.
 */
import type { TrackMeta } from '@/utils/content/types';
import { knownSeconds } from '@/utils/shared/lengths';

import { readTrackValue, writeTrackValue } from './storedValues';

export type { TrackMeta } from '@/utils/content/types';

/**
 * The track's length in whole seconds, or null: the content row's length when it has one, else
 * the one remembered from an earlier play.
 */
export async function getTrackDuration(
  trackId: string,
  rowSeconds?: number | null,
): Promise<number | null> {
  return (
    knownSeconds(rowSeconds) ?? knownSeconds(await readTrackValue('trackDurationSec', trackId))
  );
}

/**
 * Remembers the length the media reported while the track played (seconds, rounded), for the
 * lists whose rows have none. Never fails to its caller.
 */
export async function rememberTrackDuration(trackId: string, seconds: number): Promise<void> {
  const value = knownSeconds(seconds);
  if (value === null) return;
  try {
    if ((await readTrackValue('trackDurationSec', trackId)) !== value) {
      await writeTrackValue('trackDurationSec', trackId, value);
    }
  } catch {
    // Ignored: the list shows no length until a later play remembers it.
  }
}

function minutesAndSeconds(totalSeconds: number): string {
  const seconds = Number.isFinite(totalSeconds) ? Math.max(0, totalSeconds) : 0;
  const minutes = Math.floor(seconds / 60);
  return `${minutes}:${String(seconds % 60).padStart(2, '0')}`;
}

/** Seconds, to the nearest whole second (a half goes up), never below 0:00. */
export function formatDuration(seconds: number): string {
  return minutesAndSeconds(Math.round(seconds));
}

/** Milliseconds, rounded down to whole seconds. */
export function formatTime(ms: number): string {
  return minutesAndSeconds(Math.floor(ms / 1000));
}

/** Milliseconds, rounded up to whole seconds. */
export function formatRemain(ms: number): string {
  return minutesAndSeconds(Math.ceil(ms / 1000));
}

export async function saveTrackMeta(trackId: string, meta: TrackMeta): Promise<void> {
  await writeTrackValue('trackMeta', trackId, meta);
}

export function getTrackMeta(trackId: string): Promise<TrackMeta | null> {
  return readTrackValue('trackMeta', trackId);
}
