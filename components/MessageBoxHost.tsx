/*
 * Shows queued message boxes one at a time as a modal card. An effect registers a function as the
 * message box port; each call to it appends a box to the queue, and the first entry is the one
 * drawn. Pressing a button or dismissing the card goes through choose, which removes the box and
 * then runs the button's handler, so the next box comes up.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { ModalCard, Tappable, Text } from '@/components/ui';
import { setMessageBoxPort, type MessageBoxButton } from '@/utils/platform/messageBox';

import { PALETTE, RADIUS, SPACE, TYPE, useAppColors } from './theme';

interface PendingBox {
  id: number;
  title: string;
  message?: string;
  buttons: readonly MessageBoxButton[];
}

/**
 * Stands in when the caller gives no buttons or an empty list, so a box can always be closed.
 */
const DEFAULT_BUTTONS: readonly MessageBoxButton[] = [{ text: 'OK' }];
const DESTRUCTIVE_COLOR = PALETTE.danger;

/**
 * The in-app message box of the web, where the platform's own does nothing. While mounted
 * (and enabled, which by default it is only on the web) it takes over the message box port;
 * boxes opened while one is showing wait their turn.
 */
export function MessageBoxHost({ enabled = Platform.OS === 'web' }: { enabled?: boolean }) {
  const colors = useAppColors();
  const [queue, setQueue] = useState<PendingBox[]>([]);
  // Refs, not state: a change needs no render, and the port function and choose read the current
  // value however old their closure is. Ids are not reused while mounted, so an id in the closed
  // set stays valid.
  const nextId = useRef(1);
  const closed = useRef(new Set<number>());

  useEffect(() => {
    if (!enabled) return undefined;
    setMessageBoxPort((title, message, buttons) => {
      const id = nextId.current;
      nextId.current += 1;
      const list = buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS;
      // The updater form is needed because this function is created once per effect run and would
      // otherwise append to the queue of that render.
      setQueue((boxes) => [...boxes, { id, title, message, buttons: list }]);
    });
    // Gives the port up on unmount or when enabled turns false.
    return () => setMessageBoxPort(null);
  }, [enabled]);

  const current = queue[0];

  const choose = useCallback((box: PendingBox, button: MessageBoxButton | undefined) => {
    // A second tap while the box fades out must not run the button again.
    if (closed.current.has(box.id)) return;
    // Marked at once, since the queue changes only with a later render. The box leaves the queue
    // before its handler runs: with boxes 1 and 2 queued, closing 1 with a handler that opens 3
    // leaves 2, then 3.
    closed.current.add(box.id);
    setQueue((boxes) => boxes.filter((candidate) => candidate.id !== box.id));
    try {
      button?.onPress?.();
    } catch (error) {
      // A handler that throws is only logged; its box is already gone and the queue goes on.
      console.log('messageBox button error:', error instanceof Error ? error.message : error);
    }
  }, []);

  // Must stay below the hooks, which have to run in the same order on every render.
  if (!enabled || !current) return null;

  // The button that dismissing the card stands for: the cancel button, or else the only button.
  // Two buttons without a cancel style give undefined, so the user has to pick one.
  const cancelButton =
    current.buttons.find((button) => button.style === 'cancel') ??
    (current.buttons.length === 1 ? current.buttons[0] : undefined);
  // Up to two buttons share a row at equal width. Three or more form a column and drop the flex
  // style, which would act on their height there.
  const stacked = current.buttons.length > 2;

  return (
    <ModalCard
      visible
      role="alertdialog"
      accessibilityLabel={current.title}
      dismissable={cancelButton !== undefined}
      onClose={() => {
        if (cancelButton) choose(current, cancelButton);
      }}
      cardStyle={styles.box}
    >
      <Text accessibilityRole="header" tone="text" style={styles.title}>
        {current.title}
      </Text>
      {current.message ? (
        <Text tone="textMuted" style={styles.message}>
          {current.message}
        </Text>
      ) : null}
      <View style={[styles.buttons, stacked && styles.buttonsStacked]}>
        {current.buttons.map((button, index) => {
          const isCancel = button.style === 'cancel';
          const isDestructive = button.style === 'destructive';
          const fill = isCancel ? 'transparent' : isDestructive ? DESTRUCTIVE_COLOR : colors.accent;
          const textColor = isCancel ? colors.text : colors.onAccent;
          return (
            <Tappable
              key={`${index}-${button.text}`}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => choose(current, button)}
              style={({ pressed }) => [
                styles.button,
                !stacked && styles.buttonSideBySide,
                {
                  backgroundColor: fill,
                  borderColor: isCancel ? colors.cardBorder : fill,
                  opacity: pressed ? 0.7 : 1,
                },
              ]}
            >
              <Text
                style={[
                  styles.buttonText,
                  { color: textColor, fontWeight: isCancel ? '600' : '700' },
                ]}
              >
                {button.text}
              </Text>
            </Tappable>
          );
        })}
      </View>
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    maxWidth: 360,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    padding: SPACE[5],
    gap: SPACE[2.5],
  },
  title: { fontSize: TYPE.lead, fontWeight: '800', textAlign: 'center' },
  message: { fontSize: TYPE.body, lineHeight: 21, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: SPACE[2.5], marginTop: SPACE[2] },
  buttonsStacked: { flexDirection: 'column' },
  button: {
    minHeight: 44,
    borderRadius: RADIUS.sm,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACE[3],
  },
  buttonSideBySide: { flex: 1 },
  buttonText: { fontSize: TYPE.callout },
});
