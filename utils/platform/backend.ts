/**
 * The one connection to the backend's table interface. Every read and write of the app goes out
 * anonymously under the publishable key; the app needs only table reads and inserts, so a bare
 * PostgREST client stands in for the full Supabase client.
 *
 * Every request has a time limit that covers the whole answer, body included. A read whose
 * connection fails outright is tried once more after a short pause; a timed-out request and any
 * answer the backend gave are final, so a missing or hanging backend costs one time limit at
 * most, never a chain of back-offs.
 */
import { PostgrestClient } from '@supabase/postgrest-js';

import { getSettings } from './settings';
import { DEFAULT_REQUEST_TIMEOUT_MS } from './timeouts';

export type BackendClient = PostgrestClient;

export interface BackendClientOptions {
  /** The project's base address, without the /rest/v1 path. */
  url: string;
  /** The publishable API key. */
  key: string;
  /** Try a read once more after its connection failed (default: on). */
  retry?: boolean;
  /** Milliseconds one request may take (default: the app's setting, else 5 s). */
  timeoutMs?: number;
  /** Stands in for the global fetch (tests). */
  fetch?: typeof fetch;
}

/** The pause before the one retry of a read whose connection failed. */
export const RETRY_PAUSE_MS = 150;

/** Headers that let a request see one client's private velunes (read by the access rules). */
export const CLIENT_CODE_HEADER = 'x-client-code';
export const PRIVATE_VELUNE_ID_HEADER = 'x-private-velune-id';

/** A request that got no answer in time. */
export class BackendTimeoutError extends Error {
  constructor(ms: number) {
    super(`No answer from the backend within ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

const READ_METHODS = new Set(['GET', 'HEAD']);
/** Statuses whose answers carry no body (a Response cannot be built with one). */
const BODILESS = new Set([101, 204, 205, 304]);

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** One request within the time limit, its body read in full before the limit ends. */
/** What a request names: the platform's and the DOM's `fetch` declarations both take it. */
type FetchInput = RequestInfo | URL;

async function withinLimit(
  base: (input: FetchInput, init?: RequestInit) => Promise<Response>,
  input: FetchInput,
  init: RequestInit | undefined,
  ms: number,
): Promise<Response> {
  const controller = new AbortController();
  const outer = init?.signal;
  const onOuterAbort = () => controller.abort(outer?.reason);
  if (outer?.aborted) controller.abort(outer.reason);
  else outer?.addEventListener('abort', onOuterAbort, { once: true });
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, ms);
  try {
    const response = await base(input, { ...init, signal: controller.signal });
    const body = BODILESS.has(response.status) ? null : await response.text();
    return new Response(body, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  } catch (error) {
    throw timedOut ? new BackendTimeoutError(ms) : error;
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', onOuterAbort);
  }
}

/** A fetch with the client's time limit and its one retry of a read whose connection failed. */
export function createTimedFetch(
  base: typeof fetch,
  timeoutMs: number,
  retry: boolean,
): typeof fetch {
  return async (input, init) => {
    const method = (init?.method ?? 'GET').toUpperCase();
    try {
      return await withinLimit(base, input, init, timeoutMs);
    } catch (error) {
      const retryable =
        retry &&
        READ_METHODS.has(method) &&
        !(error instanceof BackendTimeoutError) &&
        !init?.signal?.aborted;
      if (!retryable) throw error;
      await pause(RETRY_PAUSE_MS);
      return withinLimit(base, input, init, timeoutMs);
    }
  };
}

function configuredTimeout(): number {
  let ms: unknown;
  try {
    ms = getSettings().requestTimeoutMs;
  } catch {
    ms = undefined;
  }
  return typeof ms === 'number' && ms > 0 ? ms : DEFAULT_REQUEST_TIMEOUT_MS;
}

export function createBackendClient(options: BackendClientOptions): BackendClient {
  const base = options.url.replace(/\/+$/, '');
  const fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  return new PostgrestClient(`${base}/rest/v1`, {
    headers: { apikey: options.key, Authorization: `Bearer ${options.key}` },
    // The library's own retries (1 + 2 + 4 s) stay off: the timed fetch does the one retry.
    retry: false,
    fetch: createTimedFetch(
      fetchImpl,
      options.timeoutMs !== undefined && options.timeoutMs > 0
        ? options.timeoutMs
        : configuredTimeout(),
      options.retry !== false,
    ),
  });
}

let client: BackendClient | null = null;

/** The app's client, created on first use from the settings and kept for the process. */
export function getBackendClient(): BackendClient {
  if (!client)
    client = createBackendClient({
      url: getSettings().backendUrl,
      key: getSettings().publishableKey,
    });
  return client;
}

/** Installs a client in place of the app's (tests); null goes back to the settings' client. */
export function setBackendClient(next: BackendClient | null): void {
  client = next;
}

/**
 * Whether a text can travel as a plain header value unchanged: printable ASCII only (no line
 * breaks or other control characters, which could split or corrupt the request) and no white
 * space at either end (which the HTTP layer would strip, changing the value compared).
 */
export function isSafeHeaderValue(value: string): boolean {
  return value !== '' && /^[\x21-\x7e](?:[\x20-\x7e]*[\x21-\x7e])?$/.test(value);
}
