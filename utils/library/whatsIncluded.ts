/**
 * The description's "What's included" row: a velune's one-time session, RISE and REST, each
 * with its length when the app knows it.
 */
import { PRACTICE_KINDS, type PracticeKind } from '@/utils/content/practiceKinds';
import { buildTrackId } from '@/utils/content/trackId';
import { formatDuration, getTrackDuration } from '@/utils/records/durations';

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

function knownSeconds(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/** The three parts in order, each with its length or "—". */
export function includedItems(seconds: IncludedSeconds): IncludedItem[] {
  return INCLUDED_PARTS.map(({ kind, label }) => {
    const value = seconds[kind];
    return {
      kind,
      label,
      duration: knownSeconds(value) ? formatDuration(value) : UNKNOWN_DURATION,
    };
  });
}

/**
 * The lengths of a velune's three tracks: those given (the content's own), else the ones the
 * app stored when it measured or played them. Nothing is measured here; a failed read is unknown.
 */
export async function loadIncludedSeconds(
  veluneId: string,
  given: IncludedSeconds = {},
): Promise<IncludedSeconds> {
  const entries = await Promise.all(
    INCLUDED_PARTS.map(async ({ kind }): Promise<[IncludedKind, number | null]> => {
      const own = given[kind];
      if (knownSeconds(own)) return [kind, own];
      const stored = await getTrackDuration(buildTrackId(veluneId, kind)).catch(() => null);
      return [kind, knownSeconds(stored) ? stored : null];
    }),
  );
  return Object.fromEntries(entries) as IncludedSeconds;
}
