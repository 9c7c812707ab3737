/**
 * Public objects of the storage bucket "audio", served from backend/storage/audio like the hosted
 * storage's public URLs: /storage/v1/object/public/audio/<path>. Supports HTTP Range requests,
 * which browsers need to seek in audio.
 */
import { createReadStream, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

/**
 * Resolved from this module's own directory, so the served folder does not depend on the working
 * directory the process starts in.
 */
export const STORAGE_ROOT = path.resolve(__dirname, 'storage');
export const PUBLIC_OBJECT_PREFIX = '/storage/v1/object/public/';
const BUCKETS = new Set(['audio']);

const CONTENT_TYPES: Record<string, string> = {
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.mp4': 'audio/mp4',
  '.aac': 'audio/aac',
  '.ogg': 'audio/ogg',
  '.oga': 'audio/ogg',
  '.opus': 'audio/ogg',
  '.flac': 'audio/flac',
  '.webm': 'audio/webm',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
};

/**
 * The last extension decides, in any letter case: "Take.WAV" gives audio/wav. A name without an
 * extension, or with one outside the table, is sent as application/octet-stream.
 */
export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export type ResolvedObject =
  | { ok: true; bucket: string; file: string }
  | { ok: false; status: 400 | 404; error: string; message: string };

/**
 * Maps the raw (still percent-encoded) path after the public prefix to a file inside its bucket,
 * refusing anything that could leave the bucket: dot segments (also encoded), backslashes, NUL,
 * empty segments and absolute paths.
 */
export function resolveObjectPath(rawPath: string, root: string = STORAGE_ROOT): ResolvedObject {
  const invalid = (message: string): ResolvedObject => ({
    ok: false,
    status: 400,
    error: 'InvalidKey',
    message,
  });
  // Splitting comes before decoding, so an encoded slash stays inside its segment: "a%2Fb" decodes
  // to "a/b" and is refused below instead of becoming two path levels.
  const rawSegments = rawPath.split('/');
  // The bucket name is compared undecoded, so only the literal "audio" matches; any other spelling
  // ends in the 404 below.
  const bucket = rawSegments.shift() ?? '';
  if (!BUCKETS.has(bucket)) {
    return { ok: false, status: 404, error: 'Bucket not found', message: 'Bucket not found' };
  }
  // Catches "audio", "audio/" and "audio//". An empty segment between real ones, as in
  // "audio/a//b", passes here and is refused in the loop.
  if (rawSegments.length === 0 || rawSegments.every((s) => s === '')) {
    return invalid('Missing object path');
  }
  const segments: string[] = [];
  for (const raw of rawSegments) {
    let segment: string;
    try {
      // Throws on broken escapes such as "%zz", which become a 400. Each segment is decoded
      // exactly once, so the checks below see the same text that is later joined to the path.
      segment = decodeURIComponent(raw);
    } catch {
      return invalid('Malformed object path');
    }
    if (
      segment === '' ||
      segment === '.' ||
      segment === '..' ||
      /[\\/\0]/.test(segment) ||
      path.isAbsolute(segment)
    ) {
      return invalid('Invalid object path');
    }
    segments.push(segment);
  }
  const bucketRoot = path.resolve(root, bucket);
  const file = path.resolve(bucketRoot, ...segments);
  // The separator matters: without it a sibling folder such as "audio-old" would also pass as a
  // prefix match of "audio".
  if (!file.startsWith(bucketRoot + path.sep)) return invalid('Invalid object path');
  return { ok: true, bucket, file };
}

/**
 * In a range both ends are zero-based and inclusive, with start <= end < size.
 */
export type ByteRange = { start: number; end: number } | 'unsatisfiable' | null;

/** Reads a Range header for a file of `size` bytes; null means "send the whole file". */
export function parseRange(header: string | undefined, size: number): ByteRange {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges or other units: answering with the whole file is allowed.
  if (!match) return null;
  const [, first, last] = match;
  if (first === '' && last === '') return null;
  let start: number;
  let end: number;
  // A missing first number asks for the last bytes: "bytes=-500" of 1000 bytes gives 500-999. For
  // a 200-byte file the start is clamped to 0, so the whole file is the range.
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(first);
    // An end past the file is cut to the last byte: "bytes=900-5000" of 1000 gives 900-999.
    end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
    // Compares the end as sent, not the clamped one. "bytes=5-2" is malformed and ignored, while
    // "bytes=2000-3000" of 1000 bytes goes on to the check below and is unsatisfiable.
    if (last !== '' && Number(last) < start) return null;
  }
  if (start >= size || size === 0) return 'unsatisfiable';
  return { start, end };
}

/**
 * The length is counted in UTF-8 bytes, as text.length would be too small for non-ASCII text and
 * the client would cut the body short.
 */
function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

/** Answers a request whose path starts with the public object prefix. */
export async function serveStorage(
  req: IncomingMessage,
  res: ServerResponse,
  rawPath: string,
  root: string = STORAGE_ROOT,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('allow', 'GET, HEAD, OPTIONS');
    sendJson(res, 405, { statusCode: '405', error: 'Method Not Allowed', message: 'Use GET' });
    return;
  }
  const resolved = resolveObjectPath(rawPath, root);
  if (!resolved.ok) {
    sendJson(res, resolved.status, {
      statusCode: String(resolved.status),
      error: resolved.error,
      message: resolved.message,
    });
    return;
  }
  // Any failure of stat counts as a missing object, and so does a directory: both get the same
  // 404.
  let stat;
  try {
    stat = await fs.stat(resolved.file);
  } catch {
    stat = null;
  }
  if (!stat || !stat.isFile()) {
    sendJson(res, 404, { statusCode: '404', error: 'not_found', message: 'Object not found' });
    return;
  }
  const size = stat.size;
  const headers: Record<string, string | number> = {
    'content-type': contentTypeFor(resolved.file),
    'accept-ranges': 'bytes',
    'last-modified': stat.mtime.toUTCString(),
    'cache-control': 'no-cache',
  };
  const range = parseRange(req.headers.range, size);
  if (range === 'unsatisfiable') {
    // The 416 answer still tells the real size, so the client can ask again with a range that
    // fits.
    res.writeHead(416, { ...headers, 'content-range': `bytes */${size}`, 'content-length': 0 });
    res.end();
    return;
  }
  const start = range ? range.start : 0;
  // For "bytes=0-99" of 1000 bytes this gives a length of 100 and "bytes 0-99/1000". For an empty
  // file the end is -1.
  const end = range ? range.end : size - 1;
  const length = size === 0 ? 0 : end - start + 1;
  res.writeHead(range ? 206 : 200, {
    ...headers,
    'content-length': length,
    ...(range ? { 'content-range': `bytes ${start}-${end}/${size}` } : {}),
  });
  // HEAD gets the same headers as GET without a body. An empty file must also stop here, since its
  // end of -1 is not a valid end for a read stream.
  if (req.method === 'HEAD' || length === 0) {
    res.end();
    return;
  }
  const stream = createReadStream(resolved.file, { start, end });
  // The status and length are already sent by now, so a read error can only break the connection;
  // the client then sees an incomplete body instead of waiting for the rest.
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}
