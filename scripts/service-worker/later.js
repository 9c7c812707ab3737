/**
 * Part of the web app's service worker (imported by the worker that scripts/service-worker.mjs
 * writes): the files of the export that the first visit does not need at once — the other
 * routes' code, fonts, images. `self.VELUNE_LATER` (written above this code) lists them with the
 * cache name of this export. Each is kept when the page first fetches it; the page posts
 * { type: 'velune-cache-rest' } a minute after its first load, and the worker then fetches what
 * is still missing, so that every route opens offline after a visit of a minute. A file is
 * fetched once: a page's request and the worker's own fetch of the same file share one download.
 * The precache of the shell and Home is Workbox's.
 */
(() => {
  const { cacheName, files } = self.VELUNE_LATER;
  const later = new Set(files.map((file) => new URL(file, self.location.origin).href));
  /** The downloads under way, by address: each resolves to the answer, kept once it is ok. */
  const fetching = new Map();

  /** The file's answer from one download, whoever asks first (the page's request, or none). */
  function fetchOnce(href, request) {
    let job = fetching.get(href);
    if (!job) {
      job = (async () => {
        const response = await fetch(request ?? href);
        if (response.ok) {
          const cache = await caches.open(cacheName);
          await cache.put(href, response.clone());
        }
        return response;
      })();
      fetching.set(href, job);
      const done = () => fetching.delete(href);
      job.then(done, done);
    }
    return job.then((response) => response.clone());
  }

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
        const answer = fetchOnce(url.href, request);
        event.waitUntil(answer.catch(() => {}));
        return answer;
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
            await fetchOnce(href);
          } catch {
            // The next visit's message tries again.
          }
        }
      })(),
    );
  });
})();
