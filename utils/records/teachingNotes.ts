/**
 * The notes the user writes for a teaching, kept on the device per track id under one key. The
 * field saves while the user types: each change waits a moment for the next keystroke, and the
 * last one is written when the teaching closes.
 */
import { inTurn } from '@/utils/platform/store';

import { STORAGE_KEYS } from './storedTable';
import { NOTE_MAX_LENGTH, readStored, writeStored } from './storedValues';

export async function readTeachingNote(trackId: string): Promise<string> {
  return (await readStored(STORAGE_KEYS.teachingNotes))[trackId] ?? '';
}

/** Stores the note (an empty one is removed); false when the write failed. */
export function writeTeachingNote(trackId: string, text: string): Promise<boolean> {
  return inTurn(STORAGE_KEYS.teachingNotes, async () => {
    const notes = await readStored(STORAGE_KEYS.teachingNotes);
    if (text === '') delete notes[trackId];
    else notes[trackId] = text.slice(0, NOTE_MAX_LENGTH);
    const written = await writeStored(STORAGE_KEYS.teachingNotes, notes);
    if (!written) console.log('writeTeachingNote error:', trackId);
    return written;
  });
}

/** How long typing may pause before the note is written. */
export const NOTE_SAVE_DELAY_MS = 600;

/** Saves a track's note as it changes, at most once per pause in typing. */
export function createNoteSaver(trackId: string, delayMs = NOTE_SAVE_DELAY_MS) {
  let pending: string | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  function flush(): Promise<boolean> {
    if (timer) clearTimeout(timer);
    timer = null;
    if (pending === null) return Promise.resolve(true);
    const text = pending;
    pending = null;
    return writeTeachingNote(trackId, text);
  }

  return {
    change(text: string): void {
      pending = text;
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => void flush(), delayMs);
    },
    /** Writes a change still waiting (when the teaching closes). */
    flush,
  };
}
