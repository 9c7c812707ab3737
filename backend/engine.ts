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
  /**
   * Runs a table request. Once `signal` aborts (the client went away), work that has not started
   * is dropped and the answer rejects with RequestAbandonedError; on a PostgreSQL server a
   * running statement is cancelled too.
   */
  rest(request: RestJob, signal?: AbortSignal): Promise<RestResponse>;
  /**
   * Runs SQL as the database owner, bypassing all access rules, and returns the rows (of the last
   * statement when several are given without parameters).
   */
  sql<T = Record<string, unknown>>(query: string, params?: unknown[]): Promise<T[]>;
  close(): Promise<void>;
}

/** How long one table request may run before it is cancelled (ms). */
export const DEFAULT_STATEMENT_TIMEOUT_MS = 3000;

/** The client closed its connection before its request was answered (or its body was read). */
export class RequestAbandonedError extends Error {
  constructor() {
    super('the client closed the connection before the answer');
    this.name = 'RequestAbandonedError';
  }
}
