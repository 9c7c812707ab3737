/*
 * A controlled text box for the user's name with a "Save" button that comes and goes. The text and
 * the saved name both belong to the parent, which learns of each change and each save through the
 * callbacks.
 */
import { View, StyleSheet } from 'react-native';

import { Button, Card, TextField } from '@/components/ui';
import { NAME_MAX_LENGTH } from '@/utils/records/storedValues';

import { SPACE } from '../theme';

/** The user's first name: a text box and "Save" while the trimmed text is new. */
export function NameCard({
  nameText,
  savedName,
  onChangeText,
  onSave,
}: {
  nameText: string;
  savedName: string;
  onChangeText(text: string): void;
  onSave(): void;
}) {
  const trimmed = nameText.trim();
  // With "Zoe" saved, " Zoe " trims to the same name and offers no button. The keyboard's done key
  // calls `onSave` without this check, so `onSave` has to cope with blank text itself.
  const canSave = trimmed !== '' && trimmed !== savedName;
  return (
    <Card flat label="YOUR NAME">
      <View style={styles.row}>
        <TextField
          accessibilityLabel="Your name"
          value={nameText}
          onChangeText={onChangeText}
          maxLength={NAME_MAX_LENGTH}
          placeholder="Enter your name..."
          returnKeyType="done"
          onSubmitEditing={onSave}
          style={styles.input}
        />
        {canSave ? <Button size="compact" label="Save" onPress={onSave} /> : null}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACE[2.5] },
  input: { flex: 1 },
});
