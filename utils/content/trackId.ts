/** Track ids name one playable track: "{contentId}-{kind}", split at the last "-". */
import { practiceKindOfType, type PracticeKind } from './practiceKinds';

export type TrackKind = PracticeKind | 'teaching' | 'mteaching' | 'livecall' | 'simple';

export type TrackType = Uppercase<TrackKind>;

/** A type as read from a track id: one of `TrackType`, or a text the app did not build. */
export type ReadTrackType = TrackType | (string & {});

export interface ParsedTrackId {
  contentId: string;
  /** The kind as written in the id. */
  kind: string;
  /** The kind upper-cased; may be a text outside `TrackType` for ids the app did not build. */
  type: ReadTrackType;
}

export function parseTrackId(trackId: string): ParsedTrackId {
  const cut = trackId.lastIndexOf('-');
  if (cut < 0) return { contentId: '', kind: trackId, type: trackId.toUpperCase() };
  const kind = trackId.slice(cut + 1);
  return { contentId: trackId.slice(0, cut), kind, type: kind.toUpperCase() };
}

export function buildTrackId(contentId: string, kind: TrackKind): string {
  return `${contentId}-${kind}`;
}

/** A velune's audios (VELUNE, RISE, REST) play from the velune. */
export function isVeluneGroup(type: string): boolean {
  return practiceKindOfType(type) !== null;
}

/** Teachings and live calls: the only tracks whose listening is marked. */
export function isTeachingGroup(type: string): boolean {
  return type === 'TEACHING' || type === 'MTEACHING' || type === 'LIVECALL';
}
