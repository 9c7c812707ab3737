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

// Screens reach the app's query cache through the provider the root layout renders
// (`useQueryClient()`); screen and hook tests render inside the same provider, over the
// repository module as the test has it (the app's, or the stand-in of `test/content.ts`).
jest.mock('@testing-library/react-native', () => {
  const actual = jest.requireActual('@testing-library/react-native');
  const React = require('react');
  function withAppQueries(Inner) {
    return function AppQueries({ children }) {
      const content = Inner ? React.createElement(Inner, null, children) : children;
      // A stand-in of the repository without a cache: the screen under test reads none.
      if (!require('@/utils/content/repository').appQueryClient) return content;
      const { AppQueryProvider } = require('@/components/AppQueryProvider');
      return React.createElement(AppQueryProvider, null, content);
    };
  }
  const wrapped = {
    render: (element, options = {}) =>
      actual.render(element, { ...options, wrapper: withAppQueries(options.wrapper) }),
    renderHook: (hook, options = {}) =>
      actual.renderHook(hook, { ...options, wrapper: withAppQueries(options.wrapper) }),
  };
  // A proxy, not a copy: `screen` is a live binding that each render sets.
  return new Proxy(actual, { get: (target, name) => wrapped[name] ?? target[name] });
});
