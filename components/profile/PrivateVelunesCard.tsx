/*
 * Draws the private velunes, the access-code form or the invitation from props alone; state,
 * lookups and saving belong to the caller. A non-empty list and the form are separate conditions,
 * so both can be on screen, while the invitation needs neither to be there. An error goes under
 * the code box while a code is being entered and under the list otherwise, so one message never
 * shows twice.
 */
import { StyleSheet, View } from 'react-native';

import { Button, Card, TextField, Tappable, Text } from '@/components/ui';
import type { PrivateVeluneEntry } from '@/utils/records/privateVelunes';

import { pressedStyle } from '../pressedStyle';
import { PALETTE, RADIUS, SPACE, TYPE, useAppColors } from '../theme';
import { profileStyles } from './profileStyles';
import { ActiveBadge } from '../library/Badges';

export const INVALID_CODE_MESSAGE = 'Invalid access code. Please try again.';
export const SAVE_FAILED_MESSAGE = "Couldn't save on this device. Please try again.";
/**
 * This text and the next one keep a code that could not be checked apart from a wrong code, so a
 * user with a valid code is not told that it is invalid.
 */
export const CODE_OFFLINE_MESSAGE = "You're offline. Connect to the internet to unlock this code.";
export const CODE_NOT_CHECKED_MESSAGE = "VELUNE can't be reached right now. Please try again.";

/**
 * Called for a list that is not empty. With a single velune the hint to tap one is left out.
 */
function countLine(count: number): string {
  return count === 1
    ? 'Your private VELUNE:'
    : `You have ${count} private VELUNEs. Tap one to make it active.`;
}

/** The card's error line: a wrong code, a code that could not be checked, or a failed save. */
function ErrorLine({ text }: { text: string }) {
  return (
    <Text accessibilityRole="alert" style={styles.error}>
      {text}
    </Text>
  );
}

/**
 * The private velunes card in its three views: the list of the code's velunes, the access-code
 * entry, and the invitation to enter a code.
 */
export function PrivateVelunesCard({
  privateVelunes,
  activeId,
  enteringCode,
  codeText,
  codeError,
  onChangeCode,
  onSubmitCode,
  onCancelCode,
  onStartCodeEntry,
  onEnterNewCode,
  onSelect,
}: {
  /**
   * An empty list hides the list view and, unless a code is being entered, brings up the
   * invitation.
   */
  privateVelunes: readonly PrivateVeluneEntry[];
  /**
   * When it is null or belongs to a velune outside the list, no row is marked as active.
   */
  activeId: string | null;
  enteringCode: boolean;
  codeText: string;
  /**
   * Serves both code errors and failed saves. It is drawn when it has text, so clearing it removes
   * the line.
   */
  codeError: string;
  onChangeCode(text: string): void;
  /**
   * Reached from the Unlock button and from the keyboard's done key alike; the card passes the
   * text on unchecked.
   */
  onSubmitCode(): void;
  onCancelCode(): void;
  /**
   * The way into the form from the invitation, when there is no list.
   */
  onStartCodeEntry(): void;
  /**
   * The way in from the link under a list. It is kept apart from onStartCodeEntry because a code
   * and its velunes already exist at that point.
   */
  onEnterNewCode(): void;
  /**
   * Also called for the row that is already active, since that row stays tappable.
   */
  onSelect(entry: PrivateVeluneEntry): void;
}) {
  const colors = useAppColors();
  const hasList = privateVelunes.length > 0;
  return (
    <Card flat label="PRIVATE VELUNES">
      {hasList ? (
        <View style={styles.list}>
          <Text style={[profileStyles.body, { color: colors.text }]}>
            {countLine(privateVelunes.length)}
          </Text>
          {privateVelunes.map((entry) => {
            // Decides the badge, the border and fill, the selected state and the ", Active" in the
            // spoken label, so that sight and screen reader agree.
            const active = entry.id === activeId;
            return (
              <Tappable
                key={entry.id}
                accessibilityRole="button"
                accessibilityLabel={active ? `${entry.title}, Active` : entry.title}
                accessibilityState={{ selected: active }}
                onPress={() => onSelect(entry)}
                style={pressedStyle([
                  styles.row,
                  { borderColor: active ? colors.accent : colors.cardBorder },
                  active && { backgroundColor: colors.accentSoft },
                ])}
              >
                <Text numberOfLines={2} tone="text" style={styles.rowTitle}>
                  {entry.title}
                </Text>
                {active ? <ActiveBadge /> : null}
              </Tappable>
            );
          })}
          {!enteringCode && codeError ? <ErrorLine text={codeError} /> : null}
          {enteringCode ? null : (
            <Button
              variant="plain"
              size="compact"
              role="link"
              label="Enter a new access code"
              onPress={onEnterNewCode}
            />
          )}
        </View>
      ) : null}

      {enteringCode ? (
        <View style={styles.entry}>
          <TextField
            accessibilityLabel="Access code"
            value={codeText}
            onChangeText={onChangeCode}
            placeholder="Enter your access code..."
            autoCapitalize="none"
            autoCorrect={false}
            autoFocus
            returnKeyType="done"
            onSubmitEditing={onSubmitCode}
          />
          {codeError ? <ErrorLine text={codeError} /> : null}
          <View style={styles.buttons}>
            <Button size="compact" label="Cancel" variant="outline" onPress={onCancelCode} />
            <Button size="compact" label="Unlock" onPress={onSubmitCode} />
          </View>
        </View>
      ) : hasList ? null : (
        <Button
          variant="plain"
          size="compact"
          role="link"
          label="Have a private access code? Tap to enter it."
          onPress={onStartCodeEntry}
        />
      )}
    </Card>
  );
}

/**
 * Titles take the free width of a row, which keeps the badge at its right edge.
 */
const styles = StyleSheet.create({
  list: { gap: SPACE[2.5] },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE[2.5],
    borderWidth: 1.5,
    borderRadius: RADIUS.md,
    paddingVertical: SPACE[3],
    paddingHorizontal: SPACE[3.5],
  },
  rowTitle: { flex: 1, fontSize: TYPE.callout, fontWeight: '700' },
  entry: { gap: SPACE[2.5] },
  error: { color: PALETTE.danger, fontSize: TYPE.small, fontWeight: '600' },
  buttons: { flexDirection: 'row', gap: SPACE[2.5] },
});
