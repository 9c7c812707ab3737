/**
 * The table interface on a PostgreSQL server, connected the way PostgREST connects: table requests
 * log in as `authenticator` and switch to `anon` or `service_role` per transaction (SET LOCAL
 * ROLE, with `request.headers` set), under the server's own statement_timeout; owner SQL uses the
 * superuser URL given. A table request that waited for a connection as long as the statement
 * limit answers 503 with Retry-After; one whose client went away has its statement cancelled. The
 * database must be prepared by ./prepare.ts.
 */
import { Pool, type PoolClient } from 'pg';

import { readCatalogue, rewriteStorageOrigin, type Catalogue, type Queryable } from '../database';
import { RequestAbandonedError, type DatabaseEngine, type RestJob } from '../engine';
import { handleRest, queueTimeoutResponse, type SqlDatabase, type SqlResult } from '../rest';

export interface PostgresEngineOptions {
  /** The superuser's URL of the prepared database. */
  url: string;
  origin: string;
  statementTimeoutMs: number;
  log: (line: string) => void;
}

function sessionOf(client: PoolClient): {
  query<T>(text: string, params?: unknown[]): Promise<SqlResult<T>>;
} {
  return {
    async query<T>(text: string, params: unknown[] = []) {
      const result = await client.query(text, params);
      return { rows: result.rows as T[], affectedRows: result.rowCount ?? 0 };
    },
  };
}

/** Runs `work` in one transaction on a client of `pool`. */
async function inTransaction<T>(pool: Pool, work: (client: PoolClient) => Promise<T>): Promise<T> {
  const client = await pool.connect();
  try {
    await client.query('begin');
    const result = await work(client);
    await client.query('commit');
    return result;
  } catch (error) {
    await client.query('rollback').catch(() => {});
    throw error;
  } finally {
    client.release();
  }
}

/**
 * `inTransaction` for a request whose client may go away: once `signal` aborts, the statement
 * running on the connection is cancelled (the owner's pg_cancel_backend) and no further one
 * starts. The connection goes back to the pool only after the cancel is done, so that a late
 * cancel never reaches the next request's statement.
 */
async function abandonable<T>(
  pool: Pool,
  owner: Pool,
  signal: AbortSignal | undefined,
  log: (line: string) => void,
  work: (client: PoolClient) => Promise<T>,
): Promise<T> {
  if (!signal) return inTransaction(pool, work);
  let cancelling: Promise<unknown> | null = null;
  return inTransaction(pool, async (client) => {
    if (signal.aborted) throw new RequestAbandonedError();
    const backendPid = (client as PoolClient & { processID: number }).processID;
    const cancel = () => {
      cancelling = owner
        .query('select pg_cancel_backend($1)', [backendPid])
        .catch((error: Error) => log(`could not cancel an abandoned request: ${error.message}`));
    };
    signal.addEventListener('abort', cancel, { once: true });
    try {
      const result = await work(client);
      if (signal.aborted) throw new RequestAbandonedError();
      return result;
    } catch (error) {
      throw signal.aborted ? new RequestAbandonedError() : error;
    } finally {
      signal.removeEventListener('abort', cancel);
      await cancelling;
    }
  });
}

export function authenticatorUrl(ownerUrl: string): string {
  const url = new URL(ownerUrl);
  url.username = 'authenticator';
  url.password = '';
  return url.toString();
}

export async function startPostgresEngine(options: PostgresEngineOptions): Promise<DatabaseEngine> {
  const owner = new Pool({ connectionString: options.url, max: 2 });
  const api = new Pool({
    connectionString: authenticatorUrl(options.url),
    max: 10,
    connectionTimeoutMillis: options.statementTimeoutMs,
    options: `-c statement_timeout=${options.statementTimeoutMs} -c TimeZone=UTC`,
  });
  // An idle connection that fails is dropped by the pool; it must not end the process.
  owner.on('error', (error) => options.log(`database connection failed: ${error.message}`));
  api.on('error', (error) => options.log(`database connection failed: ${error.message}`));
  const ownerSession: Queryable = {
    query: async <T>(text: string, params?: unknown[]) => ({
      rows: (await owner.query(text, params)).rows as T[],
    }),
  };
  let catalogue: Catalogue;
  try {
    await rewriteStorageOrigin(
      {
        ...ownerSession,
        transaction: (work) => inTransaction(owner, (client) => work(sessionOf(client))),
      },
      options.origin,
    );
    catalogue = await readCatalogue(ownerSession);
  } catch (error) {
    await Promise.all([owner.end(), api.end()]);
    throw error;
  }
  const database = (signal?: AbortSignal): SqlDatabase => ({
    transaction: (work) =>
      abandonable(api, owner, signal, options.log, (client) => work(sessionOf(client))),
  });
  return {
    async rest(request: RestJob, signal?: AbortSignal) {
      try {
        return await handleRest(database(signal), catalogue, {
          ...request,
          query: new URLSearchParams(request.query),
        });
      } catch (error) {
        // The pool's own error when no connection came free within connectionTimeoutMillis.
        if (
          error instanceof Error &&
          /timeout exceeded when trying to connect/.test(error.message)
        ) {
          return queueTimeoutResponse(options.statementTimeoutMs);
        }
        throw error;
      }
    },
    async sql<T>(query: string, params: unknown[] = []) {
      const result = await owner.query(query, params.length > 0 ? params : undefined);
      // Several statements without parameters give one result each; the rows are the last one's.
      const last = Array.isArray(result) ? result[result.length - 1] : result;
      catalogue = await readCatalogue(ownerSession);
      return (last?.rows ?? []) as T[];
    },
    async close() {
      await Promise.all([owner.end(), api.end()]);
    },
  };
}
