/** How long one backend request may take, answer included, unless the build sets another figure. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 5000;
