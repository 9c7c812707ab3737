/*
 * Runs the onboarding route in a test router over an in-memory store, and checks page order, the
 * disclaimer's gate, the flag written on finishing and the last page's animations. Each test
 * installs its store before rendering, then moves by pressing buttons found by accessible name.
 * The helpers build on one another: `toReadyPage` goes through `toDisclaimer`, which has to start
 * on the first page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Stack, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Animated, Text } from 'react-native';

import OnboardingRoute from '@/app/onboarding';
import { installMemoryStore } from '@/test/store';
import { createMemoryStore, getKeyValueStore, setKeyValueStore } from '@/utils/platform/store';

/** The tabs, recording what the store held when they first appeared. */
const flagWhenTabsAppeared: (string | null)[] = [];
/**
 * Prints the `preview` parameter, so a test can tell the two ways in apart: "Home tab" for a
 * normal finish, "Home tab preview=1" for a preview.
 */
function TabsStub() {
  const { preview } = useLocalSearchParams<{ preview?: string }>();
  return <Text>{`Home tab${preview ? ` preview=${preview}` : ''}`}</Text>;
}

async function renderOnboarding(url = '/onboarding') {
  return await renderRouter(
    {
      _layout: () => <Stack />,
      '(tabs)/_layout': () => <Stack />,
      '(tabs)/index': TabsStub,
      onboarding: OnboardingRoute,
    },
    { initialUrl: url },
  );
}

/**
 * `getByRole` throws unless exactly one button has the name, so each lookup is also a check that
 * the button is there.
 */
const button = (name: string) => screen.getByRole('button', { name });
const press = async (name: string) => await fireEvent.press(button(name));
const checkbox = () => screen.getByRole('checkbox');
/**
 * Two presses lead from page 0 through page 1 to page 2; the heading check makes a wrong start
 * fail here, not later in the test.
 */
const toDisclaimer = async () => {
  await press('Next');
  await press('Next');
  expect(screen.getByText('BEFORE YOU BEGIN')).toBeTruthy();
};
/**
 * The box has to be ticked before the third "Next", which stays disabled until then.
 */
const toReadyPage = async () => {
  await toDisclaimer();
  await fireEvent.press(checkbox());
  await press('Next');
  expect(screen.getByText("YOU'RE READY!")).toBeTruthy();
};

// The array belongs to the module and outlives a test; without emptying it, entry 0 could come
// from an earlier render.
beforeEach(() => {
  flagWhenTabsAppeared.length = 0;
});

describe('OnboardingScreen pages', () => {
  test('walks through the pages with their titles, texts and navigation', async () => {
    installMemoryStore();
    await renderOnboarding();
    expect(screen.getByText('Welcome')).toBeTruthy();
    expect(screen.getByText('Stop consuming. Start veluning.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await press('Next');
    expect(screen.getByText('How It Works:')).toBeTruthy();
    expect(screen.getByText('Step 2: Do the VELUNE (22 minutes, 1 time only)')).toBeTruthy();
    await press('Back');
    expect(screen.getByText('Welcome')).toBeTruthy();
  });

  test('"Next" on the disclaimer is ignored until the box is ticked', async () => {
    installMemoryStore();
    await renderOnboarding();
    await toDisclaimer();
    expect(button('Next').props.accessibilityState).toMatchObject({ disabled: true });
    // Pressed while disabled: the disclaimer's heading must still be there afterwards.
    await press('Next');
    expect(screen.getByText('BEFORE YOU BEGIN')).toBeTruthy();

    await fireEvent.press(checkbox());
    expect(checkbox().props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByText('✓')).toBeTruthy();
    expect(button('Next').props.accessibilityState).toMatchObject({ disabled: false });
    await press('Next');
    expect(screen.getByText("YOU'RE READY!")).toBeTruthy();
    expect(screen.getByText('Get ready for life to get really, REALLY good.')).toBeTruthy();
    expect(button('Enter VELUNE')).toBeTruthy();
  });

  test('the tick is kept across pages, and unticking disables "Next" again', async () => {
    installMemoryStore();
    await renderOnboarding();
    await toDisclaimer();
    await fireEvent.press(checkbox());
    // Going back unmounts the check box, so the tick survives only if it is held above the page.
    await press('Back');
    expect(screen.getByText('How It Works:')).toBeTruthy();
    await press('Next');
    expect(checkbox().props.accessibilityState).toMatchObject({ checked: true });
    expect(button('Next').props.accessibilityState).toMatchObject({ disabled: false });
    await fireEvent.press(checkbox());
    expect(button('Next').props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('finishing', () => {
  test('writes the flag before the tabs appear, and replaces the onboarding', async () => {
    const store = installMemoryStore();
    function RecordingTabs() {
      // Runs during render, so it captures the store as it was at that moment; later renders
      // append further entries.
      flagWhenTabsAppeared.push(store.snapshot().hasOnboarded ?? null);
      return <TabsStub />;
    }
    // Built here and not through `renderOnboarding`, because that helper always mounts the plain
    // `TabsStub`.
    const router = await renderRouter(
      {
        _layout: () => <Stack />,
        '(tabs)/_layout': () => <Stack />,
        '(tabs)/index': RecordingTabs,
        onboarding: OnboardingRoute,
      },
      { initialUrl: '/onboarding' },
    );
    await toReadyPage();
    await act(async () => await press('Enter VELUNE'));
    await screen.findByText('Home tab');
    // Entry 0 is the tabs' first render; had they appeared before the write, it would be `null`.
    expect(flagWhenTabsAppeared[0]).toBe('true');
    expect(router.getPathname()).toBe('/');
    expect(screen.queryByText("YOU'RE READY!")).toBeNull();
  });

  test('in preview mode writes nothing and opens the tabs in preview', async () => {
    const store = installMemoryStore();
    const router = await renderOnboarding('/onboarding?preview=1');
    await toReadyPage();
    await act(async () => await press('Enter VELUNE'));
    await screen.findByText('Home tab preview=1');
    expect(router.getPathnameWithParams()).toBe('/?preview=1');
    // An empty snapshot shows that neither the flag nor any other key was stored.
    expect(store.snapshot()).toEqual({});
  });

  test('a failed write stays on the last page, and a second tap can still finish', async () => {
    const store = createMemoryStore();
    const setItem = store.setItem;
    // Only the first write rejects; later ones reach the real `setItem`, which was taken from the
    // store before the mock replaced it.
    store.setItem = jest.fn().mockRejectedValueOnce(new Error('quota')).mockImplementation(setItem);
    setKeyValueStore(store);
    await renderOnboarding();
    await toReadyPage();
    await act(async () => await press('Enter VELUNE'));
    expect(screen.getByText("YOU'RE READY!")).toBeTruthy();
    expect(screen.queryByText('Home tab')).toBeNull();

    await act(async () => await press('Enter VELUNE'));
    await screen.findByText('Home tab');
    expect(await getKeyValueStore().getItem('hasOnboarded')).toBe('true');
  });
});

describe('the celebration', () => {
  test('stops its twinkling when the page is left and replays on the next visit', async () => {
    installMemoryStore();
    // The spies still run the real functions; they have to be in place before the last page mounts
    // and starts its animations.
    const stagger = jest.spyOn(Animated, 'stagger');
    const parallel = jest.spyOn(Animated, 'parallel');
    await renderOnboarding();
    await toReadyPage();
    expect(stagger).toHaveBeenCalledTimes(1);
    // six bursts of particles, staggered
    expect(stagger.mock.calls[0][1]).toHaveLength(6);
    // `calls` and `results` share their index, so the call given eight animations leads to the
    // very object it returned.
    const twinkling = parallel.mock.results
      .filter((_, i) => parallel.mock.calls[i][0].length === 8)
      .map((result) => result.value as Animated.CompositeAnimation);
    expect(twinkling).toHaveLength(1);
    // Spied on before "Back" is pressed, since leaving the page is what triggers the call.
    const stop = jest.spyOn(twinkling[0], 'stop');

    await press('Back');
    expect(stop).toHaveBeenCalled();
    await press('Next');
    // The count is cumulative: one from the first visit and one from the return.
    expect(stagger).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(button('Enter VELUNE')).toBeTruthy());
    stagger.mockRestore();
    parallel.mockRestore();
  });
});
