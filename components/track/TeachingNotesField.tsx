/*
 * Keeps the typed text in state for display and passes each change to a saver that writes it to
 * the device. The stored note is read after mounting, and a waiting change is flushed on leaving.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { RADIUS, SPACE, TYPE } from '@/components/theme';
import { NOTE_MAX_LENGTH } from '@/utils/records/storedValues';
import { createNoteSaver, readTeachingNote } from '@/utils/records/teachingNotes';

import type { TrackPalette } from './palette';

/** The user's own notes for a teaching: saved on the device as they type, shown again on reopen. */
export function TeachingNotesField({
  trackId,
  palette,
}: {
  trackId: string;
  palette: TrackPalette;
}) {
  const [text, setText] = useState('');
  // The lazy initialiser keeps one saver across renders. A new one per render would leave the
  // cleanup flushing a saver that does not hold the latest change.
  const [saver] = useState(() => createNoteSaver(trackId));

  useEffect(() => {
    // Cleared by the cleanup, so a read that finishes late no longer sets the text.
    let current = true;
    void readTeachingNote(trackId).then((stored) => {
      // What the user typed meanwhile wins over the stored note.
      if (current) setText((shown) => (shown === '' ? stored : shown));
    });
    return () => {
      current = false;
      // Writes a change still waiting for the typing pause, which would otherwise be lost on
      // closing.
      void saver.flush();
    };
  }, [trackId, saver]);

  return (
    <TextInput
      accessibilityLabel="Your notes"
      multiline
      maxLength={NOTE_MAX_LENGTH}
      placeholder="Write your notes..."
      placeholderTextColor={palette.textMuted}
      value={text}
      onChangeText={(next) => {
        setText(next);
        saver.change(next);
      }}
      style={[
        styles.input,
        { color: palette.text, borderColor: palette.cardBorder, backgroundColor: palette.card },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    minHeight: 110,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    padding: SPACE[3],
    marginTop: SPACE[3],
    fontSize: TYPE.callout,
    lineHeight: 22,
    textAlignVertical: 'top',
  },
});
