/*
 * Shows how much space saved audio takes and offers to clear it. The size is measured whenever the
 * screen gains focus and once more after a clear, which runs only from the confirming button of a
 * message box.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { Button, Card, Text } from '@/components/ui';
import { showMessageBox } from '@/utils/platform/messageBox';
import { clearAudioCache, formatSavedSpace, getAudioCacheBytes } from '@/utils/records/audioCache';

import { useAppColors } from '../theme';
import { profileStyles } from './profileStyles';

/**
 * Asks first: Cancel has no handler, so choosing it leaves the cache alone.
 */
function confirmClearAudio(onCleared: () => void): void {
  showMessageBox(
    'Clear downloaded audio?',
    "Tracks you've already played will be removed from this device and will stream fresh next time you play them.",
    [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Clear',
        style: 'destructive',
        onPress: () => {
          void clearAudioCache()
            .catch(() => {})
            .then(() => {
              // Runs once the clearing has settled; measuring earlier could still read the old
              // size.
              onCleared();
              showMessageBox('Done', 'Downloaded audio has been cleared.', [{ text: 'OK' }]);
            });
        },
      },
    ],
  );
}

/** Profile's card of the audio saved on the device: the space it takes, and clearing it. */
export function DownloadedAudioCard() {
  const colors = useAppColors();
  // Null until a first measurement arrives, and it stays null if that one fails. Zero is a real
  // figure and is shown.
  const [bytes, setBytes] = useState<number | null>(null);

  // The function it returns is the cleanup that useFocusEffect runs on blur. The empty dependency
  // list keeps it the same between renders, so the effect does not start again each time the state
  // changes.
  const measure = useCallback(() => {
    let current = true;
    getAudioCacheBytes()
      .then((used) => current && setBytes(used))
      .catch(() => {});
    // A size that arrives after the screen lost focus is dropped.
    return () => {
      current = false;
    };
  }, []);
  useFocusEffect(measure);

  return (
    <Card flat label="DOWNLOADED AUDIO">
      <Text style={[profileStyles.body, { color: colors.text }]}>
        Tracks you&apos;ve played are saved on this device so they don&apos;t have to re-download
        next time.
      </Text>
      {/* The line keeps its place while the figure is measured, so the card does not jump. */}
      <Text style={[profileStyles.body, { color: colors.textMuted }]}>
        {bytes === null ? ' ' : formatSavedSpace(bytes)}
      </Text>
      <Button
        size="compact"
        label="Clear downloaded audio"
        variant="outline"
        onPress={() => confirmClearAudio(() => void measure())}
      />
    </Card>
  );
}
