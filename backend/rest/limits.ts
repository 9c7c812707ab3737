/**
 * Limits a request is checked against before the database sees it: what the database would
 * otherwise fail on with a server error (or the thread that parses the body, with its stack).
 */
import { ApiError } from './errors';

/** Most columns a select may name (`*` counting as all of its table's): Postgres's own limit. */
export const MAX_SELECT_COLUMNS = 1664;
/** Deepest nesting of arrays and objects a request body may have. */
export const MAX_JSON_DEPTH = 64;
/**
 * A 400 for a body nested deeper than MAX_JSON_DEPTH, found by a scan that itself uses no
 * recursion (parsing or copying such a body would exhaust the stack); null when it is fine.
 */
export function jsonNestingError(body: string): ApiError | null {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < body.length; i++) {
    const ch = body.charCodeAt(i);
    if (inString) {
      if (ch === 0x5c)
        i++; // backslash: skip the escaped character
      else if (ch === 0x22) inString = false;
    } else if (ch === 0x22) inString = true;
    else if (ch === 0x5b || ch === 0x7b) {
      depth++;
      if (depth > MAX_JSON_DEPTH) {
        return new ApiError(
          400,
          'PGRST102',
          'The JSON body is nested too deeply',
          `Arrays and objects may be nested at most ${MAX_JSON_DEPTH} levels deep`,
        );
      }
    } else if (ch === 0x5d || ch === 0x7d) depth--;
  }
  return null;
}
