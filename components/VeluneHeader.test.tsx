import { render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { VeluneHeader } from './VeluneHeader';

describe('VeluneHeader', () => {
  test('shows the orb, the wordmark and the tagline', async () => {
    await render(<VeluneHeader />);
    expect(screen.getByTestId('velune-orb', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('VELUNE')).toBeTruthy();
    expect(screen.getByText('Stop consuming. Start veluning.')).toBeTruthy();
  });

  test('leaves the tagline out when asked', async () => {
    await render(<VeluneHeader showTagline={false} />);
    expect(screen.getByText('VELUNE')).toBeTruthy();
    expect(screen.queryByText('Stop consuming. Start veluning.')).toBeNull();
  });

  test('the orb starts its animations when shown and stops them when it goes', async () => {
    const parallel = jest.spyOn(Animated, 'parallel');
    const timing = jest.spyOn(Animated, 'timing');
    const { unmount } = await render(<VeluneHeader />);
    expect(parallel).toHaveBeenCalledTimes(1);
    // Two pulses and five sparkles, each rising and falling on the native driver.
    expect(parallel.mock.calls[0][0]).toHaveLength(7);
    expect(timing).toHaveBeenCalledTimes(14);
    for (const [, config] of timing.mock.calls) expect(config.useNativeDriver).toBe(true);
    const animation = parallel.mock.results[0].value as Animated.CompositeAnimation;
    const stop = jest.spyOn(animation, 'stop');
    await unmount();
    expect(stop).toHaveBeenCalled();
    parallel.mockRestore();
    timing.mockRestore();
  });
});
