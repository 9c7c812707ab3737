/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Icon fonts count as loaded, so icons render at once instead of updating after the test.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return { ...actual, isLoaded: () => true, loadAsync: () => Promise.resolve() };
});

// The query cache tells the screens of a change in a microtask, not a timer, so that `act`
// sees every answer it lets through.
require('@tanstack/react-query').notifyManager.setScheduler(queueMicrotask);

// The native Web Crypto of phones, as Node's own: the same algorithms, run for real.
jest.mock('react-native-quick-crypto', () => ({ subtle: require('node:crypto').webcrypto.subtle }));
