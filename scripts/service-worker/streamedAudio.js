/**
 * Part of the web app's service worker (imported by the worker that scripts/service-worker.mjs
 * writes): keeps the bytes of a streamed track as its saved copy, so that a first play fetches
 * the audio once.
 *
 * The page posts { type: 'velune-keep-stream', url, path } with a message port just before its
 * media element asks for `url`. The worker answers { accepted: true } on the port. The next
 * request for that address that starts at its first byte (no Range header, or "bytes=0-") is
 * fetched whole, once; the answer goes to the media element as it arrives and, side by side, into
 * the origin-private file at `path` (segments below the root, the file last). When the answer
 * has ended the port gets { status, contentType, announcedBytes, writtenBytes }; the page decides
 * whether the copy can be trusted and moves it into place. Any other request (a seek's range, a
 * second play) goes to the network untouched. A stream the player does not ask for within 15 s
 * is given up, with an empty answer on the port.
 */
(() => {
  /** Streams the page asked to keep, by address. */
  const wanted = new Map();
  /** A stream the player never asked for within this time is given up (the page hears so). */
  const WANTED_MS = 15000;

  self.addEventListener('message', (event) => {
    const data = event.data;
    const port = event.ports && event.ports[0];
    if (!data || data.type !== 'velune-keep-stream' || !port) return;
    if (typeof data.url !== 'string' || !Array.isArray(data.path) || data.path.length === 0) {
      port.postMessage({ accepted: false });
      return;
    }
    const previous = wanted.get(data.url);
    if (previous) previous.port.postMessage(emptyAnswer(0));
    const entry = { path: data.path.map(String), port };
    wanted.set(data.url, entry);
    port.postMessage({ accepted: true });
    setTimeout(() => {
      if (wanted.get(data.url) !== entry) return;
      wanted.delete(data.url);
      port.postMessage(emptyAnswer(0));
    }, WANTED_MS);
  });

  function emptyAnswer(status, response) {
    return {
      status,
      contentType: response ? response.headers.get('content-type') : null,
      announcedBytes: response ? lengthOf(response.headers.get('content-length')) : null,
      writtenBytes: 0,
    };
  }

  function lengthOf(header) {
    return header !== null && /^\s*\d+\s*$/.test(header) ? Number(header.trim()) : null;
  }

  function fromFirstByte(request) {
    const range = request.headers.get('range');
    return range === null || /^bytes=0-\s*$/i.test(range.trim());
  }

  async function fileAt(path) {
    let dir = await navigator.storage.getDirectory();
    for (const piece of path.slice(0, -1))
      dir = await dir.getDirectoryHandle(piece, { create: true });
    return dir.getFileHandle(path[path.length - 1], { create: true });
  }

  /** Writes the stream to the file; resolves with the bytes written. */
  async function save(stream, path) {
    const writable = await (await fileAt(path)).createWritable();
    const reader = stream.getReader();
    let written = 0;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await writable.write(value);
        written += value.byteLength;
      }
    } finally {
      await writable.close();
    }
    return written;
  }

  self.addEventListener('fetch', (event) => {
    const entry = wanted.get(event.request.url);
    if (!entry || event.request.method !== 'GET' || !fromFirstByte(event.request)) return;
    wanted.delete(event.request.url);
    const { path, port } = entry;
    let settle;
    event.waitUntil(new Promise((resolve) => (settle = resolve)));
    event.respondWith(
      (async () => {
        let response;
        try {
          response = await fetch(event.request.url, {
            mode: 'cors',
            credentials: 'omit',
            cache: 'no-store',
          });
        } catch (error) {
          port.postMessage(emptyAnswer(0));
          settle();
          throw error;
        }
        if (!response.ok || !response.body) {
          port.postMessage(emptyAnswer(response.status, response));
          settle();
          return response;
        }
        const [forPage, forCopy] = response.body.tee();
        const answer = emptyAnswer(response.status, response);
        save(forCopy, path)
          .then((writtenBytes) => port.postMessage({ ...answer, writtenBytes }))
          .catch(() => port.postMessage(answer))
          .finally(settle);
        const headers = new Headers();
        for (const name of ['content-type', 'content-length', 'last-modified', 'etag']) {
          const value = response.headers.get(name);
          if (value !== null) headers.set(name, value);
        }
        headers.set('accept-ranges', 'bytes');
        return new Response(forPage, { status: 200, statusText: response.statusText, headers });
      })(),
    );
  });
})();
