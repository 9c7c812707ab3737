/*
 * Checks both ways out of the boundary, reloading the page or showing the notice, with a fake page
 * reloader in the browser's place. Each browser test installs its fake before rendering, because
 * the boundary reads the reloader during its first render. The fake reads its address from a
 * variable shared by the tests, which lets one test move the page while the notice is up.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setPageReloader, type PageReloader } from '@/utils/platform/pageReload';

import { AppErrorBoundary } from './AppErrorBoundary';

/**
 * An error with the name and message of a code file that failed to load. The name is defined on
 * the instance, hiding the one inherited from Error.prototype.
 */
function codeLoadError(): Error {
  const error = new Error(
    'Loading module http://app.test/_expo/static/js/web/track-1f2e.js failed.',
  );
  Object.defineProperty(error, 'name', { value: 'AsyncRequireError' });
  return error;
}

let pageAddress = 'http://app.test/coming-soon';

/**
 * Installs the fake as a side effect and returns only its reload mock. A null lastReloadAt means
 * the page has not reloaded before.
 */
function fakeReloader(lastReloadAt: number | null = null) {
  const reload = jest.fn();
  const page: PageReloader = {
    lastReloadAt: () => lastReloadAt,
    canReload: () => true,
    address: () => pageAddress,
    reload,
  };
  setPageReloader(page);
  return reload;
}

describe('AppErrorBoundary', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Keeps the console quiet and lets tests assert whether the boundary logged.
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    setPageReloader(null);
    jest.restoreAllMocks();
  });

  test('a screen whose code no longer loads reloads the page once, with no notice', async () => {
    const reload = fakeReloader();
    await render(<AppErrorBoundary error={codeLoadError()} retry={jest.fn()} />);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledWith(expect.any(Number), 'http://app.test/coming-soon');
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  test('failing again right after a reload shows the notice; Try again reloads the page', async () => {
    // A reload one second ago makes another automatic one not due, so the notice must appear.
    const reload = fakeReloader(Date.now() - 1000);
    await render(<AppErrorBoundary error={codeLoadError()} retry={jest.fn()} />);
    expect(reload).not.toHaveBeenCalled();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('This screen could not be shown. Please try again.')).toBeTruthy();
    expect(log).toHaveBeenCalledWith(
      '[ErrorBoundary] a screen could not be shown:',
      expect.stringContaining('Loading module'),
    );
    // The router moved the address on while the notice showed: the reload goes where it failed.
    pageAddress = 'http://app.test/';
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledWith(expect.any(Number), 'http://app.test/coming-soon');
    // Puts the shared address back for tests that run later.
    pageAddress = 'http://app.test/coming-soon';
  });

  test('on a device any error shows the notice, and Try again renders the screen anew', async () => {
    // No fake is installed here, so the button falls through to retry. It must return a promise,
    // since the boundary chains catch on the result.
    const retry = jest.fn(async () => {});
    await render(<AppErrorBoundary error={new Error('boom')} retry={retry} />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
