/*
 * Drives the onboarding reducer and finishOnboarding without rendering anything. The page tests
 * fold a list of action types through the reducer and compare the whole resulting state. The
 * finishing tests swap the key-value store for one in memory and pass a mock as the navigation
 * callback, so both the stored flag and the route can be checked.
 */
import { installMemoryStore } from '@/test/store';
import { createMemoryStore, setKeyValueStore } from '@/utils/platform/store';

import {
  finishOnboarding,
  INITIAL_ONBOARDING_STATE,
  onboardingReducer,
  type OnboardingAction,
  type OnboardingState,
} from './onboardingFlow';

/**
 * Each action gets the state the previous one returned, so next, next, toggleAcknowledged, next
 * goes through pages 1, 2, 2 and ends on 3.
 */
const run = (actions: OnboardingAction['type'][], from = INITIAL_ONBOARDING_STATE) =>
  actions.reduce<OnboardingState>((state, type) => onboardingReducer(state, { type }), from);

describe('onboarding pages', () => {
  test.each<[string, OnboardingAction['type'][], OnboardingState]>([
    ['next walks forward', ['next', 'next'], { page: 2, acknowledged: false }],
    ['back on the first page stays', ['back'], { page: 0, acknowledged: false }],
    [
      'next on the disclaimer is ignored until ticked',
      ['next', 'next', 'next', 'next'],
      { page: 2, acknowledged: false },
    ],
    [
      'ticking opens the way on',
      ['next', 'next', 'toggleAcknowledged', 'next'],
      { page: 3, acknowledged: true },
    ],
    [
      'next on the last page stays',
      ['next', 'next', 'toggleAcknowledged', 'next', 'next'],
      { page: 3, acknowledged: true },
    ],
    [
      'the tick survives going back and forth',
      ['next', 'next', 'toggleAcknowledged', 'back', 'next', 'next'],
      { page: 3, acknowledged: true },
    ],
    [
      'unticking closes the way again',
      ['next', 'next', 'toggleAcknowledged', 'toggleAcknowledged', 'next'],
      { page: 2, acknowledged: false },
    ],
  ])('%s', (_name, actions, expected) => {
    expect(run(actions)).toEqual(expected);
  });
});

describe('finishOnboarding', () => {
  test('writes the flag before it opens the tabs', async () => {
    const store = installMemoryStore();
    const seen: (string | undefined)[] = [];
    // The snapshot is taken inside the navigation call: looking at the store afterwards would pass
    // even if the flag were written after the tabs opened.
    const replace = jest.fn(() => {
      seen.push(store.snapshot().hasOnboarded);
    });
    await expect(finishOnboarding(false, replace)).resolves.toBe(true);
    expect(replace).toHaveBeenCalledWith('/(tabs)');
    expect(seen).toEqual(['true']);
  });

  test('in preview mode writes nothing and opens the tabs in preview', async () => {
    const store = installMemoryStore();
    const replace = jest.fn();
    await expect(finishOnboarding(true, replace)).resolves.toBe(true);
    expect(replace).toHaveBeenCalledWith('/(tabs)?preview=1');
    expect(store.snapshot()).toEqual({});
  });

  test('a failed write stays where it is', async () => {
    const store = createMemoryStore();
    // finishOnboarding catches nothing itself, so the expected false also depends on writeStored
    // turning this rejection into false.
    store.setItem = () => Promise.reject(new Error('disk full'));
    setKeyValueStore(store);
    const replace = jest.fn();
    await expect(finishOnboarding(false, replace)).resolves.toBe(false);
    expect(replace).not.toHaveBeenCalled();
  });
});
