/**
 * The local backend: real Postgres behind the two HTTP interfaces the app uses, the table
 * interface under /rest/v1 and public storage objects under /storage/v1/object/public.
 *
 * This thread only speaks HTTP; the database works elsewhere (PGlite in a worker thread, or a
 * PostgreSQL server), so /health and storage answer at once whatever a table request is doing.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { REPO_ROOT } from './database';
import { resolveDataDir } from './dataDir';
import { DEFAULT_STATEMENT_TIMEOUT_MS, RequestAbandonedError, type DatabaseEngine } from './engine';
import { errorText } from './errorText';
import { CORS_HEADERS, isJsonContentType, lowerCaseHeaders, readBody, send } from './http';
import { redactHeaders, redactKeys, roleForRequest, scrubKeys, type ApiKeys } from './keys';
import { lockDataDir, type DataDirLock } from './lock';
import { LookupLimiter } from './lookupLimit';
import { startPostgresEngine } from './pg/engine';
import { startPgliteEngine } from './pglite/host';
import { ApiError, errorResponse, jsonNestingError, type RestResponse, type Role } from './rest';
import {
  DEFAULT_DATA_DIR,
  DEFAULT_HOST,
  DEFAULT_PORT,
  DEFAULT_PUBLISHABLE_KEY,
  DEFAULT_SECRET_KEY,
} from './settings';
import { PUBLIC_OBJECT_PREFIX, serveStorage } from './storage';

export interface BackendOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** A directory for the database files, or "memory" (a temporary directory, removed at stop). */
  dataDir?: string;
  /** A PostgreSQL server's database (superuser URL) to use instead of PGlite; see backend/pg. */
  databaseUrl?: string;
  publishableKey?: string;
  secretKey?: string;
  /** The origin clients use to reach this backend; defaults to http://host:port. */
  publicUrl?: string;
  /** How long one table request may run (ms); 3 s by default. */
  statementTimeoutMs?: number;
  /** Logs one line per request and the setup steps to the console. */
  log?: boolean;
}

export interface RunningBackend {
  /** The backend's origin, e.g. http://127.0.0.1:54321. */
  url: string;
  port: number;
  /** Runs SQL as the database owner (bypassing all access rules); for tests and tooling. */
  sql<T = Record<string, unknown>>(query: string, params?: unknown[]): Promise<T[]>;
  stop(): Promise<void>;
}

interface Storage {
  engine(origin: string, log: (line: string) => void): Promise<DatabaseEngine>;
  release(): void;
}

/** Takes the data directory (locked, or a temporary one for "memory") and says how to open it. */
function claimStorage(options: BackendOptions, timeoutMs: number): Storage {
  if (options.databaseUrl) {
    const url = options.databaseUrl;
    return {
      engine: (origin, log) =>
        startPostgresEngine({ url, origin, statementTimeoutMs: timeoutMs, log }),
      release: () => {},
    };
  }
  const setting = options.dataDir ?? DEFAULT_DATA_DIR;
  const memory = setting === 'memory';
  let dir: string;
  let lock: DataDirLock | null = null;
  if (memory) {
    dir = mkdtempSync(path.join(tmpdir(), 'velune-backend-'));
  } else {
    dir = resolveDataDir(path.resolve(REPO_ROOT, setting));
    lock = lockDataDir(dir);
  }
  return {
    engine: (origin, log) =>
      startPgliteEngine({
        dataDir: dir,
        fromSnapshot: memory,
        origin,
        statementTimeoutMs: timeoutMs,
        log,
      }),
    release() {
      lock?.release();
      if (memory) rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const host = options.host ?? DEFAULT_HOST;
  const keys: ApiKeys = {
    publishableKey: options.publishableKey ?? DEFAULT_PUBLISHABLE_KEY,
    secretKey: options.secretKey ?? DEFAULT_SECRET_KEY,
  };
  if (keys.publishableKey === keys.secretKey) throw new Error('The two keys must differ');
  // Every line passes the key filter: no spelling of a key reaches the log.
  const log = options.log
    ? (line: string) => console.log(`[backend] ${scrubKeys(line, keys)}`)
    : () => {};
  const storage = claimStorage(options, options.statementTimeoutMs ?? DEFAULT_STATEMENT_TIMEOUT_MS);
  let engine: DatabaseEngine | null = null;
  // Requests that arrive while the database opens wait for it.
  let markReady: (engine: DatabaseEngine) => void = () => {};
  const context: RestContext = {
    keys,
    lookups: new LookupLimiter(),
    engine: new Promise<DatabaseEngine>((resolve) => (markReady = resolve)),
  };

  const server = createServer((req, res) => {
    const started = Date.now();
    const target = () => `${req.method} ${redactKeys(req.url ?? '', keys)}`;
    res.on('finish', () => log(`${target()} ${res.statusCode} ${Date.now() - started}ms`));
    // Closed before the answer was sent: the client went away, and its work is let go.
    const abandoned = new AbortController();
    res.on('close', () => {
      if (res.writableFinished) return;
      abandoned.abort();
      log(`${target()} abandoned by the client ${Date.now() - started}ms`);
    });
    for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
    handle(req, res, abandoned.signal).catch((error: unknown) => {
      if (error instanceof RequestAbandonedError) {
        // Logged when the connection closed; nothing is left to answer.
        res.destroy();
        return;
      }
      const headers = JSON.stringify(redactHeaders(lowerCaseHeaders(req), keys));
      console.error(
        scrubKeys(
          `[backend] request failed: ${req.method} ${redactKeys(req.url ?? '', keys)} ${headers}: ${errorText(error)}`,
          keys,
        ),
      );
      if (!res.headersSent) {
        res.writeHead(500, { 'content-type': 'application/json; charset=utf-8' });
        res.end(JSON.stringify(new ApiError(500, 'XX000', 'Internal error').toBody()));
      } else {
        res.destroy();
      }
    });
  });

  async function handle(
    req: IncomingMessage,
    res: ServerResponse,
    signal: AbortSignal,
  ): Promise<void> {
    const rawUrl = req.url ?? '/';
    const queryAt = rawUrl.indexOf('?');
    const rawPath = queryAt < 0 ? rawUrl : rawUrl.slice(0, queryAt);
    const query = new URLSearchParams(queryAt < 0 ? '' : rawUrl.slice(queryAt + 1));

    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'content-length': 0 });
      res.end();
      return;
    }
    if (rawPath === '/health') {
      const body = engine ? '{"status":"ok"}' : '{"status":"starting"}';
      const status = engine ? 200 : 503;
      await send(req, res, { status, headers: { 'content-type': 'application/json' }, body });
      return;
    }
    if (rawPath.startsWith(PUBLIC_OBJECT_PREFIX)) {
      await serveStorage(req, res, rawPath.slice(PUBLIC_OBJECT_PREFIX.length));
      return;
    }
    const response = await restResponse(context, req, rawPath, query, signal);
    await send(req, res, response);
  }

  const port = await new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  }).catch((error: unknown) => {
    storage.release();
    throw error;
  });
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const url = (
    options.publicUrl ?? `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`
  ).replace(/\/+$/, '');

  try {
    engine = await storage.engine(url, log);
    markReady(engine);
  } catch (error) {
    server.close();
    storage.release();
    throw error;
  }
  const opened = engine;

  let stopping: Promise<void> | undefined;
  return {
    url,
    port,
    sql: (text, params) => opened.sql(text, params),
    stop() {
      stopping ??= (async () => {
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        });
        try {
          await opened.close();
        } finally {
          storage.release();
        }
      })();
      return stopping;
    },
  };
}

interface RestContext {
  keys: ApiKeys;
  lookups: LookupLimiter;
  /** Resolves once the database is open. */
  engine: Promise<DatabaseEngine>;
}

/** Checks a table request (path, body, key, content type, lookup limit) and runs it. */
async function restResponse(
  context: RestContext,
  req: IncomingMessage,
  rawPath: string,
  query: URLSearchParams,
  signal: AbortSignal,
): Promise<RestResponse> {
  const rest = /^\/rest\/v1\/([^/]+)\/?$/.exec(rawPath);
  if (!rest) {
    return errorResponse(new ApiError(404, 'PGRST125', 'Invalid path specified in request URL'));
  }
  const method = req.method ?? 'GET';
  let body = '';
  try {
    // Read first, whatever follows; a body over the limit is answered at once (see readBody).
    if (method === 'POST' || method === 'PATCH') body = await readBody(req);
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    return errorResponse(error);
  }
  const headers = lowerCaseHeaders(req);
  const role = roleForRequest(headers, query.get('apikey'), context.keys);
  if (role instanceof ApiError) return errorResponse(role);
  // Before any other check, so that a blocked address learns nothing from any shape of lookup.
  const address = req.socket.remoteAddress ?? 'unknown';
  const codeLookup = isCodeLookup(headers, query, role);
  let miss: number | undefined;
  if (codeLookup) {
    const wait = context.lookups.retryAfter(address);
    if (wait > 0) {
      return errorResponse(
        new ApiError(429, 'PGRST429', 'Too many access code lookups found nothing; wait a minute'),
        { 'retry-after': String(wait) },
      );
    }
    // A miss, whatever its answer, until the database shows rows with the code it named.
    miss = context.lookups.recordMiss(address);
  }
  if ((method === 'POST' || method === 'PATCH') && !isJsonContentType(headers['content-type'])) {
    return errorResponse(
      new ApiError(
        415,
        'PGRST107',
        `The content type ${headers['content-type']} is not supported; send application/json`,
      ),
    );
  }
  const tooDeep = jsonNestingError(body);
  if (tooDeep) return errorResponse(tooDeep);
  let table: string;
  try {
    table = decodeURIComponent(rest[1]);
  } catch {
    return errorResponse(new ApiError(400, 'PGRST100', 'Malformed table name'));
  }
  const engine = await context.engine;
  const { matched, ...response } = await engine.rest(
    { method, table, query: query.toString(), headers, body, role, countMatches: codeLookup },
    signal,
  );
  if (signal.aborted) throw new RequestAbandonedError();
  if (miss !== undefined && matched !== undefined && matched > 0) {
    context.lookups.forget(address, miss);
  }
  return response;
}

/** Parameters that name columns to show or sort by, never a value to compare a code with. */
const NON_FILTER_PARAMS = new Set(['select', 'order', 'columns']);

/**
 * A request with the publishable key that names an access code: by the header the view checks or
 * by any filter on `client_code` (of the view, an embed, or inside `or`/`and`), whatever its
 * table, method or shape. Only rows that show their code prove it right (see `matched`).
 */
function isCodeLookup(
  headers: Record<string, string>,
  query: URLSearchParams,
  role: Role,
): boolean {
  if (role !== 'anon') return false;
  if (headers['x-client-code'] !== undefined) return true;
  for (const [name, value] of query) {
    if (NON_FILTER_PARAMS.has(name)) continue;
    if (name.includes('client_code') || value.includes('client_code')) return true;
  }
  return false;
}
