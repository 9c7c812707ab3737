import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import { ARTIFACTS, BUILD_INFO, DIST, ROOT } from './paths';

/** A port that was free a moment ago. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Builds a fresh web export whose backend address points at a port reserved for this
 * run; each test file starts its own backend there. E2E_REUSE_BUILD=1 keeps the last
 * export (handy while writing tests).
 */
export default async function globalSetup(): Promise<void> {
  mkdirSync(DIST, { recursive: true });
  if (process.env.E2E_REUSE_BUILD === '1' && existsSync(BUILD_INFO)) {
    const info = JSON.parse(readFileSync(BUILD_INFO, 'utf8')) as { backendPort: number };
    process.env.E2E_BACKEND_PORT = String(info.backendPort);
    return;
  }
  const backendPort = await freePort();
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', DIST, '--clear'],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        METRO_CACHE_DIR: path.join(ARTIFACTS, 'metro-cache'),
        EXPO_PUBLIC_BACKEND_URL: `http://127.0.0.1:${backendPort}`,
        EXPO_PUBLIC_GALLERY: '1',
      },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (result.status !== 0) {
    throw new Error(`web export failed:\n${result.stdout}\n${result.stderr}`);
  }
  const worker = spawnSync(
    process.execPath,
    [path.join(ROOT, 'scripts', 'service-worker.mjs'), DIST],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  );
  if (worker.status !== 0) {
    throw new Error(`service worker build failed:\n${worker.stdout}\n${worker.stderr}`);
  }
  writeFileSync(BUILD_INFO, JSON.stringify({ backendPort }));
  process.env.E2E_BACKEND_PORT = String(backendPort);
}
