/** The fresh record of a track: fetched by the kind of track, reduced to what the player keeps. */
import type { ReadTrackType } from '@/utils/content/trackId';
import type { LiveCall, SimpleTrack, Teaching, Velune } from '@/utils/content/types';

import { text } from './context';
import type { TrackGroup, TrackRepository } from './deps';

/**
 * An empty `address` means there is nothing to play: the start sequence then skips the load and,
 * without a cached start, clears the shown title.
 */
export interface FreshRecord {
  title: string;
  address: string;
  tappingScript: string | null;
  notes: string | null;
  loop: boolean;
}

/** What names the record to fetch: the content id, the type and its group. */
export interface TrackToFetch {
  contentId: string;
  trackType: ReadTrackType;
  group: TrackGroup;
}

/** The record of a track, its title and address read as text, missing extras as null. */
function freshRecord(
  title: string | null,
  address: string | null,
  extras: Partial<Pick<FreshRecord, 'tappingScript' | 'notes' | 'loop'>> = {},
): FreshRecord {
  // `??` replaces only null and undefined, so an empty script or note stays an empty string.
  return {
    title: text(title),
    address: text(address),
    tappingScript: extras.tappingScript ?? null,
    notes: extras.notes ?? null,
    loop: extras.loop ?? false,
  };
}

async function fetchTeachingRecord(
  repository: TrackRepository,
  kind: TrackToFetch,
): Promise<FreshRecord | null> {
  let record: Teaching | LiveCall | null;
  if (kind.trackType === 'TEACHING') {
    record = await repository.fetchSolvinaTeachingById(kind.contentId);
  } else if (kind.trackType === 'MTEACHING') {
    record = await repository.fetchOrmantaTeachingById(kind.contentId);
  } else {
    // Every other type in the teaching group ends up here, so a new teaching type needs its own
    // branch above.
    record = await repository.fetchSolvinaLiveCallById(kind.contentId);
  }
  if (!record) return null;
  return freshRecord(record.title, record.audioUrl, { notes: record.notesPrompt });
}

/**
 * The group picks the fetch, and the type then refines it. Null (no record) ends up like an empty
 * address in the start sequence. A rejected fetch is not caught here: it reaches the caller, which
 * after a cached start only logs it while the copy plays on.
 */
export async function fetchTrackRecord(
  repository: TrackRepository,
  kind: TrackToFetch,
): Promise<FreshRecord | null> {
  if (kind.group === 'teaching') return fetchTeachingRecord(repository, kind);
  if (kind.group === 'simple') {
    const record: SimpleTrack | null = await repository.fetchSimpleTrackById(kind.contentId);
    if (!record) return null;
    // Comparing with true turns a missing `loop` into false.
    return freshRecord(record.title, record.audioUrl, {
      notes: record.notes,
      loop: record.loop === true,
    });
  }
  const record: Velune | null = await repository.fetchVeluneById(kind.contentId);
  if (!record) return null;
  // One record carries three addresses: RISE takes `riseUrl`, while any type other than VELUNE and
  // RISE falls to `restUrl`.
  const address =
    kind.trackType === 'VELUNE'
      ? record.veluneUrl
      : kind.trackType === 'RISE'
        ? record.riseUrl
        : record.restUrl;
  return freshRecord(record.title, address, { tappingScript: record.tappingScript });
}

/**
 * Supplies only the log text; the caller checks `cancelled` and returns itself.
 */
export function cancelledAfterFetchLine(group: TrackGroup): string {
  return group === 'teaching'
    ? '[track:init] cancelled after teaching fetch, bailing'
    : group === 'simple'
      ? '[track:init] cancelled after simple track fetch, bailing'
      : '[track:init] cancelled after fetch, bailing';
}
