/**
 * The query keys of the user's records, as `contentKeys` names the content reads: what the
 * screens show of the device's records (and the lists computed from them), and the keys of the
 * edits that change them. Every record key starts with `RECORD_KEY`, so one filter reaches all.
 */
import type { PlaylistKind } from '@/utils/content/types';

export const RECORD_KEY = 'records';

export const recordKeys = {
  all: [RECORD_KEY] as const,
  /** The saved velune ids, in saved order (the stars). */
  savedVeluneIds: [RECORD_KEY, 'savedVeluneIds'] as const,
  /** The saved velunes themselves, read by those ids (My Future VELUNEs). */
  savedVelunes: [RECORD_KEY, 'savedVelunes'] as const,
  /** Whether any velune was completed, and how many are saved (the Library's cards). */
  library: [RECORD_KEY, 'library'] as const,
  /** A playlist's order and hidden tracks. */
  playlistEdits: (kind: PlaylistKind) => [RECORD_KEY, 'playlistEdits', kind] as const,
  /** Profile's name, belief history, what moved you and private velunes. */
  profile: [RECORD_KEY, 'profile'] as const,
  /** The announcement to show: the newest one, unless it was closed. */
  announcement: [RECORD_KEY, 'announcement'] as const,
  /** The keys of the edits, for `isMutating` and the mutation cache. */
  edit: {
    star: [RECORD_KEY, 'edit', 'star'] as const,
    playlist: (kind: PlaylistKind) => [RECORD_KEY, 'edit', 'playlist', kind] as const,
    name: [RECORD_KEY, 'edit', 'name'] as const,
    privateVelunes: [RECORD_KEY, 'edit', 'privateVelunes'] as const,
    announcement: [RECORD_KEY, 'edit', 'announcement'] as const,
  },
};
