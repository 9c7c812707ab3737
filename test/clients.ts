/** Backend clients for tests: one that notes its requests, one that reaches no backend. */
import {
  createBackendClient,
  type BackendClient,
  type BackendClientOptions,
} from '@/utils/platform/backend';

/** A client over the real fetch that tells `onRequest` the address of every request it sends. */
export function recordingClient(
  options: Omit<BackendClientOptions, 'fetch'>,
  onRequest: (url: string) => void,
): BackendClient {
  return createBackendClient({
    ...options,
    fetch: (input, init) => {
      onRequest(String(input));
      return fetch(input, init);
    },
  });
}

/** A client whose every request fails as a lost connection does, without retrying. */
export function unreachableClient(): BackendClient {
  return createBackendClient({
    url: 'http://backend.test',
    key: 'key',
    retry: false,
    fetch: (async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch,
  });
}
