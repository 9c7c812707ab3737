/**
 * Serves the built web export (`npm run web:build` writes it to dist/) on this computer:
 *
 *   npm run serve                   # http://127.0.0.1:8080
 *   npm run serve -- --port 9000    # another port; 0 picks a free one
 *   npm run serve -- --dir other    # another export folder (relative to the repository)
 *
 * Deep links such as /profile answer index.html, so they open the app. Stops on Ctrl-C.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { startStaticServer } from './staticServer';

const ROOT = path.resolve(__dirname, '..');
const DEFAULT_SERVE_PORT = 8080;

function fail(message: string): never {
  console.error(`[serve] ${message}`);
  process.exit(1);
}

async function main(): Promise<void> {
  let options: { port?: string; dir?: string };
  try {
    options = parseArgs({
      options: { port: { type: 'string' }, dir: { type: 'string' } },
      allowPositionals: false,
    }).values;
  } catch (error) {
    fail(`${(error as Error).message}; use --port N and --dir <folder>`);
  }
  const port = Number(options.port ?? DEFAULT_SERVE_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    fail(`--port takes a port number from 0 to 65535, not "${options.port}"`);
  }
  const dir = path.resolve(ROOT, options.dir ?? 'dist');
  if (!existsSync(path.join(dir, 'index.html'))) {
    fail(`no web export in ${dir}: run npm run web:build first`);
  }
  let server: Awaited<ReturnType<typeof startStaticServer>>;
  try {
    server = await startStaticServer(dir, port);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    fail(
      code === 'EADDRINUSE'
        ? `failed to start: 127.0.0.1:${port} is already in use; choose another with --port N`
        : `failed to start: ${(error as Error).message}`,
    );
  }
  console.log(`[serve] serving ${dir} at ${server.url} (deep links open the app)`);
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => fail(`failed to start: ${String(error)}`));
