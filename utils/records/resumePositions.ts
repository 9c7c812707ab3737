/**
 * Where the user left each long track, to resume there the next time it opens. A track
 * longer than two minutes left between 30 seconds in and 95 % of its length resumes 5
 * seconds before where it was left; anywhere else it starts over and its entry goes. The
 * record keeps the last 50 tracks and lives under a key of its own (the track metadata is
 * rewritten whole on every fetch).
 */
import { nowMs } from '@/utils/shared/dates';

import { STORAGE_KEYS } from './storedTable';
import type { ResumePosition } from './storedTable';
import { readStored, writeStored } from './storedValues';

export const RESUME_MIN_DURATION_MS = 120000;
export const RESUME_MIN_POSITION_MS = 30000;
export const RESUME_MAX_SHARE = 0.95;
export const RESUME_REWIND_MS = 5000;
export const RESUME_LIMIT = 50;

const KEY = STORAGE_KEYS.resumePositions;

/** Whether a track left at this position resumes there. */
export function isWorthResuming(positionMs: number, durationMs: number): boolean {
  return (
    durationMs > RESUME_MIN_DURATION_MS &&
    positionMs >= RESUME_MIN_POSITION_MS &&
    positionMs <= durationMs * RESUME_MAX_SHARE
  );
}

/** The newest `RESUME_LIMIT` entries. */
function bounded(entries: Record<string, ResumePosition>): Record<string, ResumePosition> {
  const newest = Object.entries(entries)
    .sort(([, a], [, b]) => b.savedAt - a.savedAt)
    .slice(0, RESUME_LIMIT);
  return Object.fromEntries(newest);
}

/** Where to begin the track (its position less 5 s), or none to start at 0. */
export async function getResumePositionMs(trackId: string): Promise<number | null> {
  const entry = (await readStored(KEY))[trackId];
  if (!entry || !isWorthResuming(entry.positionMs, entry.durationMs)) return null;
  return Math.max(0, entry.positionMs - RESUME_REWIND_MS);
}

/** Keeps the position when it is worth resuming, else forgets the track; failures are ignored. */
export async function saveResumePosition(
  trackId: string,
  positionMs: number,
  durationMs: number,
): Promise<void> {
  const entries = await readStored(KEY);
  const worth = isWorthResuming(positionMs, durationMs);
  if (!worth && !(trackId in entries)) return;
  const next = { ...entries };
  delete next[trackId];
  if (worth) {
    next[trackId] = {
      positionMs: Math.round(positionMs),
      durationMs: Math.round(durationMs),
      savedAt: nowMs(),
    };
  }
  await writeStored(KEY, bounded(next));
}

export async function clearResumePosition(trackId: string): Promise<void> {
  const entries = await readStored(KEY);
  if (!(trackId in entries)) return;
  const next = { ...entries };
  delete next[trackId];
  await writeStored(KEY, next);
}
