/**
 * What the device holds of the content, read with the repository's own operations: each gives
 * the saved copy of its read, or rejects with `NothingSavedError` when there is none. Screens
 * draw it at once when they open and replace it by the real answer (`savedThenFresh`).
 */
import { getBackendClient } from '@/utils/platform/backend';

import { createContentRepository, type ContentRepository } from './createRepository';
import { getSavedContent } from './savedContent';

export { NothingSavedError } from './remembered';

/** The repository's reads, answered from the device only. */
export const deviceContent: ContentRepository = createContentRepository(getBackendClient, {
  saved: getSavedContent(),
  deviceOnly: true,
});

/**
 * Runs a load twice: over what the device holds and over the backend, at once. The device's
 * answer is applied only while the real one has not arrived; the real one always is. A load
 * that finds nothing saved (or fails) on the device is skipped quietly.
 */
export async function savedThenFresh<T>(
  load: (content: ContentRepository) => Promise<T>,
  apply: (value: T, fresh: boolean) => void,
  live: ContentRepository,
): Promise<T> {
  let freshArrived = false;
  void load(deviceContent).then(
    (value) => {
      if (!freshArrived) apply(value, false);
    },
    () => {},
  );
  const value = await load(live);
  freshArrived = true;
  apply(value, true);
  return value;
}
