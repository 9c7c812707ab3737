/**
 * API keys, as the hosted API gateway treats them: the publishable key makes a request `anon`, the
 * secret key `service_role`. The secret key bypasses every access rule, so it is refused in
 * requests that come from a browser (they carry an Origin header or a browser's user agent): a
 * page that learnt it must not be able to use it. Server-side tools send neither.
 */
import { ApiError, type Role } from './rest';

export interface ApiKeys {
  publishableKey: string;
  secretKey: string;
}

function invalidKey(): ApiError {
  return new ApiError(401, 'PGRST301', 'Invalid API key', null, 'Double check your API key.');
}

/** Whether a request was made by a browser (pages always send a user agent naming Mozilla). */
export function fromBrowser(headers: Record<string, string>): boolean {
  return headers['origin'] !== undefined || /\bMozilla\/\d/.test(headers['user-agent'] ?? '');
}

/** Decides the role of a request from its API key; an ApiError when it may not proceed. */
export function roleForRequest(
  headers: Record<string, string>,
  queryKey: string | null,
  keys: ApiKeys,
): Role | ApiError {
  const apikey = headers['apikey'] ?? queryKey ?? undefined;
  if (!apikey) {
    return new ApiError(
      401,
      'PGRST301',
      'No API key found in request',
      null,
      'No `apikey` request header or url param was found.',
    );
  }
  const roles = new Map<string, Role>([
    [keys.publishableKey, 'anon'],
    [keys.secretKey, 'service_role'],
  ]);
  const role = roles.get(apikey);
  if (!role) return invalidKey();
  const authorization = headers['authorization'];
  let bearerRole: Role | undefined;
  if (authorization !== undefined) {
    const bearer = /^Bearer\s+(\S+)$/i.exec(authorization.trim());
    bearerRole = bearer ? roles.get(bearer[1]) : undefined;
    if (!bearerRole) return invalidKey();
  }
  if ((role === 'service_role' || bearerRole === 'service_role') && fromBrowser(headers)) {
    return new ApiError(
      401,
      'PGRST301',
      'Forbidden use of secret API key in browser',
      null,
      'Secret API keys are for servers and tools only; a browser uses the publishable key.',
    );
  }
  return role;
}

/** Query parameters whose value is a key, whatever it holds (a key of another project too). */
const KEY_PARAMS = /^(?:apikey|access_token)$/i;
/** Headers that carry credentials; their values never reach the log. */
const CREDENTIAL_HEADERS = new Set(['apikey', 'authorization', 'proxy-authorization', 'cookie']);
const REDACTED = '[redacted]';

/** Undoes percent-encoding of ASCII characters, however many times over it was applied. */
function decodeFully(text: string): string {
  let current = text;
  for (let round = 0; round < 8; round++) {
    const next = current.replace(/%([0-7][0-9a-f])/gi, (_match, hex: string) =>
      String.fromCharCode(parseInt(hex, 16)),
    );
    if (next === current) return next;
    current = next;
  }
  return current;
}

const patterns = new Map<string, RegExp>();

/** Matches a key with any of its characters written plainly or percent-encoded, at any depth. */
function keyPattern(key: string): RegExp {
  let pattern = patterns.get(key);
  if (!pattern) {
    const parts = [...key].map((ch) => {
      const hex = ch.charCodeAt(0).toString(16).padStart(2, '0');
      const plain = ch.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
      return `(?:${plain}|%(?:25)*${hex})`;
    });
    pattern = new RegExp(parts.join(''), 'gi');
    patterns.set(key, pattern);
  }
  return pattern;
}

/** Replaces every spelling of the two keys in a text bound for the log. */
export function scrubKeys(text: string, keys: ApiKeys): string {
  let scrubbed = text;
  for (const key of [keys.publishableKey, keys.secretKey]) {
    if (key) scrubbed = scrubbed.replace(keyPattern(key), REDACTED);
  }
  return scrubbed;
}

/**
 * A request's path and query for the log: the values of key parameters (named in any encoding)
 * are replaced, and so is any spelling of the keys anywhere else (another parameter, a name).
 */
export function redactKeys(target: string, keys: ApiKeys): string {
  const queryAt = target.indexOf('?');
  let redacted = target;
  if (queryAt >= 0) {
    const parts = target
      .slice(queryAt + 1)
      .split('&')
      .map((part) => {
        const equals = part.indexOf('=');
        const name = equals < 0 ? part : part.slice(0, equals);
        const decoded = decodeFully(name.replace(/\+/g, ' ')).trim();
        return KEY_PARAMS.test(decoded) ? `${name}=${REDACTED}` : part;
      });
    redacted = `${target.slice(0, queryAt)}?${parts.join('&')}`;
  }
  return scrubKeys(redacted, keys);
}

/** Request headers for the log: credentials and anything holding a key are replaced. */
export function redactHeaders(
  headers: Record<string, string>,
  keys: ApiKeys,
): Record<string, string> {
  const shown: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    const decoded = decodeFully(value);
    const holdsKey = [keys.publishableKey, keys.secretKey].some(
      (key) => key && decoded.includes(key),
    );
    shown[name] = CREDENTIAL_HEADERS.has(lower) || holdsKey ? REDACTED : scrubKeys(value, keys);
  }
  return shown;
}
