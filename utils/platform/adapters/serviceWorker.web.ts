/**
 * The web export's service worker (scripts/service-worker.mjs) keeps the app shell for offline
 * opens. It is registered in production builds only: a development server's bundles change with
 * every edit and must never be served from a cache.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
      console.log('[serviceWorker] registration failed:', String(error));
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
