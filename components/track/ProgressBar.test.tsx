import { fireEvent, render, screen } from '@testing-library/react-native';

import { ProgressBar } from './ProgressBar';

function renderPlainBar(positionMs: number, durationMs: number) {
  const player = {
    scrubStart: jest.fn(),
    scrubMove: jest.fn(),
    scrubEnd: jest.fn(async () => {}),
    handleFallbackScrub: jest.fn(async () => {}),
  };
  render(
    <ProgressBar
      positionMs={positionMs}
      durationMs={durationMs}
      player={player}
      tint="#fff"
      track="#000"
      forcePlainBar
    />,
  );
  return player;
}

const touchAt = (locationX: number) => ({ nativeEvent: { locationX } });

describe('the plain bar without a slider', () => {
  test('a touch, a drag and the lift report the fraction of the bar, seeking only on the lift', () => {
    const player = renderPlainBar(0, 200000);
    const bar = screen.getByLabelText('Playback position');
    fireEvent(bar, 'layout', { nativeEvent: { layout: { width: 200 } } });
    fireEvent(bar, 'responderGrant', touchAt(50));
    fireEvent(bar, 'responderMove', touchAt(100));
    fireEvent(bar, 'responderRelease', touchAt(150));
    expect(player.handleFallbackScrub.mock.calls).toEqual([
      [0.25, false],
      [0.5, false],
      [0.75, true],
    ]);
  });

  test.each([
    [0, 1, '0%'],
    [33333, 100000, '33%'],
    [66500, 100000, '67%'],
    [5, 1, '100%'],
  ] as const)('position %d of %d fills %s', (positionMs, durationMs, width) => {
    renderPlainBar(positionMs, durationMs);
    expect(screen.getByTestId('plain-bar-fill')).toHaveStyle({ width });
  });
});
