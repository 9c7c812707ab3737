/*
 * Passes a table of thrown values to errorText with withStack false, so an Error gives its bare
 * message instead of a stack that varies by machine. The texts must match exactly and never
 * contain "[object Object]".
 */
import { errorText } from './errorText';

describe('errorText', () => {
  test.each<[string, unknown, string | RegExp]>([
    ['an Error, without its stack', new Error('it broke'), 'it broke'],
    ['a file system error object', { name: 'ErrnoError', errno: 44 }, 'ErrnoError errno 44'],
    [
      'an object with a message and code',
      { message: 'no table', code: '42P01' },
      'no table (42P01)',
    ],
    ['an object of other fields', { reason: 'gone' }, "{ reason: 'gone' }"],
    ['a string', 'plain words', 'plain words'],
    ['null', null, 'null'],
  ])('describes %s in words', (_name, error, expected) => {
    const text = errorText(error, false);
    expect(text).toEqual(expected);
    expect(text).not.toContain('[object Object]');
  });
});
