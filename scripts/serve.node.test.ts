/**
 * `npm run serve`: the web export on a port, deep links answered with the app's page.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

// Each test waits for npm to start a real process, and `servedUrl` has no deadline of its own, so
// this limit is what ends a wait that hangs.
jest.setTimeout(60000);

const ROOT = path.join(__dirname, '..');
const PAGE = '<!doctype html><title>VELUNE</title><div id="root"></div>';

let exportDir: string;

beforeAll(() => {
  // A web export in small: the page and one script.
  exportDir = mkdtempSync(path.join(tmpdir(), 'velune-serve-'));
  writeFileSync(path.join(exportDir, 'index.html'), PAGE);
  mkdirSync(path.join(exportDir, '_expo'));
  writeFileSync(path.join(exportDir, '_expo', 'entry.js'), 'console.log("app");');
});

afterAll(() => rmSync(exportDir, { recursive: true, force: true }));

interface Served {
  child: ChildProcess;
  output(): string;
  /** Resolves with the exit code. */
  exited: Promise<number | null>;
}

/**
 * Arguments after `--` pass through npm to the script. `--silent` keeps npm's own lines out of the
 * output, which the second test compares whole.
 */
function serve(args: string[]): Served {
  // In a process group of its own, so that npm and the server under it stop together.
  const child = spawn('npm', ['run', '--silent', 'serve', '--', ...args], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams go into one string: the ready line comes on stdout, the failure lines on stderr.
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Listening from the start means a late `await` still gets the exit code; it is null when a
  // signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  return { child, output: () => output, exited };
}

function stop(served: Served): Promise<unknown> {
  try {
    // A negative pid signals the whole process group, which `detached` created with the child as
    // its leader.
    process.kill(-served.child.pid!, 'SIGTERM');
  } catch {
    // Already gone.
  }
  return served.exited;
}

async function servedUrl(served: Served): Promise<string> {
  for (;;) {
    const found = /\[serve\] serving .* at (http:\/\/\S+)/.exec(served.output());
    if (found) return found[1];
    // Without this check a server that failed to start would be polled until the test timed out.
    if (served.child.exitCode !== null) throw new Error(`serve exited: ${served.output()}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

test('answers / and deep links with the page, and files as themselves', async () => {
  const served = serve(['--port', '0', '--dir', exportDir]);
  try {
    const url = await servedUrl(served);
    for (const route of ['/', '/profile', '/library/category/body', '/week/open?tab=rise']) {
      const answer = await fetch(`${url}${route}`);
      // The route is part of the compared value so that a failure shows which one broke.
      expect([route, answer.status, answer.headers.get('content-type')]).toEqual([
        route,
        200,
        'text/html; charset=utf-8',
      ]);
      expect(await answer.text()).toBe(PAGE);
    }
    const script = await fetch(`${url}/_expo/entry.js`);
    expect(script.headers.get('content-type')).toBe('application/javascript; charset=utf-8');
    expect(await script.text()).toBe('console.log("app");');
    // A missing file is not the page: a script that is gone must fail as one.
    expect((await fetch(`${url}/_expo/gone.js`)).status).toBe(404);
  } finally {
    await stop(served);
  }
});

test('a port in use, or no export, ends it with one line', async () => {
  // Held open on the same address the server binds, so the port is taken for the whole run.
  const busy: Server = createServer();
  await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
  const port = (busy.address() as AddressInfo).port;
  try {
    const inUse = serve(['--port', String(port), '--dir', exportDir]);
    expect(await inUse.exited).toBe(1);
    expect(inUse.output().trim()).toBe(
      `[serve] failed to start: 127.0.0.1:${port} is already in use; choose another with --port N`,
    );
  } finally {
    busy.close();
  }
  const missing = path.join(exportDir, 'nothing-here');
  // No port is needed: the script looks for index.html before it listens, so the default port is
  // never opened.
  const noExport = serve(['--dir', missing]);
  expect(await noExport.exited).toBe(1);
  expect(noExport.output().trim()).toBe(
    `[serve] no web export in ${missing}: run npm run web:build first`,
  );
});
