/**
 * One readable line (or stack) for anything thrown: Errors by their message, and the plain
 * objects some libraries throw (PGlite's file system errors, database errors crossing a thread)
 * by their fields, never as "[object Object]".
 */
import { inspect } from 'node:util';

export function errorText(error: unknown, withStack = true): string {
  if (error instanceof Error) {
    return (withStack && error.stack) || error.message || error.name;
  }
  if (typeof error === 'object' && error !== null) {
    const { message, code, errno, name } = error as Record<string, unknown>;
    if (typeof message === 'string' && message) {
      return typeof code === 'string' ? `${message} (${code})` : message;
    }
    if (typeof code === 'string' || typeof errno === 'number') {
      const what = typeof name === 'string' && name ? name : 'error';
      return `${what} ${typeof code === 'string' ? code : `errno ${String(errno)}`}`;
    }
    return inspect(error, { depth: 2, breakLength: Infinity });
  }
  return String(error);
}
