/**
 * Test records: content rows as the repository hands them over, with plain defaults.
 * A test overrides only the fields its case is about; the title follows the id.
 */
import type { LiveCall, SimpleTrack, Teaching, Velune } from '@/utils/content/types';

/** A public, available velune without audio, texts or dates. */
export function makeVelune(overrides: Partial<Velune> = {}): Velune {
  const id = overrides.id ?? 'velune-1';
  return {
    id,
    title: `Title ${id}`,
    category: 'manifestation',
    belief: '',
    evidencePrompt: '',
    exampleEvidence: ['', ''],
    veluneUrl: '',
    riseUrl: '',
    restUrl: '',
    veluneDurationSec: null,
    riseDurationSec: null,
    restDurationSec: null,
    weekNumber: null,
    isAvailable: true,
    tappingScript: null,
    beliefClearing: '',
    beliefInstalling: '',
    intro: '',
    createdAt: null,
    releaseDate: null,
    teaser: null,
    ...overrides,
  };
}

/** The id, title and audio every audio record starts from, available. */
function audioBasics(id: string, titlePrefix: string) {
  return {
    id,
    title: `${titlePrefix} ${id}`,
    audioUrl: `https://audio.example/${id}.mp3`,
    durationSec: null,
    isAvailable: true,
  };
}

/** An available teaching with audio and no order number or notes prompt. */
export function makeTeaching(overrides: Partial<Teaching> = {}): Teaching {
  return {
    ...audioBasics(overrides.id ?? 'teaching-1', 'Teaching'),
    orderNum: null,
    notesPrompt: null,
    ...overrides,
  };
}

/** An available live call recording with audio and no date or notes prompt. */
export function makeLiveCall(overrides: Partial<LiveCall> = {}): LiveCall {
  return {
    ...audioBasics(overrides.id ?? 'call-1', 'Call'),
    notesPrompt: null,
    callDate: null,
    ...overrides,
  };
}

/** An available, non-looping music track with audio and no order number or notes. */
export function makeSimpleTrack(overrides: Partial<SimpleTrack> = {}): SimpleTrack {
  return {
    ...audioBasics(overrides.id ?? 'track-1', 'Track'),
    category: 'music',
    orderNum: null,
    loop: false,
    notes: null,
    ...overrides,
  };
}

/**
 * The rows a numbered list's badge test serves: numbers 1 and `second`, a row without a number
 * (it shows its place, 3) and a fourth, numbered 4, that is not available yet.
 */
export function numberedRows<T>(
  make: (id: string, orderNum: number | null, isAvailable?: boolean) => T,
  [first, next, unnumbered, coming]: [string, string, string, string],
  second: number,
): T[] {
  return [make(first, 1), make(next, second), make(unnumbered, null), make(coming, 4, false)];
}
