/**
 * The benchmark's servers. `startHost` serves a web export as a real host does: text files gzip
 * compressed, hashed files cached for good (`immutable`), the page and unhashed files revalidated,
 * unknown paths answered with the page (client-side routes); it counts the bytes it sends.
 * `startAudioServer` serves audio files over a slow link: every answer of every connection shares
 * one budget of bytes per second, each answer waits the link's latency first, and ranges and
 * cross-origin reads work as on a storage bucket.
 */
import { readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { benchPort } from './ports';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
};
/**
 * Files whose names match get a gzip copy in `startHost`; others, such as .png and .ttf, go out as
 * they are.
 */
const COMPRESSED = /\.(html|js|css|json|webmanifest|svg)$/;
/**
 * Matches a dash, 16 or more hex digits and a dot, or a dot, 20 or more hex digits and a dot:
 * `entry-0123456789abcdef.js` matches, `index.html` does not.
 */
const HASHED = /-[0-9a-f]{16,}\.|\.[0-9a-f]{20,}\./;

export interface Host {
  url: string;
  /** Bytes sent (headers and bodies as written) since the last reset. */
  sentBytes(): number;
  resetCount(): void;
  close(): Promise<void>;
}

/** The host of a web export, which also keeps a list of its answers. */
export interface WebHost extends Host {
  /** Every answer since the last reset: the path asked for (no query) and the bytes sent. */
  answers(): { path: string; bytes: number }[];
}

async function listen(server: Server): Promise<string> {
  const port = await benchPort();
  return new Promise((resolve) =>
    server.listen(port, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
    ),
  );
}

function closer(server: Server): () => Promise<void> {
  return () =>
    new Promise((resolve) => {
      // `close` waits for open connections to end, so a kept-alive or half-sent one would hold it
      // up; they are dropped first.
      server.closeAllConnections();
      server.close(() => resolve());
    });
}

export async function startHost(root: string): Promise<WebHost> {
  const base = path.resolve(root);
  const files = new Map<string, { body: Buffer; gzip: Buffer | null }>();
  const load = (file: string) => {
    let entry = files.get(file);
    if (!entry) {
      const body = readFileSync(file);
      entry = { body, gzip: COMPRESSED.test(file) ? gzipSync(body, { level: 9 }) : null };
      files.set(file, entry);
    }
    return entry;
  };
  let sent = 0;
  let answers: { path: string; bytes: number }[] = [];
  const server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.resolve(base, '.' + pathname);
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(400).end();
      return;
    }
    const isFile = (candidate: string) => {
      try {
        return statSync(candidate).isFile();
      } catch {
        return false;
      }
    };
    if (!isFile(file)) {
      if (path.extname(pathname)) {
        res.writeHead(404).end();
        return;
      }
      file = path.join(base, 'index.html');
    }
    const { body, gzip } = load(file);
    const acceptsGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const payload = gzip && acceptsGzip ? gzip : body;
    const headers: Record<string, string | number> = {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Content-Length': payload.length,
      'Cache-Control': HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
    };
    if (payload === gzip) headers['Content-Encoding'] = 'gzip';
    res.writeHead(200, headers);
    sent += payload.length + 200;
    answers.push({ path: pathname, bytes: payload.length + 200 });
    res.end(payload);
  });
  const url = await listen(server);
  return {
    url,
    sentBytes: () => sent,
    answers: () => [...answers],
    resetCount: () => {
      sent = 0;
      answers = [];
    },
    close: closer(server),
  };
}

export interface AudioServer extends Host {
  /** The address of a served file. */
  address(name: string): string;
}

/** One shared budget: a byte may leave no sooner than the link can carry it. */
function linkBudget(bytesPerSecond: number) {
  // The moment the link will have carried everything claimed so far (ms), shared by all answers of
  // one server.
  let freeAt = 0;
  return (bytes: number): number => {
    const now = Date.now();
    // Queues these bytes behind earlier claims; taking `now` when it is later means an idle link
    // saves up no credit. At 187,500 bytes per second a 16,384-byte piece takes about 87 ms, so
    // two claimed together wait about 87 and 175 ms.
    freeAt = Math.max(freeAt, now) + (bytes * 1000) / bytesPerSecond;
    return Math.max(0, freeAt - now);
  };
}

const CHUNK = 16 * 1024;

/**
 * Sends one piece at a time: the next claims its share of the link only after the previous write's
 * callback, so parallel answers take turns instead of one reserving the link for its whole body.
 */
function sendSlowly(
  res: ServerResponse,
  body: Buffer,
  take: (bytes: number) => number,
  count: (bytes: number) => void,
): void {
  let offset = 0;
  let stopped = false;
  res.on('close', () => {
    stopped = true;
  });
  const next = () => {
    if (stopped) return;
    if (offset >= body.length) {
      res.end();
      return;
    }
    const piece = body.subarray(offset, Math.min(body.length, offset + CHUNK));
    offset += piece.length;
    setTimeout(() => {
      // The client may have left during the wait. The piece's time on the link stays spent, but
      // its bytes aren't counted.
      if (stopped) return;
      count(piece.length);
      res.write(piece, next);
    }, take(piece.length));
  };
  next();
}

export async function startAudioServer(
  files: Record<string, Buffer>,
  link: { mbps: number; latencyMs: number },
): Promise<AudioServer> {
  let sent = 0;
  const take = linkBudget((link.mbps * 1_000_000) / 8);
  const answer = (req: IncomingMessage, res: ServerResponse) => {
    const name = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname).slice(1);
    const cors = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': 'range',
      'Access-Control-Expose-Headers': 'content-length, content-range, accept-ranges',
    };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    const body = files[name];
    if (!body) {
      res.writeHead(404, cors).end();
      return;
    }
    // Takes a single range with a start. Other forms, such as `bytes=-500`, don't match and get
    // the whole file with a 200.
    const range = /^bytes=(\d+)-(\d*)$/.exec(String(req.headers.range ?? ''));
    const first = range ? Number(range[1]) : 0;
    // The end is inclusive and cut to the file: for 1,000 bytes, `bytes=100-` gives 100 to 999, a
    // part of 900 bytes.
    const last = range && range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
    const part = body.subarray(first, last + 1);
    res.writeHead(range ? 206 : 200, {
      ...cors,
      'Content-Type': 'audio/wav',
      'Content-Length': part.length,
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'no-store',
      ...(range ? { 'Content-Range': `bytes ${first}-${last}/${body.length}` } : {}),
    });
    sendSlowly(res, part, take, (bytes) => {
      sent += bytes;
    });
  };
  const server = createServer((req, res) => {
    setTimeout(() => answer(req, res), link.latencyMs);
  });
  const url = await listen(server);
  return {
    url,
    address: (name) => `${url}/${name}`,
    sentBytes: () => sent,
    resetCount: () => {
      sent = 0;
    },
    close: closer(server),
  };
}
