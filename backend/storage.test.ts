/*
 * Checks how storage paths and range headers are read, first by calling the two parsing functions
 * directly and then over HTTP. The direct groups need no server. The HTTP group shares one
 * backend, started before its tests and stopped after them, and sends it paths exactly as written.
 * Expected bytes and sizes come from an audio file in the bucket, read from disk, so they follow
 * that file's real length.
 */
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';

import { startTestBackend, type TestBackend } from '@/test/backend';

import { parseRange, resolveObjectPath, STORAGE_ROOT } from './storage';

// Applies to hooks as well, so it also covers the backend start in `beforeAll`.
jest.setTimeout(60000);

const PREFIX = '/storage/v1/object/public/';
/**
 * Read at load time because the `test.each` table below needs its length before any hook has run.
 * The file must be longer than 1000 bytes for the `bytes=1000-` case to be satisfiable.
 */
const SHORT_RISE = readFileSync(path.join(STORAGE_ROOT, 'audio', 'short', 'rise.wav'));

describe('object paths', () => {
  test.each([
    ['audio/short/rise.wav', path.join(STORAGE_ROOT, 'audio', 'short', 'rise.wav')],
    ['audio/long/my%20track.wav', path.join(STORAGE_ROOT, 'audio', 'long', 'my track.wav')],
  ])('%s maps into the bucket', (raw, file) => {
    expect(resolveObjectPath(raw)).toEqual({ ok: true, bucket: 'audio', file });
  });

  // Several rows hide the separator or the dots behind escapes: `..%2F` turns into `../` only once
  // decoded, so a check of the raw text alone would miss it. A bad path inside the bucket expects
  // 400, an unknown bucket name 404, and `..` in first place counts as such a name.
  test.each([
    ['a parent segment', 'audio/../settings.ts', 400],
    ['a parent segment deeper down', 'audio/short/../../server.ts', 400],
    ['an encoded parent segment', 'audio/%2e%2e/server.ts', 400],
    ['an encoded parent segment in capitals', 'audio/short/%2E%2E/%2E%2E/server.ts', 400],
    ['an encoded slash', 'audio/..%2F..%2Fserver.ts', 400],
    ['a backslash', 'audio/short\\..\\..\\server.ts', 400],
    ['an encoded backslash', 'audio/..%5C..%5Cserver.ts', 400],
    ['a NUL byte', 'audio/short/rise.wav%00.txt', 400],
    ['an absolute path', 'audio//etc/passwd', 400],
    ['an encoded absolute path', 'audio/%2Fetc%2Fpasswd', 400],
    ['malformed escapes', 'audio/%E0%A4%A', 400],
    ['the bucket itself', 'audio/', 400],
    ['another bucket', 'private/short/rise.wav', 404],
    ['a bucket name that climbs', '../backend/settings.ts', 404],
  ])('%s is refused', (_name, raw, status) => {
    expect(resolveObjectPath(raw)).toMatchObject({ ok: false, status });
  });
});

describe('byte ranges', () => {
  // The last byte of 1000 has index 999. `bytes=-10` means the final ten, from 1000 - 10 = 990,
  // and `-5000` is clamped to 0. A start at 1000 or an empty suffix is unsatisfiable, while
  // several ranges, another unit, a reversed range or no header give null.
  test.each([
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=990-', { start: 990, end: 999 }],
    ['bytes=-10', { start: 990, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=500-5000', { start: 500, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=0-1,5-6', null],
    ['items=0-1', null],
    ['bytes=9-3', null],
    [undefined, null],
  ])('%s of 1000 bytes', (header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected);
  });
});

describe('serving the bucket', () => {
  let backend: TestBackend;

  beforeAll(async () => {
    backend = await startTestBackend();
  });

  afterAll(() => backend.stop());

  /** A request with the path exactly as given (fetch would normalise dot segments away). */
  function get(
    rawPath: string,
    headers: Record<string, string> = {},
    method = 'GET',
  ): Promise<{
    status: number;
    headers: Record<string, string | string[] | undefined>;
    body: Buffer;
  }> {
    const { hostname, port } = new URL(backend.url);
    // Resolves for every HTTP status, so tests can assert on refusals; a request error rejects.
    return new Promise((resolve, reject) => {
      const req = request({ hostname, port, path: rawPath, method, headers }, (res) => {
        const chunks: Buffer[] = [];
        // Chunks stay buffers, since decoding them to strings would damage the audio bytes.
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      });
      req.on('error', reject);
      req.end();
    });
  }

  test('a whole file, without any API key, with its type and range support', async () => {
    const res = await get(`${PREFIX}audio/short/rise.wav`);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('audio/wav');
    expect(res.headers['accept-ranges']).toBe('bytes');
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.body.equals(SHORT_RISE)).toBe(true);
  });

  // Both ends are inclusive: `bytes=0-99` has length 99 - 0 + 1 = 100. `subarray` excludes its
  // end, hence `end + 1`.
  test.each([
    ['bytes=0-99', 0, 99],
    ['bytes=1000-', 1000, SHORT_RISE.length - 1],
    ['bytes=-44', SHORT_RISE.length - 44, SHORT_RISE.length - 1],
  ])('Range %s answers 206 with exactly those bytes', async (range, start, end) => {
    const res = await get(`${PREFIX}audio/short/rise.wav`, { range });
    expect(res.status).toBe(206);
    expect(res.headers['content-range']).toBe(`bytes ${start}-${end}/${SHORT_RISE.length}`);
    expect(res.headers['content-length']).toBe(String(end - start + 1));
    expect(res.body.equals(SHORT_RISE.subarray(start, end + 1))).toBe(true);
  });

  test('a range past the end answers 416 with the size', async () => {
    // Offsets run to length - 1, so the length itself is the first offset that cannot be served.
    const res = await get(`${PREFIX}audio/short/rise.wav`, {
      range: `bytes=${SHORT_RISE.length}-`,
    });
    expect(res.status).toBe(416);
    expect(res.headers['content-range']).toBe(`bytes */${SHORT_RISE.length}`);
  });

  test('HEAD gives the headers without the body', async () => {
    const res = await get(`${PREFIX}audio/short/rise.wav`, {}, 'HEAD');
    expect(res.status).toBe(200);
    expect(res.headers['content-length']).toBe(String(SHORT_RISE.length));
    expect(res.body.length).toBe(0);
  });

  // Most rows climb out in plain or encoded form; the last is a well-formed path to a file that
  // does not exist.
  test.each([
    `${PREFIX}audio/../../settings.ts`,
    `${PREFIX}audio/%2e%2e/%2e%2e/settings.ts`,
    `${PREFIX}audio/..%2F..%2Fsettings.ts`,
    `${PREFIX}audio/..%5C..%5Csettings.ts`,
    `${PREFIX}audio/short/rise.wav%00`,
    `${PREFIX}..%2Fsettings.ts`,
    `${PREFIX}audio/short/missing.wav`,
  ])('%s serves no file', async (rawPath) => {
    const res = await get(rawPath);
    expect([400, 404]).toContain(res.status);
    // That name is declared in the settings source, so finding it in the body would mean the file
    // had been served.
    expect(res.body.toString()).not.toContain('DEFAULT_SECRET_KEY');
    expect(res.headers['content-type']).toContain('application/json');
  });
});
