/**
 * What the HTTP server needs of a database: table requests, owner SQL for tests and tooling, and
 * a way to stop. Served by PGlite in a worker thread (backend/pglite) or by a PostgreSQL server
 * (backend/pg).
 */
import type { RestRequest, RestResponse } from './rest';

/** A table request as it crosses a thread boundary (the query string as text). */
export interface RestJob extends Omit<RestRequest, 'query'> {
  query: string;
}

export interface DatabaseEngine {
  rest(request: RestJob): Promise<RestResponse>;
  /**
   * Runs SQL as the database owner, bypassing all access rules, and returns the rows (of the last
   * statement when several are given without parameters).
   */
  sql<T = Record<string, unknown>>(query: string, params?: unknown[]): Promise<T[]>;
  close(): Promise<void>;
}

/** How long one table request may run before it is cancelled (ms). */
export const DEFAULT_STATEMENT_TIMEOUT_MS = 3000;
