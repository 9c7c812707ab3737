/**
 * npm run durations against the real local backend: generated audio of known lengths served over
 * HTTP, rows without lengths, and addresses that are no audio.
 */
import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { startTestBackend, type TestBackend } from '@/test/backend';

import { AUDIO_COLUMNS } from './columns';
import { encodeWav } from '../gen-audio';

const ROOT = path.resolve(__dirname, '..', '..');

/** A tone of `seconds` as a WAV file. */
function tone(seconds: number, sampleRate: number, bits: 8 | 16): Buffer {
  // Rounded because the array needs a whole number of samples: 2.6 s at 16000 Hz gives 41600, 90.4
  // s at 8000 Hz gives 723200, so the file's length matches `seconds` exactly.
  const samples = new Float64Array(Math.round(seconds * sampleRate));
  for (let i = 0; i < samples.length; i++)
    samples[i] = 0.3 * Math.sin((2 * Math.PI * 440 * i) / sampleRate);
  return encodeWav(samples, sampleRate, bits);
}

/**
 * Keys are compared with the whole request URL, so a query string would miss. The cases go beyond
 * plain WAV: `/ninety.wav` is real audio under a generic content type, and `/portal.wav` answers
 * 200 with a web page, so neither the status nor the type alone tells what is audio.
 */
const FILES: Record<string, { type: string; body: Buffer; status?: number }> = {
  '/seven.wav': { type: 'audio/wav', body: tone(7, 8000, 8) },
  '/two-point-six.wav': { type: 'audio/wav', body: tone(2.6, 16000, 16) },
  '/ninety.wav': { type: 'application/octet-stream', body: tone(90.4, 8000, 8) },
  '/portal.wav': { type: 'text/html', body: Buffer.from('<html><body>Sign in</body></html>') },
  '/gone.wav': { type: 'text/plain', body: Buffer.from('gone'), status: 404 },
};

/**
 * One backend serves every test here and is not reset between them, so rows and filled lengths
 * carry over and the tests must run in the order written.
 */
let backend: TestBackend;
let files: Server;
let origin: string;
/**
 * Paths in order of arrival, repeats and unknown paths included, so a second read of one address
 * would show up.
 */
const fetched: string[] = [];

beforeAll(async () => {
  backend = await startTestBackend();
  files = createServer((request, response) => {
    fetched.push(request.url ?? '');
    const file = FILES[request.url ?? ''];
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    response
      .writeHead(file.status ?? 200, {
        'content-type': file.type,
        'content-length': file.body.length,
      })
      .end(file.body);
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun;
  // `origin` has to be built after this.
  await new Promise<void>((resolve) => files.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(files.address() as AddressInfo).port}`;
}, 60000);

afterAll(async () => {
  await new Promise((resolve) => files?.close(resolve));
  await backend?.stop();
});

beforeEach(() => {
  // Emptied in place, since the server's handler pushes to this same array.
  fetched.length = 0;
});

interface Run {
  /**
   * The exit code; a process killed by the timeout has none and counts as 1.
   */
  code: number;
  stdout: string;
  stderr: string;
  /** The stdout lines, sorted. */
  lines: string[];
}

/** `npm run durations` as a process against the test backend. */
function durations(secretKey = backend.secretKey): Promise<Run> {
  // Never rejects: a failing exit is a result the tests check. The call must stay asynchronous,
  // because the file server runs in this same process and could not answer the script while a
  // synchronous call blocked it.
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', path.join(ROOT, 'scripts', 'durations', 'main.ts')],
      {
        cwd: ROOT,
        env: {
          ...process.env,
          DURATIONS_BACKEND_URL: backend.url,
          DURATIONS_SECRET_KEY: secretKey,
        },
        timeout: 60000,
      },
      (error, stdout, stderr) =>
        resolve({
          code: error ? Number(error.code ?? 1) : 0,
          stdout,
          stderr,
          lines: stdout.split('\n').filter(Boolean).sort(),
        }),
    );
  });
}

describe('npm run durations', () => {
  test('the seed ships the lengths the script reads from its audio', async () => {
    const before: Record<string, unknown[]> = {};
    for (const { table, pairs } of AUDIO_COLUMNS) {
      // `AUDIO_COLUMNS` names tables without a schema, and this one lives in `private`.
      const source = table === 'private_velunes' ? 'private.private_velunes' : `public.${table}`;
      const lengths = pairs.map(([, length]) => length);
      before[table] = await backend.sql(
        `select id, ${lengths.join(', ')} from ${source} order by id`,
      );
      // Clears every row, after the lengths were copied to `before`, so whatever the second query
      // finds was written by the run.
      await backend.sql(`update ${source} set ${lengths.map((l) => `${l} = null`).join(', ')}`);
    }
    const run = await durations();
    expect(run.code).toBe(0);
    expect(run.stderr).toMatch(/^\[durations\] \d+ lengths filled, 0 not read\n$/);
    for (const { table, pairs } of AUDIO_COLUMNS) {
      const source = table === 'private_velunes' ? 'private.private_velunes' : `public.${table}`;
      const lengths = pairs.map(([, length]) => length);
      const after = await backend.sql(
        `select id, ${lengths.join(', ')} from ${source} order by id`,
      );
      // The table's name is part of the compared value so that a failure shows which table
      // differs.
      expect({ table, rows: after }).toEqual({ table, rows: before[table] });
    }
    expect(run.lines).toContainEqual('simple_tracks pep-talk-morning duration_sec: 36 s');
  }, 60000);

  test('lengths of generated audio are filled, rounded; others stay; failures are left null', async () => {
    // `t-seven` and `t-seven-again` share an address, `t-known` holds 12 although its audio lasts
    // 90.4 s, and `t-none` has no address at all.
    await backend.sql(`insert into public.simple_tracks (id, title, category, audio_url, duration_sec) values
      ('t-seven', 'Seven', 'test', '${origin}/seven.wav', null),
      ('t-seven-again', 'Seven again', 'test', '${origin}/seven.wav', null),
      ('t-short', 'Short', 'test', '${origin}/two-point-six.wav', null),
      ('t-known', 'Known', 'test', '${origin}/ninety.wav', 12),
      ('t-portal', 'Portal', 'test', '${origin}/portal.wav', null),
      ('t-gone', 'Gone', 'test', '${origin}/gone.wav', null),
      ('t-none', 'None', 'test', null, null)`);
    await backend.sql(`insert into private.private_velunes (id, client_code, title, velune_url, rise_url, rest_url) values
      ('pv-test', 'CODE-TEST-1', 'Private', '${origin}/ninety.wav', '${origin}/seven.wav', null)`);

    const run = await durations();

    const rows = await backend.sql<{ id: string; duration_sec: number | null }>(
      `select id, duration_sec from public.simple_tracks where category = 'test' order by id`,
    );
    // Rounding goes to the nearest second: 2.6 becomes 3 here, and 90.4 becomes 90 in the private
    // row below.
    expect(Object.fromEntries(rows.map((row) => [row.id, row.duration_sec]))).toEqual({
      't-gone': null,
      't-known': 12,
      't-none': null,
      't-portal': null,
      't-seven': 7,
      't-seven-again': 7,
      't-short': 3,
    });
    expect(
      await backend.sql(
        `select velune_duration_sec, rise_duration_sec, rest_duration_sec from private.private_velunes where id = 'pv-test'`,
      ),
    ).toEqual([{ velune_duration_sec: 90, rise_duration_sec: 7, rest_duration_sec: null }]);
    // The five are three simple tracks and two columns of `pv-test`; the two are `t-gone` and
    // `t-portal`. Empty addresses count as neither. The totals hold only because the previous test
    // left no seeded length missing.
    expect(run.stderr).toBe('[durations] 5 lengths filled, 2 not read\n');
    // One unread address is enough for a failing exit, even though the other lengths were saved.
    expect(run.code).toBe(1);
    // A filled line names the length column, a failed one the address column. The full list also
    // proves that `t-known` and `t-none` print nothing.
    expect(run.lines).toEqual([
      'private_velunes pv-test rise_duration_sec: 7 s',
      'private_velunes pv-test velune_duration_sec: 90 s',
      'simple_tracks t-gone audio_url: not read (status 404)',
      expect.stringMatching(/^simple_tracks t-portal audio_url: not read \(/),
      'simple_tracks t-seven duration_sec: 7 s',
      'simple_tracks t-seven-again duration_sec: 7 s',
      'simple_tracks t-short duration_sec: 3 s',
    ]);
    // One read per address, none for a length already known.
    expect(fetched.sort()).toEqual([
      '/gone.wav',
      '/ninety.wav',
      '/portal.wav',
      '/seven.wav',
      '/two-point-six.wav',
    ]);
  }, 60000);

  // Relies on the rows the previous test inserted: its two failures still have null lengths, so
  // they are tried again on each run.
  test('run again, it reads only what is still missing', async () => {
    const run = await durations();
    expect(run.lines).toEqual([
      'simple_tracks t-gone audio_url: not read (status 404)',
      expect.stringMatching(/^simple_tracks t-portal audio_url: not read \(/),
    ]);
    expect(run.stderr).toBe('[durations] 0 lengths filled, 2 not read\n');
    expect(fetched.sort()).toEqual(['/gone.wav', '/portal.wav']);
  }, 60000);

  test('a wrong key is reported and nothing is read', async () => {
    const run = await durations('wrong');
    expect(run.code).toBe(1);
    expect(run.stderr).toMatch(/^\[durations\] GET velunes\?.*: 401 /);
    // Two rows with null lengths still point at this server, so an empty list shows the run
    // stopped before reading audio.
    expect(fetched).toEqual([]);
  }, 60000);
});
