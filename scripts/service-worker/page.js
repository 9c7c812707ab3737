/**
 * Part of the web app's service worker (imported by the worker that scripts/service-worker.mjs
 * writes): the page itself. `self.VELUNE_PAGE` (written above this code) names the cache of this
 * export and the SHA-256 of its page. Every navigation opens this page from the cache, so every
 * route of the single-page app starts offline.
 *
 * A first visit has just downloaded the page, so the worker takes that copy from the browser's
 * HTTP cache rather than asking the host again; the copy is kept only if it is byte for byte this
 * export's page (a browser that has none, or an older one, gets it from the host once). A new
 * export gets a new worker, whose install keeps the new page in a new cache; its activation drops
 * the old one.
 */
(() => {
  const { cacheName, href, sha256 } = self.VELUNE_PAGE;
  const PAGE = new URL(href, self.location.origin).href;

  async function isThisExport(response) {
    if (!response || !response.ok) return false;
    const digest = await crypto.subtle.digest('SHA-256', await response.clone().arrayBuffer());
    const hex = [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
    return hex === sha256;
  }

  /** The page as one of the open windows downloaded it, if the HTTP cache still holds it. */
  async function downloadedCopy() {
    const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
    for (const client of windows) {
      if (new URL(client.url).origin !== self.location.origin) continue;
      try {
        const copy = await fetch(client.url, { cache: 'only-if-cached', mode: 'same-origin' });
        if (await isThisExport(copy)) return copy;
      } catch {
        // Not in the HTTP cache: the host is asked below.
      }
    }
    return null;
  }

  self.addEventListener('install', (event) => {
    event.waitUntil(
      (async () => {
        const cache = await caches.open(cacheName);
        if (await isThisExport(await cache.match(PAGE))) return;
        let page = await downloadedCopy();
        if (!page) {
          page = await fetch(PAGE, { cache: 'reload' });
          // A page of another export would name chunks this worker does not keep.
          if (!(await isThisExport(page))) throw new Error(`${href} is not this export's page`);
        }
        await cache.put(PAGE, page);
      })(),
    );
  });

  self.addEventListener('activate', (event) => {
    event.waitUntil(
      caches
        .keys()
        .then((names) =>
          Promise.all(
            names
              .filter((name) => name.startsWith('velune-page-') && name !== cacheName)
              .map((name) => caches.delete(name)),
          ),
        ),
    );
  });

  self.addEventListener('fetch', (event) => {
    const { request } = event;
    if (request.method !== 'GET') return;
    const isPage = request.mode === 'navigate' || new URL(request.url).href === PAGE;
    if (!isPage) return;
    event.respondWith(
      (async () => {
        const cache = await caches.open(cacheName);
        return (await cache.match(PAGE)) ?? fetch(request);
      })(),
    );
  });
})();
