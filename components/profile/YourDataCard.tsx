/*
 * Offers saving a backup and starting a restore, both handed to backupFlow. The only state kept
 * here is whether the last save failed, which shows or hides the alert.
 */
import { useState } from 'react';
import { Text } from 'react-native';

import { Button, Card } from '@/components/ui';
import { SAVE_FAILED_MESSAGE, saveBackup, startRestore } from '@/utils/records/backupFlow';

import { useAppColors } from '../theme';
import { profileStyles } from './profileStyles';

export const ACCESS_CODES_NOTE = 'Access codes are not included: enter them again in Profile.';

/** Profile's card of the backup: saving the user's state to a file, and restoring one. */
export function YourDataCard() {
  const colors = useAppColors();
  const [saveFailed, setSaveFailed] = useState(false);

  return (
    <Card flat label="YOUR DATA">
      <Text style={[profileStyles.body, { color: colors.text }]}>
        Your progress, journal, calendar, reminders and notes live only on this device. Save a
        backup to keep them or to move them to a new phone.
      </Text>
      <Text style={[profileStyles.body, { color: colors.textMuted }]}>{ACCESS_CODES_NOTE}</Text>
      {saveFailed ? (
        <Text accessibilityRole="alert" style={[profileStyles.body, { color: colors.accent }]}>
          {SAVE_FAILED_MESSAGE}
        </Text>
      ) : null}
      <Button
        size="compact"
        label="Save a backup"
        onPress={() => {
          // Clear the alert before the new attempt, so an old failure is not shown while saving
          // runs and a second failure makes the message appear afresh.
          setSaveFailed(false);
          // saveBackup resolves to a success flag, so false turns the alert on and true leaves it
          // hidden.
          void saveBackup().then((saved) => setSaveFailed(!saved));
        }}
      />
      <Button
        size="compact"
        label="Restore a backup"
        variant="outline"
        onPress={() => void startRestore()}
      />
    </Card>
  );
}
