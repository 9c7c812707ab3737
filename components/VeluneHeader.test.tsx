/*
 * Tests the brand header inside a real router, because the orb's animation depends on whether its
 * screen is in front as well as on the app's status. The orb's loops are observed from outside by
 * spying on Animated.parallel: each start is one call, and the animation it returns is watched for
 * a stop. The cases then mount, cover, uncover, background and unmount the header and compare how
 * many loops are running.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack, useRouter } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Animated, Pressable, Text } from 'react-native';

import { setAppStatePort, type AppStatus } from '@/utils/platform/updates';

import { VeluneHeader } from './VeluneHeader';

/** The header on a screen with a button that pushes another screen above it. */
function HeaderScreen() {
  const navigation = useRouter();
  return (
    <>
      <VeluneHeader />
      <Pressable accessibilityRole="button" onPress={() => navigation.push('/modal')}>
        <Text>Open other</Text>
      </Pressable>
    </>
  );
}

async function renderHeader() {
  return renderRouter(
    {
      // A stack keeps the first screen mounted under a pushed one, so the orb has to rest because
      // it is covered, not because it was removed.
      _layout: () => <Stack />,
      index: HeaderScreen,
      modal: () => <Text>Other screen</Text>,
    },
    { initialUrl: '/' },
  );
}

/** Watches the orb's loops: how many were started and how many of them are still running. */
function watchAnimations() {
  const parallel = jest.spyOn(Animated, 'parallel');
  const stops = new Map<unknown, jest.SpyInstance>();
  // Attaches a stop spy to each started animation the first time it is seen and reuses it later. A
  // stop made before that goes unnoticed, so running() must be called after a start and before the
  // event expected to stop it, as the tests below do.
  const stopsOfStarted = () =>
    parallel.mock.results.map(({ value }) => {
      if (!stops.has(value))
        stops.set(value, jest.spyOn(value as Animated.CompositeAnimation, 'stop'));
      return stops.get(value)!;
    });
  return {
    started: () => parallel.mock.calls.length,
    // An animation counts as running while its stop has not been called. With two started and the
    // first stopped, the result is 1.
    running: () => stopsOfStarted().filter((stop) => stop.mock.calls.length === 0).length,
    restore: () => parallel.mockRestore(),
  };
}

// The app status port is module state, so it is cleared after each test to keep a fake listener
// from reaching the next one.
afterEach(() => setAppStatePort(null));

describe('VeluneHeader', () => {
  test('shows the orb, the wordmark and the tagline', async () => {
    await renderHeader();
    // Queries skip elements hidden from accessibility by default; the option lets the orb be found
    // even when it is hidden as decoration.
    expect(screen.getByTestId('velune-orb', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('VELUNE')).toBeTruthy();
    expect(screen.getByText('Stop consuming. Start veluning.')).toBeTruthy();
  });

  test('leaves the tagline out when asked', async () => {
    await renderRouter({ index: () => <VeluneHeader showTagline={false} /> }, { initialUrl: '/' });
    expect(screen.getByText('VELUNE')).toBeTruthy();
    expect(screen.queryByText('Stop consuming. Start veluning.')).toBeNull();
  });

  test('the orb starts its animations when shown and stops them when it goes', async () => {
    const parallel = jest.spyOn(Animated, 'parallel');
    const timing = jest.spyOn(Animated, 'timing');
    const { unmount } = await renderHeader();
    expect(parallel).toHaveBeenCalledTimes(1);
    // Two pulses and five sparkles, each rising and falling on the native driver.
    expect(parallel.mock.calls[0][0]).toHaveLength(7);
    // Seven animations with a rise and a fall each make 7 × 2 = 14 timings.
    expect(timing).toHaveBeenCalledTimes(14);
    for (const [, config] of timing.mock.calls) expect(config.useNativeDriver).toBe(true);
    const animation = parallel.mock.results[0].value as Animated.CompositeAnimation;
    // The spy has to be on the returned animation before the unmount, or the stop call in the
    // cleanup would be missed.
    const stop = jest.spyOn(animation, 'stop');
    await unmount();
    expect(stop).toHaveBeenCalled();
    parallel.mockRestore();
    timing.mockRestore();
  });

  test('the orb rests while another screen covers its own and moves again when it returns', async () => {
    const animations = watchAnimations();
    await renderHeader();
    expect(animations.running()).toBe(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Open other' }));
    await screen.findByText('Other screen');
    expect(animations.running()).toBe(0);

    await act(async () => router.back());
    // Coming back starts a second animation rather than resuming the first, so two have been
    // started in total while one is running.
    expect(animations.started()).toBe(2);
    expect(animations.running()).toBe(1);
    animations.restore();
  });

  test('the orb rests while the app is in the background', async () => {
    // Holds the callback the header's code registers, so the test can play the system and report
    // status changes itself.
    let listener: ((state: AppStatus) => void) | null = null;
    setAppStatePort({
      addChangeListener: (next) => {
        listener = next;
        // Removing the subscription clears the variable, and the optional calls below then do
        // nothing instead of reaching a listener that has been removed.
        return { remove: () => (listener = null) };
      },
    });
    const animations = watchAnimations();
    await renderHeader();
    expect(animations.running()).toBe(1);

    await act(async () => listener?.('background'));
    expect(animations.running()).toBe(0);
    await act(async () => listener?.('active'));
    expect(animations.running()).toBe(1);
    animations.restore();
  });
});
