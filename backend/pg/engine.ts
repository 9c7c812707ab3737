/**
 * The table interface on a PostgreSQL server, connected the way PostgREST connects: table requests
 * log in as `authenticator` and switch to `anon` or `service_role` per transaction (SET LOCAL
 * ROLE, with `request.headers` set), under the server's own statement_timeout; owner SQL uses the
 * superuser URL given. A table request that waited for a connection as long as the statement
 * limit answers 503 with Retry-After. The database must be prepared by ./prepare.ts.
 */
import { Pool, type PoolClient } from 'pg';

import { readCatalogue, rewriteStorageOrigin, type Catalogue, type Queryable } from '../database';
import type { DatabaseEngine, RestJob } from '../engine';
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
  const database: SqlDatabase = {
    transaction: (work) => inTransaction(api, (client) => work(sessionOf(client))),
  };
  return {
    async rest(request: RestJob) {
      try {
        return await handleRest(database, catalogue, {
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
