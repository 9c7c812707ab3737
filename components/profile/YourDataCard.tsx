/*
 * Draws the backup card from one call of useYourDataCard and keeps no state of its own. The hook's
 * result goes down whole to the restore panel and the automatic backup rows, so a key being
 * derived in one part disables controls in the others. Which rows appear follows from that state:
 * the restore stage picks the button, the list or the passphrase field, and the automatic rows are
 * drawn on phones. Handlers that return promises are mostly wrapped in `void`, as the buttons do
 * not wait for them.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Button, Card, TextField, Text } from '@/components/ui';
import { keptBackupLabel } from '@/utils/records/autoBackup';
import {
  SAVE_FAILED_MESSAGE,
  SAVE_NOW_AND_THEN_NOTE,
  WRONG_PASSPHRASE_MESSAGE,
} from '@/utils/records/backupFlow';

import { SPACE, TYPE, useAppColors } from '../theme';
import { PassphraseFields } from './PassphraseFields';
import { profileStyles } from './profileStyles';
import { SwitchRow } from './SwitchRow';
import { pairIsComplete, useYourDataCard, type Busy } from './useYourDataCard';

export const ACCESS_CODES_NOTE = 'Access codes are not included: enter them again in Profile.';
/**
 * Used both as the visible line and as the field's accessible name, so the two stay the same.
 */
export const ENTER_PASSPHRASE_LABEL = "Enter the backup's passphrase";

/**
 * Names for the spinner, read out by screen readers. The Record type makes the compiler ask for a
 * label when a new kind of work is added to Busy.
 */
const BUSY_LABELS: Record<Exclude<Busy, null>, string> = {
  saving: 'Protecting the backup',
  opening: 'Opening the backup',
  keeping: 'Keeping the passphrase’s key',
};

/**
 * Profile's card of the backup: saving the user's state to a file (protected with a passphrase
 * if the user wants), restoring one, and on phones the automatic backups.
 */
export function YourDataCard() {
  const colors = useAppColors();
  // Call this hook once per card. A second call in a child would create separate state, with its
  // own `busy` and its own restore stage, out of step with this one.
  const data = useYourDataCard();
  const { restore, busy } = data;
  // With protection off the pair is ignored and saving is possible whenever nothing runs. With it
  // on, 'blue lantern' and 'blue lanterns' keep the button disabled until both fields agree.
  // Submitting from the passphrase fields calls `save` without this check, which is why `save`
  // tests the same conditions itself.
  const canSave = !busy && (!data.protect || pairIsComplete(data.pair));

  // The restore button gives way to the panel as soon as a stage other than 'closed' begins, so a
  // second restore cannot be started over an open one.
  return (
    <Card flat label="YOUR DATA">
      <Text style={[profileStyles.body, { color: colors.text }]}>
        Your progress, journal, calendar, reminders and notes live only on this device. Save a
        backup to keep them or to move them to a new phone.
      </Text>
      <Text style={[profileStyles.body, { color: colors.textMuted }]}>{ACCESS_CODES_NOTE}</Text>
      {data.showReminder ? (
        <Text style={[profileStyles.body, styles.strong, { color: colors.accent }]}>
          {SAVE_NOW_AND_THEN_NOTE}
        </Text>
      ) : null}

      <SwitchRow
        label="Protect with a passphrase"
        value={data.protect}
        onValueChange={data.changeProtect}
      />
      {data.protect ? (
        <PassphraseFields pair={data.pair} onChange={data.setPair} onSubmit={data.save} />
      ) : null}
      {data.saveFailed ? (
        <Text accessibilityRole="alert" style={[profileStyles.body, { color: colors.accent }]}>
          {SAVE_FAILED_MESSAGE}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Button
          size="compact"
          label="Save a backup"
          disabled={!canSave}
          onPress={() => void data.save()}
        />
        <BusyIndicator busy={busy} when="saving" />
      </View>

      {restore.stage === 'closed' ? (
        <Button
          size="compact"
          label="Restore a backup"
          variant="outline"
          disabled={busy !== null}
          onPress={() => void data.startRestore()}
        />
      ) : null}
      <RestorePanel data={data} />
      {data.phone ? <AutoBackupRows data={data} /> : null}
    </Card>
  );
}

/**
 * Taken from the hook's return value, so the child components follow it without a second list of
 * fields to maintain.
 */
type CardState = ReturnType<typeof useYourDataCard>;

/** The spinner while a key is derived, beside the control that started it. */
function BusyIndicator({ busy, when }: { busy: Busy; when: Exclude<Busy, null> }) {
  const colors = useAppColors();
  // Each place that starts a derivation has its own indicator, but `busy` holds one value at a
  // time, so at most one spinner shows.
  if (busy !== when) return null;
  return <ActivityIndicator accessibilityLabel={BUSY_LABELS[when]} color={colors.accent} />;
}

/** The kept backups to choose among, or the passphrase of a protected file. */
function RestorePanel({ data }: { data: CardState }) {
  const colors = useAppColors();
  const { restore, busy } = data;
  // The stages exclude each other, so one block or none is drawn. Testing `restore.stage` also
  // narrows the union: `kept` exists just while choosing, and `wrong` just while a passphrase is
  // asked. In the passphrase stage Cancel and Open are both disabled during a derivation, so the
  // panel cannot be closed under a running attempt. The keyboard's done key reaches `unlock`
  // directly and relies on the checks there.
  return (
    <>
      {restore.stage === 'choosing' ? (
        <View style={styles.list}>
          <Text style={[profileStyles.body, styles.strong, { color: colors.text }]}>
            Restore a backup
          </Text>
          {restore.kept.map((backup) => (
            <Button
              key={backup.name}
              size="compact"
              variant="outline"
              label={keptBackupLabel(backup)}
              onPress={() => void data.chooseKept(backup)}
            />
          ))}
          <Button
            size="compact"
            variant="outline"
            label="Choose a file…"
            onPress={() => void data.chooseFile()}
          />
          <Button size="compact" variant="plain" label="Cancel" onPress={data.cancelRestore} />
        </View>
      ) : null}
      {restore.stage === 'passphrase' ? (
        <View style={styles.list}>
          <Text style={[profileStyles.body, styles.strong, { color: colors.text }]}>
            {ENTER_PASSPHRASE_LABEL}
          </Text>
          <TextField
            accessibilityLabel={ENTER_PASSPHRASE_LABEL}
            value={data.restorePassphrase}
            onChangeText={data.changeRestorePassphrase}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="off"
            autoFocus
            returnKeyType="done"
            onSubmitEditing={() => void data.unlock()}
          />
          {restore.wrong ? (
            <Text accessibilityRole="alert" style={[profileStyles.body, { color: colors.accent }]}>
              {WRONG_PASSPHRASE_MESSAGE}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <Button
              size="compact"
              variant="outline"
              label="Cancel"
              disabled={busy !== null}
              onPress={data.cancelRestore}
            />
            <Button
              size="compact"
              label="Open"
              disabled={busy !== null || data.restorePassphrase === ''}
              onPress={() => void data.unlock()}
            />
            <BusyIndicator busy={busy} when="opening" />
          </View>
        </View>
      ) : null}
    </>
  );
}

/** "Back up automatically" and its passphrase (phones). */
function AutoBackupRows({ data }: { data: CardState }) {
  // `busy` is shared with saving and opening, so the passphrase switch and its Save button also
  // wait while one of those runs.
  const { busy } = data;
  // Each level depends on the one above: the passphrase switch needs automatic backups on, and the
  // fields need that switch on with no key held yet. Once a key is stored the fields disappear,
  // and turning the passphrase switch off and on again brings them back for a new one.
  return (
    <>
      <SwitchRow
        label="Back up automatically"
        value={data.autoOn}
        onValueChange={(on) => void data.changeAutoOn(on)}
      />
      {data.autoOn ? (
        <SwitchRow
          label="Use a passphrase for automatic backups"
          value={data.autoPassphrase}
          disabled={busy !== null}
          onValueChange={(on) => void data.changeAutoPassphrase(on)}
        />
      ) : null}
      {data.autoOn && data.autoPassphrase && !data.hasAutoKey ? (
        <>
          <PassphraseFields
            label="Passphrase for automatic backups"
            pair={data.autoPair}
            onChange={data.setAutoPair}
            onSubmit={() => void data.saveAutoPassphrase()}
          />
          <Button
            size="compact"
            label="Save"
            accessibilityLabel="Save the passphrase for automatic backups"
            disabled={busy !== null || !pairIsComplete(data.autoPair)}
            onPress={() => void data.saveAutoPassphrase()}
          />
          <BusyIndicator busy={busy} when="keeping" />
        </>
      ) : null}
    </>
  );
}

/**
 * Wrapping lets the spinner or a second button move to the next line on a narrow screen instead of
 * being squeezed.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', alignItems: 'center', gap: SPACE[3], flexWrap: 'wrap' },
  list: { gap: SPACE[2.5] },
  strong: { fontWeight: '700', fontSize: TYPE.body },
});
