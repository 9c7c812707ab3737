/**
 * Asks the browser to keep the site's storage under pressure instead of clearing it with the
 * rest of its cache; the browser may say no, and the app works on either way.
 */
export function askToKeepStorage(): void {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage?.persist) return;
  storage.persist().catch((failure: unknown) => {
    console.log('storage.persist error:', String(failure));
  });
}
