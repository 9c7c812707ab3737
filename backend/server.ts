/**
 * The local backend: real Postgres (PGlite) behind the two HTTP interfaces the app uses, the
 * table interface under /rest/v1 and public storage objects under /storage/v1/object/public.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { PGlite } from '@electric-sql/pglite';

import { openDatabase, readCatalogue, rewriteStorageOrigin, type Catalogue } from './database';
import { ApiError, errorResponse, handleRest, type RestResponse, type Role } from './rest';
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
  /** A directory for the database files, or "memory". */
  dataDir?: string;
  publishableKey?: string;
  secretKey?: string;
  /** The origin clients use to reach this backend; defaults to http://host:port. */
  publicUrl?: string;
  /** Logs one line per request and the setup steps to the console. */
  log?: boolean;
}

export interface RunningBackend {
  /** The backend's origin, e.g. http://127.0.0.1:54321. */
  url: string;
  port: number;
  db: PGlite;
  /** Runs SQL as the database owner (bypassing all access rules); for tests and tooling. */
  sql<T = Record<string, unknown>>(query: string, params?: unknown[]): Promise<T[]>;
  stop(): Promise<void>;
}

const MAX_BODY_BYTES = 1024 * 1024;

const CORS_HEADERS: Record<string, string> = {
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

function send(res: ServerResponse, response: RestResponse): void {
  const headers: Record<string, string | number> = { ...response.headers };
  if (response.body !== '' || response.status !== 204) {
    headers['content-length'] = Buffer.byteLength(response.body);
  }
  res.writeHead(response.status, headers);
  res.end(response.body);
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new ApiError(413, 'PGRST413', 'Request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function lowerCaseHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

/** Decides the role of a request from its API key, like the hosted API gateway. */
export function roleForKeys(
  apikey: string | undefined,
  authorization: string | undefined,
  keys: { publishableKey: string; secretKey: string },
): Role | ApiError {
  if (!apikey) {
    return new ApiError(
      401,
      'PGRST301',
      'No API key found in request',
      null,
      'No `apikey` request header or url param was found.',
    );
  }
  const roles: Record<string, Role> = {
    [keys.publishableKey]: 'anon',
    [keys.secretKey]: 'service_role',
  };
  const role = Object.prototype.hasOwnProperty.call(roles, apikey) ? roles[apikey] : undefined;
  const invalid = new ApiError(
    401,
    'PGRST301',
    'Invalid API key',
    null,
    'Double check your API key.',
  );
  if (!role) return invalid;
  if (authorization !== undefined) {
    const bearer = /^Bearer\s+(\S+)$/i.exec(authorization.trim());
    if (!bearer || !Object.prototype.hasOwnProperty.call(roles, bearer[1])) return invalid;
  }
  return role;
}

export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const host = options.host ?? DEFAULT_HOST;
  const keys = {
    publishableKey: options.publishableKey ?? DEFAULT_PUBLISHABLE_KEY,
    secretKey: options.secretKey ?? DEFAULT_SECRET_KEY,
  };
  if (keys.publishableKey === keys.secretKey) throw new Error('The two keys must differ');
  const log = options.log ? (line: string) => console.log(`[backend] ${line}`) : () => {};

  const { db } = await openDatabase({ dataDir: options.dataDir ?? DEFAULT_DATA_DIR, log });
  let catalogue: Catalogue = new Map();
  // Requests that arrive while the last setup steps run wait for them.
  let markReady: () => void = () => {};
  const ready = new Promise<void>((resolve) => (markReady = resolve));

  const server = createServer((req, res) => {
    const started = Date.now();
    res.on('finish', () =>
      log(`${req.method} ${req.url} ${res.statusCode} ${Date.now() - started}ms`),
    );
    for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
    handle(req, res).catch((error: unknown) => {
      console.error('[backend] request failed:', error);
      if (!res.headersSent) {
        send(res, errorResponse(new ApiError(500, 'XX000', 'Internal error of the local backend')));
      } else {
        res.destroy();
      }
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    await ready;
    const rawUrl = req.url ?? '/';
    const queryAt = rawUrl.indexOf('?');
    const rawPath = queryAt < 0 ? rawUrl : rawUrl.slice(0, queryAt);
    const query = new URLSearchParams(queryAt < 0 ? '' : rawUrl.slice(queryAt + 1));

    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'content-length': 0 });
      res.end();
      return;
    }
    if (rawPath.startsWith(PUBLIC_OBJECT_PREFIX)) {
      await serveStorage(req, res, rawPath.slice(PUBLIC_OBJECT_PREFIX.length));
      return;
    }
    if (rawPath === '/health') {
      send(res, {
        status: 200,
        headers: { 'content-type': 'application/json' },
        body: '{"status":"ok"}',
      });
      return;
    }
    const rest = /^\/rest\/v1\/([^/]+)\/?$/.exec(rawPath);
    if (!rest) {
      send(
        res,
        errorResponse(new ApiError(404, 'PGRST125', `Invalid path specified in request URL`)),
      );
      return;
    }
    const headers = lowerCaseHeaders(req);
    const role = roleForKeys(
      headers['apikey'] ?? query.get('apikey') ?? undefined,
      headers['authorization'],
      keys,
    );
    if (role instanceof ApiError) {
      send(res, errorResponse(role));
      return;
    }
    let table: string;
    try {
      table = decodeURIComponent(rest[1]);
    } catch {
      send(res, errorResponse(new ApiError(400, 'PGRST100', 'Malformed table name')));
      return;
    }
    let body = '';
    if (req.method === 'POST' || req.method === 'PATCH') {
      try {
        body = await readBody(req);
      } catch (error) {
        if (error instanceof ApiError) {
          send(res, errorResponse(error));
          return;
        }
        throw error;
      }
    }
    const response = await handleRest(db, catalogue, {
      method: req.method ?? 'GET',
      table,
      query,
      headers,
      body,
      role,
    });
    send(res, response);
  }

  const port = await new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const url = (
    options.publicUrl ?? `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`
  ).replace(/\/+$/, '');

  try {
    await rewriteStorageOrigin(db, url);
    catalogue = await readCatalogue(db);
    markReady();
  } catch (error) {
    server.close();
    await db.close();
    throw error;
  }

  let stopping: Promise<void> | undefined;
  return {
    url,
    port,
    db,
    async sql<T>(query: string, params: unknown[] = []) {
      let rows: T[];
      if (params.length > 0) {
        rows = (await db.query<T>(query, params)).rows;
      } else {
        // Several statements may be given at once; the rows are those of the last one.
        const results = await db.exec(query);
        rows = (results[results.length - 1]?.rows ?? []) as T[];
      }
      // The schema may have changed; the table interface must see it.
      catalogue = await readCatalogue(db);
      return rows;
    },
    stop() {
      stopping ??= (async () => {
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        });
        await db.close();
      })();
      return stopping;
    },
  };
}
