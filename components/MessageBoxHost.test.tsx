/*
 * Exercises the message box host by rendering it and opening boxes through showMessageBox, the way
 * app code does, instead of handing it props. Opening happens inside act because the call sets
 * state in the mounted host, and the assertions read the tree after that state has settled. The
 * cases cover a tap, button colours, queued boxes, closing from the system and falling back to the
 * platform's own box. The port behind showMessageBox is module state shared by the cases, so a
 * host has to be mounted before a box is opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getModal } from '@/test/screen';
import { setPlatformMessageBox, showMessageBox } from '@/utils/platform/messageBox';

import { MessageBoxHost } from './MessageBoxHost';

/** The box itself: labelled by its title, with the dialog role browsers announce. */
function dialog(title: string) {
  // getByLabelText throws when no element or more than one matches, so the lookup itself proves
  // that one box with this title is on screen.
  const box = screen.getByLabelText(title);
  expect(box.props.role).toBe('alertdialog');
  return box;
}

describe('MessageBoxHost', () => {
  test('shows the title, text and buttons, and a tap runs that button once and closes the box', async () => {
    const cancel = jest.fn();
    const remove = jest.fn();
    await render(<MessageBoxHost enabled />);
    await act(() =>
      showMessageBox('Remove track?', 'It goes to the hidden list.', [
        { text: 'Cancel', style: 'cancel', onPress: cancel },
        { text: 'Remove', style: 'destructive', onPress: remove },
      ]),
    );

    dialog('Remove track?');
    expect(screen.getByText('It goes to the hidden list.')).toBeTruthy();
    const removeButton = screen.getByRole('button', { name: 'Remove' });
    await fireEvent.press(removeButton);
    // The second press goes to the element captured before the first one, as a double tap would;
    // the call count of 1 below shows the repeat had no effect.
    await fireEvent.press(removeButton);

    expect(remove).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('cancel and destructive buttons are drawn differently from a default one', async () => {
    await render(<MessageBoxHost enabled />);
    await act(() =>
      showMessageBox('Choose', undefined, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive' },
        { text: 'Keep' },
      ]),
    );
    const background = (name: string) => {
      const style = screen.getByRole('button', { name }).props.style;
      // The style prop may be a nested array with false entries, so it is flattened and filtered,
      // then merged left to right so that later styles win as they do in React Native.
      const flat = Object.assign({}, ...[style].flat(3).filter(Boolean));
      return flat.backgroundColor;
    };
    // A set drops duplicates, so size 3 means that no two of the three buttons share a fill.
    expect(new Set([background('Cancel'), background('Delete'), background('Keep')]).size).toBe(3);
    expect(background('Cancel')).toBe('transparent');
  });

  test('without buttons there is a single OK; boxes opened meanwhile wait their turn', async () => {
    const second = jest.fn();
    await render(<MessageBoxHost enabled />);
    // Both boxes are opened in one batch, before the host renders again, so this also covers two
    // additions to the queue without a render between them.
    await act(() => {
      showMessageBox('Coming Soon', 'This collection is coming soon. Stay tuned!');
      showMessageBox('Second', undefined, [{ text: 'Fine', onPress: second }]);
    });
    dialog('Coming Soon');
    expect(screen.queryByText('Second')).toBeNull();

    // Pressing OK removes the first box and brings up the second, which is why the button named
    // Fine can be found on the next line.
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Fine' }));
    expect(second).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('closing the box from the system (Escape, back) presses its cancel button', async () => {
    const cancel = jest.fn();
    await render(<MessageBoxHost enabled />);
    await act(() =>
      showMessageBox('Switch?', 'Sure?', [
        { text: 'Cancel', style: 'cancel', onPress: cancel },
        { text: 'Switch' },
      ]),
    );
    // Calls the modal's own close request directly, since the test has no Escape key or back
    // button to press.
    await act(() => getModal().props.onRequestClose());
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('when it goes away, or where it is disabled, the platform message box is used', async () => {
    const alert = jest.fn();
    setPlatformMessageBox(alert);
    const { unmount } = await render(<MessageBoxHost enabled />);
    // Unmounting gives up the port, so the box titled After reaches the platform mock; the
    // disabled host rendered next never takes the port, so Native reaches it too.
    await unmount();
    showMessageBox('After');
    await render(<MessageBoxHost enabled={false} />);
    showMessageBox('Native');
    expect(alert.mock.calls.map((call) => call[0])).toEqual(['After', 'Native']);
    expect(screen.queryByRole('button')).toBeNull();
    // Leaves a function that does nothing in place of the mock, because the platform message box
    // outlives this test.
    setPlatformMessageBox(() => {});
  });
});
