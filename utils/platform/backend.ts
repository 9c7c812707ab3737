/**
 * The one connection to the backend's table interface. Every read and write of the app goes out
 * anonymously under the publishable key; the app needs only table reads and inserts, so a bare
 * PostgREST client stands in for the full Supabase client.
 */
import { PostgrestClient } from '@supabase/postgrest-js';

import { getSettings } from './settings';

export type BackendClient = PostgrestClient;

export interface BackendClientOptions {
  /** The project's base address, without the /rest/v1 path. */
  url: string;
  /** The publishable API key. */
  key: string;
  /** Retry idempotent reads after network failures (the library's default: on). */
  retry?: boolean;
  /** Stands in for the global fetch (tests). */
  fetch?: typeof fetch;
}

/** Headers that let a request see one client's private velunes (read by the access rules). */
export const CLIENT_CODE_HEADER = 'x-client-code';
export const PRIVATE_VELUNE_ID_HEADER = 'x-private-velune-id';

export function createBackendClient(options: BackendClientOptions): BackendClient {
  const base = options.url.replace(/\/+$/, '');
  return new PostgrestClient(`${base}/rest/v1`, {
    headers: { apikey: options.key, Authorization: `Bearer ${options.key}` },
    retry: options.retry,
    fetch: options.fetch,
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
