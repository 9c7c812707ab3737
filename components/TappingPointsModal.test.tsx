/*
 * Checks the picture modal in two parts. The size calculation is a plain function, so it is tested
 * with window sizes and no rendering. The component is then rendered to check its fade, its two
 * ways of closing and that it is absent while hidden.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { getModal } from '@/test/screen';

import { TappingPointsModal, tappingModalLayout } from './TappingPointsModal';

describe('tappingModalLayout', () => {
  // The expected sizes follow from a margin of 20 on each side and a 0.55 height share. The phone
  // gives 390 - 40 = 350 and 844 × 0.55 = 464.2, rounded to 464; the tablet's 984 is capped at
  // 440; the narrow window's 30 - 40 = -10 is raised to 0.
  test.each([
    // phone: the width less the margins; the picture 55 % of the height
    [
      { width: 390, height: 844 },
      { cardWidth: 350, pictureWidth: 350, pictureHeight: 464 },
    ],
    // tablet: the card stops at 440
    [
      { width: 1024, height: 1366 },
      { cardWidth: 440, pictureWidth: 440, pictureHeight: 751 },
    ],
    // a window narrower than the margins never gives a negative size
    [
      { width: 30, height: 100 },
      { cardWidth: 0, pictureWidth: 0, pictureHeight: 55 },
    ],
  ])('%j', (window, expected) => {
    expect(tappingModalLayout(window)).toEqual(expected);
  });
});

describe('TappingPointsModal', () => {
  test('shows the picture in a fading modal and closes from the button', async () => {
    const onClose = jest.fn();
    await render(<TappingPointsModal visible onClose={onClose} />);
    expect(getModal().props.animationType).toBe('fade');
    expect(screen.getByLabelText(/^Tapping points/)).toBeTruthy();
    const close = screen.getByRole('button', { name: 'Close' });
    expect(close.props.hitSlop).toBe(10);
    await fireEvent.press(close);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test("the system's back gesture closes it too", async () => {
    const onClose = jest.fn();
    await render(<TappingPointsModal visible onClose={onClose} />);
    // No act is needed because onClose is a mock and changes no state. The modal stays visible
    // afterwards, since its visibility belongs to the parent.
    getModal().props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('draws nothing while hidden', async () => {
    await render(<TappingPointsModal visible={false} onClose={jest.fn()} />);
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });
});
