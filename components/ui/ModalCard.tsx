import { useEffect, type ReactNode } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { alpha, PALETTE, RADIUS, SPACE, useAppColors } from '../theme';

export interface ModalCardProps {
  visible: boolean;
  children: ReactNode;
  /** Called by the back gesture, Escape and a tap beside the card (when `dismissable`). */
  onClose: () => void;
  /** Whether Escape and a tap on the backdrop close it; a box that needs an answer says no. */
  dismissable?: boolean;
  /** What a screen reader calls the dialog. */
  accessibilityLabel?: string;
  /** An alert dialog asks for an answer (a message box); a dialog shows something. */
  role?: 'dialog' | 'alertdialog';
  /** The dimming behind the card. */
  backdropColor?: string;
  /** The space the backdrop keeps around the card. */
  inset?: number;
  cardStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A card over a dimmed backdrop that fades in: the app's one modal frame. */
export function ModalCard({
  visible,
  children,
  onClose,
  dismissable = true,
  accessibilityLabel,
  role = 'dialog',
  backdropColor = alpha(PALETTE.ink, 0.55),
  inset = SPACE[6],
  cardStyle,
  testID,
}: ModalCardProps) {
  const colors = useAppColors();
  useEscapeToClose(visible && dismissable, onClose);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={dismissable ? onClose : () => undefined}
    >
      <View style={[styles.backdrop, { backgroundColor: backdropColor, padding: inset }]}>
        {dismissable ? (
          <Pressable
            accessible={false}
            importantForAccessibility="no"
            onPress={onClose}
            style={StyleSheet.absoluteFill}
            testID={testID ? `${testID}-backdrop` : undefined}
          />
        ) : null}
        <View
          accessibilityViewIsModal
          aria-modal
          role={role}
          accessibilityLabel={accessibilityLabel}
          testID={testID}
          style={[
            styles.card,
            { backgroundColor: colors.card, borderColor: colors.cardBorder },
            cardStyle,
          ]}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

/** On the web, Escape closes the topmost open modal. */
function useEscapeToClose(active: boolean, onClose: () => void) {
  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active, onClose]);
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: RADIUS.lg, borderWidth: 1 },
});
