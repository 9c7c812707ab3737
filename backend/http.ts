/**
 * HTTP plumbing of the local backend: CORS, request bodies with their size limit, and answers
 * (compressed with gzip when the client accepts it, as the hosted API is served).
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

import { RequestAbandonedError } from './engine';
import { ApiError, type RestResponse } from './rest';

const gzipAsync = promisify(gzip);

export const MAX_BODY_BYTES = 1024 * 1024;
/**
 * How much of an oversized body is read on (and dropped) after its 413 went out, and for how
 * long, so that the answer reaches a client that is still sending; then the connection closes.
 */
export const MAX_DRAIN_BYTES = 32 * 1024 * 1024;
export const MAX_DRAIN_MS = 5000;
/** Smaller answers are sent as they are; compressing them gains nothing. */
const MIN_GZIP_BYTES = 1024;

export const CORS_HEADERS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, POST, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers': [
    'apikey',
    'authorization',
    'content-type',
    'prefer',
    'accept',
    'accept-profile',
    'content-profile',
    'x-client-info',
    'x-client-code',
    'x-private-velune-id',
    'x-retry-count',
    'range',
  ].join(', '),
  'access-control-expose-headers': 'content-range, content-length, accept-ranges, content-type',
  'access-control-max-age': '86400',
};

function acceptsGzip(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  return text.split(',').some((part) => {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    if (coding.trim() !== 'gzip' && coding.trim() !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return !q || Number(q.slice(2)) > 0;
  });
}

export async function send(
  req: IncomingMessage,
  res: ServerResponse,
  response: RestResponse,
): Promise<void> {
  const headers: Record<string, string | number> = { ...response.headers };
  let body: string | Buffer = response.body;
  if (Buffer.byteLength(body) >= MIN_GZIP_BYTES) {
    headers['vary'] = 'Accept-Encoding';
    if (acceptsGzip(req.headers['accept-encoding'])) {
      body = await gzipAsync(body);
      headers['content-encoding'] = 'gzip';
    }
  }
  if (body.length > 0 || response.status !== 204)
    headers['content-length'] = Buffer.byteLength(body);
  res.writeHead(response.status, headers);
  res.end(body);
}

/**
 * Reads a request body of at most MAX_BODY_BYTES. A larger one is refused with 413 at once, so
 * that the answer goes out while the client is still sending; the rest is read and dropped for a
 * bounded size and time (so that the client, still writing, gets to read that answer instead of a
 * reset), and then the connection is closed.
 */
export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let oversized = false;
    let drainTimer: ReturnType<typeof setTimeout> | undefined;
    const close = () => {
      clearTimeout(drainTimer);
      // Sends what is queued (the 413) first.
      req.socket.destroySoon();
    };
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (!oversized && size <= MAX_BODY_BYTES) {
        chunks.push(chunk);
        return;
      }
      if (!oversized) {
        oversized = true;
        chunks.length = 0;
        drainTimer = setTimeout(() => req.socket.destroy(), MAX_DRAIN_MS);
        reject(
          new ApiError(
            413,
            'PGRST413',
            'Request body too large',
            `A request body may hold at most ${MAX_BODY_BYTES} bytes`,
          ),
        );
      } else if (size > MAX_BODY_BYTES + MAX_DRAIN_BYTES) {
        clearTimeout(drainTimer);
        req.socket.destroy();
      }
    });
    req.on('end', () => {
      if (oversized) close();
      else resolve(Buffer.concat(chunks).toString('utf8'));
    });
    // The client closed the connection while sending: nobody is left to answer.
    req.on('error', () => {
      clearTimeout(drainTimer);
      reject(new RequestAbandonedError());
    });
  });
}

/** Whether a write's content type is JSON (a missing one counts as JSON, as in PostgREST). */
export function isJsonContentType(header: string | undefined): boolean {
  if (header === undefined || header.trim() === '') return true;
  const type = header.split(';')[0].trim().toLowerCase();
  return type === 'application/json' || /^application\/vnd\.pgrst\.[a-z]+\+json$/.test(type);
}

export function lowerCaseHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}
