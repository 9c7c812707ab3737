/*
 * Renders the bar with a mocked player and checks which calls its touches, keys and accessibility
 * actions produce. The position is a fixed prop, so a seek shows up in the mock's calls and not in
 * the bar itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ProgressBar } from './ProgressBar';

/** A layout event as the native side sends it (handlers may call `persist`). */
const layoutEvent = (layout: object) => ({ nativeEvent: { layout }, persist: () => {} });

/**
 * Forces the plain bar by default; passing false lets the platform's slider be used. Returns the
 * mocks for the assertions.
 */
async function renderBar(positionMs: number, durationMs: number, forcePlainBar = true) {
  const player = {
    scrubStart: jest.fn(),
    scrubMove: jest.fn(),
    scrubEnd: jest.fn(async () => {}),
    handleFallbackScrub: jest.fn(async () => {}),
  };
  await render(
    <ProgressBar
      positionMs={positionMs}
      durationMs={durationMs}
      player={player}
      tint="#fff"
      track="#000"
      forcePlainBar={forcePlainBar}
    />,
  );
  return player;
}

const touchAt = (locationX: number) => ({ nativeEvent: { locationX } });

describe('the plain bar without a slider', () => {
  test('a touch, a drag and the lift report the fraction of the bar, seeking only on the lift', async () => {
    const player = await renderBar(0, 200000);
    const bar = screen.getByLabelText('Playback position');
    // Must come before the touches: the bar's width starts at 1, so a touch at 50 would otherwise
    // report 50 instead of 50 / 200 = 0.25.
    await fireEvent(bar, 'layout', layoutEvent({ width: 200 }));
    await fireEvent(bar, 'responderGrant', touchAt(50));
    await fireEvent(bar, 'responderMove', touchAt(100));
    await fireEvent(bar, 'responderRelease', touchAt(150));
    expect(player.handleFallbackScrub.mock.calls).toEqual([
      [0.25, false],
      [0.5, false],
      [0.75, true],
    ]);
  });

  // 66.5 % rounds up to 67, and 5 of 1 gives 500 %, which is clamped to 100.
  test.each([
    [0, 1, '0%'],
    [33333, 100000, '33%'],
    [66500, 100000, '67%'],
    [5, 1, '100%'],
  ] as const)('position %d of %d fills %s', async (positionMs, durationMs, width) => {
    await renderBar(positionMs, durationMs);
    expect(screen.getByTestId('plain-bar-fill')).toHaveStyle({ width });
  });
});

describe('the bar for the keyboard and screen readers', () => {
  test.each([true, false])('exposes its value and steps by 5 s (plain bar: %s)', async (plain) => {
    const player = await renderBar(62000, 64000, plain);
    const bar = screen.getByLabelText('Playback position');
    expect(bar.props).toMatchObject({
      'aria-valuemin': 0,
      'aria-valuemax': 64,
      'aria-valuenow': 62,
      'aria-valuetext': '1:02 of 1:04',
    });
    const key = (name: string) => ({ nativeEvent: { key: name }, preventDefault: () => {} });
    await fireEvent(bar, 'keyDown', key('ArrowLeft'));
    // A screen reader's action reaches the slider's native view under the slider's own event name.
    const action = plain ? 'accessibilityAction' : 'RNCSliderAccessibilityAction';
    await fireEvent(bar, action, { nativeEvent: { actionName: 'increment' } });
    await fireEvent(bar, 'keyDown', key('Tab'));
    // Both steps start from 62000, as the prop never changes: 62000 - 5000 = 57000, and 67000 is
    // clamped to the duration, 64000. Tab is no arrow key, so it adds no third call.
    expect(player.scrubEnd.mock.calls).toEqual([[57000], [64000]]);
    expect(player.scrubStart).toHaveBeenCalledTimes(2);
  });
});
