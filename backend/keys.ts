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

/** Replaces key values in a request line, for the log. */
export function redactKeys(line: string, keys: ApiKeys): string {
  let redacted = line.replace(/([?&](?:apikey|access_token)=)[^&\s]*/gi, '$1[redacted]');
  for (const key of [keys.publishableKey, keys.secretKey]) {
    redacted = redacted.split(key).join('[redacted]');
    redacted = redacted.split(encodeURIComponent(key)).join('[redacted]');
  }
  return redacted;
}
