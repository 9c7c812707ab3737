/**
 * Starts the local backend: `npm run backend`.
 *
 * Settings come from the environment (see backend/settings.ts): BACKEND_HOST, BACKEND_PORT (0 picks
 * a free port), BACKEND_DATA_DIR ("memory" keeps nothing), LOCAL_PUBLISHABLE_KEY,
 * LOCAL_SECRET_KEY, BACKEND_PUBLIC_URL, BACKEND_DATABASE_URL (a PostgreSQL server instead of
 * PGlite), BACKEND_STATEMENT_TIMEOUT_MS and BACKEND_LOG ("0" silences the request log). Prints one
 * line containing "ready" and the URL once requests are accepted; SIGINT or SIGTERM stop it. A data
 * directory in use by another backend makes it exit with status 1 and a message naming both.
 *
 * Started by test/backend.ts with an IPC channel and BACKEND_IPC=1, it also reports readiness
 * and answers SQL requests over that channel (never over the network).
 */
import { DataDirError } from './dataDir';
import { errorText } from './errorText';
import { DataDirLockedError } from './lock';
import { startBackend, type RunningBackend } from './server';
import { readSettings } from './settings';

interface SqlMessage {
  type: 'sql';
  id: number;
  query: string;
  params?: unknown[];
}

function isSqlMessage(message: unknown): message is SqlMessage {
  const m = message as Partial<SqlMessage> | null;
  return !!m && m.type === 'sql' && typeof m.id === 'number' && typeof m.query === 'string';
}

function listenForIpc(backend: RunningBackend): void {
  process.on('message', (message: unknown) => {
    if (!isSqlMessage(message)) return;
    backend.sql(message.query, message.params ?? []).then(
      (rows) => process.send?.({ type: 'sql-result', id: message.id, rows }),
      (error: { code?: string }) =>
        process.send?.({
          type: 'sql-result',
          id: message.id,
          error: { message: errorText(error, false), code: error?.code },
        }),
    );
  });
}

async function main(): Promise<void> {
  const settings = readSettings();
  const ipc = process.env.BACKEND_IPC === '1' && typeof process.send === 'function';
  const backend = await startBackend({
    host: settings.host,
    port: settings.port,
    dataDir: settings.dataDir,
    publishableKey: settings.publishableKey,
    secretKey: settings.secretKey,
    publicUrl: settings.publicUrl,
    databaseUrl: settings.databaseUrl,
    statementTimeoutMs: settings.statementTimeoutMs,
    log: process.env.BACKEND_LOG !== '0',
  });

  let stopping = false;
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    backend.stop().then(
      () => {
        console.log('[backend] stopped');
        process.exit(code);
      },
      (error: unknown) => {
        console.error(`[backend] stop failed: ${errorText(error)}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));

  const where = settings.databaseUrl
    ? 'data on a PostgreSQL server'
    : settings.dataDir === 'memory'
      ? 'in memory'
      : `data in ${settings.dataDir}`;
  console.log(`[backend] local backend ready at ${backend.url} (${where})`);

  if (ipc) {
    listenForIpc(backend);
    // A parent that goes away must not leave the backend running.
    process.on('disconnect', () => stop(0));
    process.send?.({ type: 'ready', url: backend.url, port: backend.port });
  }
}

/** One line for the failures a developer can fix by hand; the whole error for anything else. */
function startFailure(error: unknown): string | null {
  if (error instanceof DataDirLockedError || error instanceof DataDirError) return error.message;
  const { code, address, port } = error as { code?: string; address?: string; port?: number };
  if (code === 'EADDRINUSE') {
    return (
      `${address}:${port} is already in use (is another backend running?); ` +
      'stop it or choose another BACKEND_PORT'
    );
  }
  return null;
}

main().catch((error: unknown) => {
  const line = startFailure(error);
  if (line) console.error(`[backend] failed to start: ${line}`);
  else console.error(`[backend] failed to start: ${errorText(error)}`);
  process.exit(1);
});
