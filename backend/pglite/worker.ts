/**
 * The database thread: PGlite runs here, so that a long statement never holds the thread that
 * answers HTTP requests. The thread loads its code, then waits for the host (./host.ts) to name
 * the directory to open; the host keeps one such thread spare. It sends one job at a time and
 * ends this thread when a job outlives its time limit; PGlite offers no way to interrupt a
 * running statement.
 */
import { parentPort } from 'node:worker_threads';

import type { PGlite } from '@electric-sql/pglite';

import { openDatabase, readCatalogue, rewriteStorageOrigin, type Catalogue } from '../database';
import type { RestJob } from '../engine';
import { errorText } from '../errorText';
import { handleRest, type RestResponse } from '../rest';

export interface WorkerSetup {
  dataDir: string;
  fromSnapshot: boolean;
  /** The backend's own origin, for the storage addresses in content rows. */
  origin: string;
}

export type HostMessage =
  | { type: 'open'; setup: WorkerSetup }
  | { type: 'rest'; id: number; request: RestJob }
  | { type: 'sql'; id: number; query: string; params: unknown[] }
  | { type: 'close' };

export type WorkerMessage =
  | { type: 'ready' }
  | { type: 'log'; line: string }
  | { type: 'failed'; message: string }
  | { type: 'rest-result'; id: number; response: RestResponse }
  | { type: 'sql-result'; id: number; rows: unknown[] }
  | { type: 'error'; id: number; message: string; code?: string }
  | { type: 'closed' };

const port = parentPort!;

function post(message: WorkerMessage): void {
  port.postMessage(message);
}

async function ownerSql(db: PGlite, query: string, params: unknown[]): Promise<unknown[]> {
  if (params.length > 0) return (await db.query(query, params)).rows;
  // Several statements may be given at once; the rows are those of the last one.
  const results = await db.exec(query);
  return results[results.length - 1]?.rows ?? [];
}

async function serve(db: PGlite): Promise<void> {
  let catalogue: Catalogue = await readCatalogue(db);
  port.on('message', (message: HostMessage) => {
    if (message.type === 'open') return;
    if (message.type === 'close') {
      db.close().finally(() => post({ type: 'closed' }));
      return;
    }
    const work =
      message.type === 'rest'
        ? handleRest(db, catalogue, {
            ...message.request,
            query: new URLSearchParams(message.request.query),
          }).then((response) => post({ type: 'rest-result', id: message.id, response }))
        : ownerSql(db, message.query, message.params).then(async (rows) => {
            // The schema may have changed; the table interface must see it.
            catalogue = await readCatalogue(db);
            post({ type: 'sql-result', id: message.id, rows });
          });
    work.catch((error: { code?: unknown }) =>
      post({
        type: 'error',
        id: message.id,
        message: errorText(error, false),
        code: typeof error?.code === 'string' ? error.code : undefined,
      }),
    );
  });
  post({ type: 'ready' });
}

async function start(setup: WorkerSetup): Promise<void> {
  const { db } = await openDatabase({
    dataDir: setup.dataDir,
    fromSnapshot: setup.fromSnapshot,
    log: (line) => post({ type: 'log', line }),
  });
  await rewriteStorageOrigin(db, setup.origin);
  await serve(db);
}

port.once('message', (message: HostMessage) => {
  if (message.type !== 'open') return;
  start(message.setup).catch((error: unknown) =>
    post({ type: 'failed', message: errorText(error) }),
  );
});
