/*
 * Drives `useScreenLoad` through a small routed screen whose loads stay open until the test
 * answers them. The hook decides whether a run is still current, but the screen itself must ask
 * before it stores a value, so the tests watch two things: the text the screen kept and the hook's
 * spinner. Leaving means pushing `/track` over the screen, which blurs it without unmounting it.
 */
import { router as navigation, Stack } from 'expo-router';
import { act, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { useCallback, useState } from 'react';
import { Text } from 'react-native';

import { useScreenLoad, type LoadVisit, type ScreenLoadOptions } from './useScreenLoad';

/** Loads the screen asks for, answered one by one by the test. */
function makeLoads() {
  const pending: ((value: string) => void)[] = [];
  return {
    next: () => new Promise<string>((resolve) => pending.push(resolve)),
    get count() {
      return pending.length;
    },
    answer: async (index: number, value: string) => act(async () => pending[index](value)),
  };
}

/**
 * Called once per test, so the router keeps one component type and the screen's state survives the
 * trip to the other route.
 */
function makeScreen(loads: ReturnType<typeof makeLoads>, options?: ScreenLoadOptions) {
  return function Loading() {
    const [shown, setShown] = useState('nothing');
    // The empty dependency list keeps `load` the same function. A new one on each draw would raise
    // the hook's generation, end the older runs and start another load.
    const load = useCallback(
      (visit: LoadVisit) =>
        loads.next().then((value) => {
          // The hook cannot hold this update back by itself; without the check, a dropped run
          // would still change the text.
          if (visit.isCurrent()) setShown(value);
        }),
      [],
    );
    const { loading } = useScreenLoad(load, options);
    return (
      <>
        <Text>{loading ? 'spinner' : 'no spinner'}</Text>
        <Text>{`shows ${shown}`}</Text>
      </>
    );
  };
}

async function renderWith(loads: ReturnType<typeof makeLoads>, options?: ScreenLoadOptions) {
  await renderRouter(
    {
      _layout: () => <Stack />,
      index: makeScreen(loads, options),
      track: () => <Text>other screen</Text>,
    },
    { initialUrl: '/' },
  );
}

async function leaveAndReturn(): Promise<void> {
  await act(() => navigation.push('/track'));
  await screen.findByText('other screen');
  await act(() => testRouter.back());
  await screen.findByText(/^shows /);
}

test('loads on appearing and on every focus; the spinner shows only until the first load ends', async () => {
  const loads = makeLoads();
  await renderWith(loads);
  // With the default options only the focus effect starts a run; the effect for "open" does
  // nothing.
  expect(loads.count).toBe(1);
  expect(screen.getByText('spinner')).toBeTruthy();
  await loads.answer(0, 'first');
  expect(screen.getByText('shows first')).toBeTruthy();
  expect(screen.getByText('no spinner')).toBeTruthy();

  await leaveAndReturn();
  expect(loads.count).toBe(2);
  // The later load replaces the content in place, without the spinner.
  expect(screen.getByText('no spinner')).toBeTruthy();
  await loads.answer(1, 'second');
  expect(screen.getByText('shows second')).toBeTruthy();
});

// With "blur" the cleanup marks the run as ended, so neither the text nor the spinner changes:
// "nothing" and "spinner". With "close" there is no such cleanup, and the run stays current
// because the screen is mounted and `load` is the same: "late" and "no spinner".
test.each([
  ['blur', 'dropped', 'nothing', 'spinner'],
  ['close', 'kept', 'late', 'no spinner'],
] as const)(
  'with dropAfter "%s" a result that arrives after the screen lost focus is %s',
  async (dropAfter, _, shown, spinner) => {
    const loads = makeLoads();
    await renderWith(loads, { dropAfter });
    await act(() => navigation.push('/track'));
    await screen.findByText('other screen');
    await loads.answer(0, 'late');
    await act(() => testRouter.back());
    expect(await screen.findByText(`shows ${shown}`)).toBeTruthy();
    expect(screen.getByText(spinner)).toBeTruthy();
    // The return loads again; its answer always counts.
    await loads.answer(1, 'again');
    expect(screen.getByText('shows again')).toBeTruthy();
    expect(screen.getByText('no spinner')).toBeTruthy();
  },
);

test('with reload "open" it loads once, not again on a later focus', async () => {
  const loads = makeLoads();
  await renderWith(loads, { reload: 'open' });
  await loads.answer(0, 'first');
  await leaveAndReturn();
  // With "open" the run starts from an effect that depends on `reload` and `load`, not on focus,
  // so coming back adds none.
  expect(loads.count).toBe(1);
  expect(screen.getByText('shows first')).toBeTruthy();
});
