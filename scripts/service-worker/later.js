/**
 * Part of the web app's service worker (imported by the worker that scripts/service-worker.mjs
 * writes): the files of the export that the first visit does not need at once — the other
 * routes' code, fonts, images. `self.VELUNE_LATER` (written above this code) lists them with the
 * cache name of this export. Each is kept when the page first fetches it; the page posts
 * { type: 'velune-cache-rest' } a minute after its first load, and the worker then fetches what
 * is still missing, so that every route opens offline after a visit of a minute. The precache of
 * the shell and Home is Workbox's.
 */
(() => {
  const { cacheName, files } = self.VELUNE_LATER;
  const later = new Set(files.map((file) => new URL(file, self.location.origin).href));

  self.addEventListener('activate', (event) => {
    // Earlier exports' files go with their caches.
    event.waitUntil(
      caches
        .keys()
        .then((names) =>
          Promise.all(
            names
              .filter((name) => name.startsWith('velune-later-') && name !== cacheName)
              .map((name) => caches.delete(name)),
          ),
        ),
    );
  });

  self.addEventListener('fetch', (event) => {
    const { request } = event;
    if (request.method !== 'GET') return;
    const url = new URL(request.url);
    url.search = '';
    if (!later.has(url.href)) return;
    event.respondWith(
      (async () => {
        const cache = await caches.open(cacheName);
        const hit = await cache.match(url.href);
        if (hit) return hit;
        const response = await fetch(request);
        if (response.ok) event.waitUntil(cache.put(url.href, response.clone()));
        return response;
      })(),
    );
  });

  self.addEventListener('message', (event) => {
    if (!event.data || event.data.type !== 'velune-cache-rest') return;
    event.waitUntil(
      (async () => {
        const cache = await caches.open(cacheName);
        for (const href of later) {
          if (await cache.match(href)) continue;
          try {
            const response = await fetch(href);
            if (response.ok) await cache.put(href, response);
          } catch {
            // The next visit's message tries again.
          }
        }
      })(),
    );
  });
})();
