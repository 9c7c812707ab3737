/*
 * Checks the modal through what a user can read and press, and the card size through plain
 * numbers. renderModal mounts a visible modal with fresh mocks and returns them, so each test sees
 * only its own calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getModal } from '@/test/screen';

import {
  DARK_HIDDEN_MODAL_THEME,
  HiddenTracksModal,
  hiddenModalCardSize,
  LIGHT_HIDDEN_MODAL_THEME,
} from './HiddenTracksModal';

/**
 * Neither ids nor titles are in alphabetical order, so a modal that sorted the list would fail the
 * order test.
 */
const tracks = [
  { id: 'b', title: 'Second Track' },
  { id: 'a', title: 'First Track' },
];

async function renderModal(theme = LIGHT_HIDDEN_MODAL_THEME, list = tracks) {
  const onRestore = jest.fn();
  const onClose = jest.fn();
  await render(
    <HiddenTracksModal
      visible
      theme={theme}
      tracks={list}
      onRestore={onRestore}
      onClose={onClose}
    />,
  );
  return { onRestore, onClose };
}

describe('HiddenTracksModal', () => {
  test('lists the tracks in the order given; Restore passes the id', async () => {
    const { onRestore } = await renderModal();
    expect(screen.getByRole('header', { name: 'Hidden Tracks' })).toBeTruthy();
    expect(screen.getByText('Tap Restore to bring a track back to your playlist.')).toBeTruthy();
    expect(
      screen.getAllByRole('button', { name: /^Restore / }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['Restore Second Track', 'Restore First Track']);
    // Presses the second row, so a handler that always passed the first id would be caught.
    await fireEvent.press(screen.getByRole('button', { name: 'Restore First Track' }));
    expect(onRestore).toHaveBeenCalledWith('a');
  });

  test('with nothing hidden it says so', async () => {
    await renderModal(DARK_HIDDEN_MODAL_THEME, []);
    expect(screen.getByText("You don't have any hidden tracks.")).toBeTruthy();
    // queryByRole returns null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('button', { name: /^Restore / })).toBeNull();
  });

  test('fades in over the theme backdrop; Close and the back gesture both close it', async () => {
    const { onClose } = await renderModal(DARK_HIDDEN_MODAL_THEME);
    const modal = getModal();
    expect(modal.props.animationType).toBe('fade');
    expect(StyleSheet.flatten(screen.getByText('Hidden Tracks').props.style).color).toBe(
      DARK_HIDDEN_MODAL_THEME.titleColor,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The system's back gesture reaches a modal as onRequestClose, so the prop is called directly;
    // with the press on Close that makes two calls.
    modal.props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  // The first window gives 390 - 48 = 342 and 844 × 0.75 = 633. In the second, 30 - 48 is
  // negative, so the width is held at 0.
  test.each([
    [
      { width: 390, height: 844 },
      { width: 342, maxHeight: 633 },
    ],
    [
      { width: 30, height: 100 },
      { width: 0, maxHeight: 75 },
    ],
  ])('card size in a window of %j', (window, size) => {
    expect(hiddenModalCardSize(window)).toEqual(size);
  });
});
