/**
 * The week of the active velune saved on the device ahead of time: its session, RISE and REST
 * are downloaded in the background one at a time, skipping those already saved, so the next
 * morning and evening play without a connection. Only one such run goes on at a time.
 */
import { PRACTICE_KINDS, urlField } from '@/utils/content/practiceKinds';
import { buildTrackId } from '@/utils/content/trackId';
import type { Velune } from '@/utils/content/types';

import { cacheAudioInBackground, getCachedAudioPath } from './audioCache';

/** The velune's three tracks with their addresses, in the order they are needed. */
export function weekTracks(velune: Velune): { trackId: string; audioUrl: string }[] {
  const tracks = PRACTICE_KINDS.map(({ id }) => ({
    trackId: buildTrackId(velune.id, id),
    audioUrl: velune[urlField(id)],
  }));
  return tracks.filter(
    (track): track is { trackId: string; audioUrl: string } =>
      typeof track.audioUrl === 'string' && track.audioUrl !== '',
  );
}

let running: { veluneId: string; done: Promise<void> } | null = null;

/**
 * Downloads what is missing of the velune's week; a run for the same velune that is under way
 * is shared, one for another velune waits for it. Never fails to its caller.
 */
export function downloadWeekInBackground(velune: Velune): Promise<void> {
  if (running && running.veluneId === velune.id) return running.done;
  const before = running?.done ?? Promise.resolve();
  const done = before.then(async () => {
    for (const { trackId, audioUrl } of weekTracks(velune)) {
      try {
        if (await getCachedAudioPath(trackId, audioUrl)) continue;
        await cacheAudioInBackground(trackId, audioUrl);
      } catch {
        // The next track still gets its turn.
      }
    }
  });
  const entry = { veluneId: velune.id, done };
  running = entry;
  void done.finally(() => {
    if (running === entry) running = null;
  });
  return done;
}
