/**
 * What the device holds of the content, read with the repository's own operations: each gives
 * the saved copy of its read, or rejects with `NothingSavedError` when there is none. Screens
 * draw it at once when they open and replace it by the real answer (`./savedThenFresh`).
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
