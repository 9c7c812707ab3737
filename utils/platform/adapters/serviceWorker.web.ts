/**
 * The web export's service worker (scripts/service-worker.mjs) keeps the app shell for offline
 * opens. It is registered in production builds only: a development server's bundles change with
 * every edit and must never be served from a cache. A minute after the page loaded, the worker is
 * asked to fetch the rest of the export into its cache (the first visit's link stays free for
 * what the user opens first).
 */
export const CACHE_REST_AFTER_MS = 60000;

function cacheRestLater(): void {
  setTimeout(() => {
    navigator.serviceWorker.ready
      .then((registration) => registration.active?.postMessage({ type: 'velune-cache-rest' }))
      .catch(() => {});
  }, CACHE_REST_AFTER_MS);
}

export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register('/sw.js')
      .then(cacheRestLater)
      .catch((error: unknown) => {
        console.log('[serviceWorker] registration failed:', String(error));
      });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
