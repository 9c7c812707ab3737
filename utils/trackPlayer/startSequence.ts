/**
 * The start sequence of one track: silence what played before, start from the
 * offline copy when there is one, and fetch the track's details afresh.
 */
import type { TrackMeta } from '@/utils/records/durations';

import { errorText, type PlayerContext, type Start } from './context';
import type { LoadAndPlay } from './loadAndPlay';
import type { TrackDetails } from './machine';
import { hasLeft } from './start';
import { cancelledAfterFetchLine, fetchTrackRecord } from './trackRecord';

interface CachedStart {
  meta: TrackMeta;
  /** The copy on the device, found once and handed to the load. */
  path: string;
}

export function createStartSequence(
  context: PlayerContext,
  loadAndPlay: LoadAndPlay,
): (start: Start) => Promise<void> {
  const { deps, log, dispatch } = context;

  const fetchFresh = async (start: Start, hadCachedStart: boolean) => {
    log('[track:init] fetching', start.group, 'record', start.contentId);
    const record = await fetchTrackRecord(deps.repository, start);
    if (hasLeft(start)) {
      log(cancelledAfterFetchLine(start.group));
      return;
    }
    const address = record?.address ?? '';
    const title = record?.title ?? '';
    if (address !== '') {
      const details: TrackDetails = {
        title,
        audioUrl: address,
        tappingScript: start.group === 'velune' ? (record?.tappingScript ?? null) : null,
        notes: start.group === 'velune' ? null : (record?.notes ?? null),
      };
      // After a cached start the playing audio keeps its repeat setting, so the
      // shown setting stays with it.
      const repeat =
        start.group === 'simple' && !hadCachedStart ? record?.loop === true : undefined;
      dispatch({ type: 'detailsFound', details, repeat });
      await deps.meta
        .saveTrackMeta(start.trackId, {
          title,
          audioUrl: address,
          tappingScript: start.group === 'velune' ? (record?.tappingScript ?? null) : null,
          notesPrompt: start.group === 'velune' ? null : (record?.notes ?? null),
          loop: start.group === 'simple' ? record?.loop === true : false,
        })
        .catch(() => {});
      if (!hadCachedStart) {
        const startAtMs = await resumePoint(start);
        if (startAtMs !== undefined && context.isCurrent(start)) {
          dispatch({ type: 'resumedFrom', ms: startAtMs });
        }
        await loadAndPlay(start, address, title, {
          looping: start.group === 'simple' ? record?.loop === true : undefined,
          startAtMs,
        });
      }
    } else if (!hadCachedStart) {
      log('[track:init] no audio for', start.trackId);
      dispatch({ type: 'detailsFound', details: { title: '', audioUrl: '', tappingScript: null } });
      if (deps.isOffline?.() === true) dispatch({ type: 'failed', reason: 'offline' });
    }
    if (context.isCurrent(start)) dispatch({ type: 'startSettled' });
  };

  /** The stored record whose copy is on the device, with the copy's path; never fails. */
  const resolveOfflineFallback = async (start: Start): Promise<CachedStart | null> => {
    const meta = await deps.meta.getTrackMeta(start.trackId).catch(() => null);
    if (!meta || !meta.audioUrl) return null;
    const path = await deps.cache
      .getCachedAudioPath(start.trackId, meta.audioUrl)
      .catch(() => null);
    return path ? { meta, path } : null;
  };

  const silencePrevious = async (start: Start) => {
    await context.serial(async () => {
      // A start left before its turn leaves the player to the next one.
      if (hasLeft(start)) return;
      await context.releasePlayback();
    });
    return context.background();
  };

  /** Where the user left this track, when the start resumes (never for the playlist moving on). */
  const resumePoint = async (start: Start): Promise<number | undefined> => {
    if (!start.resumes || !deps.resume) return undefined;
    const at = await deps.resume.getResumePositionMs(start.trackId).catch(() => null);
    return at ?? undefined;
  };

  const playCached = async (start: Start, { meta: cached, path }: CachedStart) => {
    log('[track:init] cached start', start.trackId);
    const details: TrackDetails = {
      title: cached.title,
      audioUrl: cached.audioUrl,
      tappingScript: start.group === 'velune' ? cached.tappingScript : null,
      notes: start.group === 'velune' ? null : cached.notesPrompt,
    };
    const repeat = start.group === 'simple' ? cached.loop : undefined;
    dispatch({ type: 'detailsFound', details, repeat });
    const startAtMs = await resumePoint(start);
    if (startAtMs !== undefined && context.isCurrent(start)) {
      dispatch({ type: 'resumedFrom', ms: startAtMs });
    }
    await loadAndPlay(start, cached.audioUrl, cached.title, {
      looping: start.group === 'simple' ? cached.loop : undefined,
      copyPath: path,
      startAtMs,
    });
    if (context.isCurrent(start)) dispatch({ type: 'startSettled' });
    fetchFresh(start, true).catch((error) => {
      log('[track:init] background refresh ERROR:', errorText(error));
    });
  };

  return async (start) => {
    log('[track:init] start', start.trackId, start.trackType);
    // The offline lookups touch no player, so they run while the player resets.
    const offline = resolveOfflineFallback(start);
    const player = await silencePrevious(start);
    if (hasLeft(start)) {
      log('[track:init] cancelled after reset, bailing');
      return;
    }
    if (!player)
      await deps
        .backends()
        .simple.setAudioMode()
        .catch(() => {});
    dispatch({ type: 'detailsFound', details: { notes: null } });

    const cached = await offline;
    if (hasLeft(start)) {
      log('[track:init] cancelled after offline lookup, bailing');
      return;
    }
    if (cached) await playCached(start, cached);
    else await fetchFresh(start, false);
  };
}
