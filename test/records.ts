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

/** An available teaching with audio and no order number or notes prompt. */
export function makeTeaching(overrides: Partial<Teaching> = {}): Teaching {
  const id = overrides.id ?? 'teaching-1';
  return {
    id,
    title: `Teaching ${id}`,
    audioUrl: `https://audio.example/${id}.mp3`,
    orderNum: null,
    isAvailable: true,
    notesPrompt: null,
    ...overrides,
  };
}

/** An available live call recording with audio and no date or notes prompt. */
export function makeLiveCall(overrides: Partial<LiveCall> = {}): LiveCall {
  const id = overrides.id ?? 'call-1';
  return {
    id,
    title: `Call ${id}`,
    audioUrl: `https://audio.example/${id}.mp3`,
    isAvailable: true,
    notesPrompt: null,
    callDate: null,
    ...overrides,
  };
}

/** An available, non-looping music track with audio and no order number or notes. */
export function makeSimpleTrack(overrides: Partial<SimpleTrack> = {}): SimpleTrack {
  const id = overrides.id ?? 'track-1';
  return {
    id,
    title: `Track ${id}`,
    category: 'music',
    audioUrl: `https://audio.example/${id}.mp3`,
    orderNum: null,
    isAvailable: true,
    loop: false,
    notes: null,
    ...overrides,
  };
}
