/*
 * Covers the two decisions behind a page reload: whether an error is a failed code load, and
 * whether reloading for it is due. The second takes the page and the current time as arguments, so
 * a fake page and a fixed `NOW` settle each case without a browser or a real clock.
 */
import type { PageReloader } from '@/utils/platform/pageReload';

import { isCodeLoadError, isReloadDue, RELOAD_GUARD_MS } from './replacedCode';

/** The error the web's async require rejects with when a code file does not load. */
function codeLoadError(): Error {
  const error = new Error(
    'Loading module http://app.test/_expo/static/js/web/coming-soon-3932b041.js failed.\n(error: http://app.test/_expo/static/js/web/coming-soon-3932b041.js)',
  );
  // Sets the name on this one error, over the `Error` it inherits; `isCodeLoadError` accepts
  // either this name or the message.
  Object.defineProperty(error, 'name', { value: 'AsyncRequireError' });
  return error;
}

function reloader(lastReloadAt: number | null, online = true): PageReloader {
  return {
    lastReloadAt: () => lastReloadAt,
    canReload: () => online,
    address: () => 'http://app.test/',
    reload: jest.fn(),
  };
}

const NOW = 1_800_000_000_000;

describe('code load failures', () => {
  test.each([
    ['the async require error', codeLoadError(), true],
    ['the same message under another name', new Error('Loading module /x.js failed.'), true],
    [
      'a render error',
      new TypeError("Cannot read properties of undefined (reading 'title')"),
      false,
    ],
    ['a string thrown', 'Loading module /x.js failed.', false],
  ])('%s: %p', (_name, error, expected) => {
    expect(isCodeLoadError(error)).toBe(expected);
  });

  // The guard is 30,000 ms: a reload exactly that long ago is due again, one 2,000 ms ago is not.
  // A last reload 60,000 ms ahead of `NOW` gives a negative difference, which counts as due.
  test.each([
    ['never reloaded before', codeLoadError(), reloader(null), true],
    ['reloaded long ago', codeLoadError(), reloader(NOW - RELOAD_GUARD_MS), true],
    ['a clock that went back', codeLoadError(), reloader(NOW + 60_000), true],
    ['reloaded a moment ago: not again', codeLoadError(), reloader(NOW - 2_000), false],
    ['offline: a reload cannot reach the files', codeLoadError(), reloader(null, false), false],
    ['another error', new Error('boom'), reloader(null), false],
    ['no page to reload (devices)', codeLoadError(), null, false],
  ])('a reload is due when %s', (_name, error, page, expected) => {
    expect(isReloadDue(error, page, NOW)).toBe(expected);
  });
});
