import { TextInput, View, StyleSheet } from 'react-native';

import { NAME_MAX_LENGTH } from '@/utils/records/storedValues';

import { useAppColors, SPACE } from '../theme';
import { ProfileButton, ProfileCard, profileStyles } from './ProfileCard';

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
  const colors = useAppColors();
  const trimmed = nameText.trim();
  const canSave = trimmed !== '' && trimmed !== savedName;
  return (
    <ProfileCard label="YOUR NAME">
      <View style={styles.row}>
        <TextInput
          accessibilityLabel="Your name"
          value={nameText}
          onChangeText={onChangeText}
          maxLength={NAME_MAX_LENGTH}
          placeholder="Enter your name..."
          placeholderTextColor={colors.textMuted}
          returnKeyType="done"
          onSubmitEditing={onSave}
          style={[
            profileStyles.input,
            styles.input,
            { color: colors.text, borderColor: colors.cardBorder },
          ]}
        />
        {canSave ? <ProfileButton title="Save" onPress={onSave} /> : null}
      </View>
    </ProfileCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACE[2.5] },
  input: { flex: 1 },
});
