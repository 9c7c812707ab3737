/*
 * Draws two masked text fields and a warning, and keeps no state of its own: the caller holds the
 * pair and gets a new one on each change. Whether the two texts match is not checked here.
 */
import { TextField, Text } from '@/components/ui';

import { useAppColors } from '../theme';
import { profileStyles } from './profileStyles';
import type { PassphrasePair } from './useYourDataCard';

/**
 * Shown under the fields whatever they contain, so it is read before the passphrase is used.
 */
export const FORGOTTEN_PASSPHRASE_WARNING = "If you forget it, this backup can't be opened.";

/** A new passphrase typed twice, with the warning that nothing opens the file without it. */
export function PassphraseFields({
  pair,
  onChange,
  onSubmit,
  label = 'Passphrase',
}: {
  /** What the two fields are called ("… again" for the second). */
  label?: string;
  pair: PassphrasePair;
  /**
   * Gets the whole pair, with the field that was not edited carried over, so the caller can store
   * it as it is.
   */
  onChange(pair: PassphrasePair): void;
  /**
   * Called by the done key of the second field; the first field has no submit handler.
   */
  onSubmit(): void;
}) {
  const colors = useAppColors();
  return (
    <>
      <TextField
        accessibilityLabel={label}
        placeholder={label}
        value={pair.first}
        onChangeText={(first) => onChange({ ...pair, first })}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        returnKeyType="next"
      />
      <TextField
        accessibilityLabel={`${label} again`}
        placeholder={`${label} again`}
        value={pair.second}
        onChangeText={(second) => onChange({ ...pair, second })}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        returnKeyType="done"
        onSubmitEditing={onSubmit}
      />
      <Text style={[profileStyles.body, { color: colors.textMuted }]}>
        {FORGOTTEN_PASSPHRASE_WARNING}
      </Text>
    </>
  );
}
