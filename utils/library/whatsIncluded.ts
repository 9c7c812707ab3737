/**
 * The description's "What's included" row: a velune's one-time session, RISE and REST, each
 * with its length when the app knows it (the row's, else the one learnt in a play).
 */
import { durationField, PRACTICE_KINDS, type PracticeKind } from '@/utils/content/practiceKinds';
import { buildTrackId } from '@/utils/content/trackId';
import type { LengthRequest } from '@/utils/content/trackLengths';
import type { VeluneAudioLengths } from '@/utils/content/types';
import { formatDuration } from '@/utils/records/durations';
import { knownSeconds } from '@/utils/shared/lengths';

export type IncludedKind = PracticeKind;

export const INCLUDED_PARTS: readonly { kind: IncludedKind; label: string }[] = PRACTICE_KINDS.map(
  ({ id, label }) => ({ kind: id, label }),
);

/** Shown where a length is not known. */
export const UNKNOWN_DURATION = '—';

export type IncludedSeconds = Partial<Record<IncludedKind, number | null>>;

export interface IncludedItem {
  kind: IncludedKind;
  label: string;
  /** Minutes and seconds, or "—". */
  duration: string;
}

/** The parts in order, each with its length or "—". */
export function includedItems(seconds: IncludedSeconds): IncludedItem[] {
  return INCLUDED_PARTS.map(({ kind, label }) => {
    const value = knownSeconds(seconds[kind]);
    return { kind, label, duration: value !== null ? formatDuration(value) : UNKNOWN_DURATION };
  });
}

/**
 * The tracks of a velune whose lengths the row shows, under their track ids, each with the
 * length the velune's row gives (none while the row is on its way).
 */
export function includedLengthRequests(
  veluneId: string,
  row: Partial<VeluneAudioLengths> | null,
): LengthRequest[] {
  return INCLUDED_PARTS.map(({ kind }) => ({
    id: kind,
    trackId: buildTrackId(veluneId, kind),
    rowSeconds: row?.[durationField(kind)] ?? null,
  }));
}
