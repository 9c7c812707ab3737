/**
 * Track durations (measured once with the simple player and remembered), the
 * minutes-and-seconds texts, and the per-track metadata the player saves for an
 * offline start.
 */
import type { TrackMeta } from '@/utils/content/types';
import { getSimplePlayer } from '@/utils/platform/audio';
import { nowMs } from '@/utils/shared/dates';

import { readTrackValue, writeTrackValue } from './storedValues';

export const MEASUREMENT_BACKOFF_MS = 3600000;

export type { TrackMeta } from '@/utils/content/types';

/** Measurements under way, keyed by track id. */
const inFlight = new Map<string, Promise<number | null>>();

/** Loads the address into the simple player without playing it; whole seconds, or null. */
export async function probeDuration(audioUrl: string): Promise<number | null> {
  let reportedMs = 0;
  let sound: Awaited<ReturnType<ReturnType<typeof getSimplePlayer>['createSound']>> | null = null;
  try {
    sound = await getSimplePlayer().createSound(
      audioUrl,
      { shouldPlay: false, isLooping: false },
      (status) => {
        if (status.isLoaded && (status.durationMillis ?? 0) > reportedMs) {
          reportedMs = status.durationMillis ?? 0;
        }
      },
    );
    const status = await sound.getStatus();
    const durationMs = Math.max(status.isLoaded ? (status.durationMillis ?? 0) : 0, reportedMs);
    return durationMs > 0 ? Math.round(durationMs / 1000) : null;
  } catch {
    return null;
  } finally {
    if (sound) await sound.unload().catch(() => {});
  }
}

async function measure(trackId: string, audioUrl: string): Promise<number | null> {
  const result = await probeDuration(audioUrl);
  if (result !== null) await writeTrackValue('trackDurationSec', trackId, result);
  else await writeTrackValue('trackDurationFailedAt', trackId, nowMs());
  return result;
}

/** The track's length in whole seconds, or null; a failed measurement is not retried for an hour. */
export async function getTrackDuration(
  trackId: string,
  audioUrl?: string | null,
): Promise<number | null> {
  const stored = await readTrackValue('trackDurationSec', trackId);
  if (stored !== null) return stored;
  if (!audioUrl) return null;
  const failedAt = await readTrackValue('trackDurationFailedAt', trackId);
  if (failedAt !== null && nowMs() - failedAt < MEASUREMENT_BACKOFF_MS) return null;
  const running = inFlight.get(trackId);
  if (running) return running;
  const measurement = measure(trackId, audioUrl).catch(() => null);
  inFlight.set(trackId, measurement);
  try {
    return await measurement;
  } finally {
    if (inFlight.get(trackId) === measurement) inFlight.delete(trackId);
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
