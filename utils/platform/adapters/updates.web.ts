import type { UpdatesPort } from '../updates';

/** The web build is served fresh on every load; there is no update service. */
export const platformUpdates: UpdatesPort | null = null;
