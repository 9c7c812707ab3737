/**
 * A PostgREST-compatible table interface over the local database: the part of the protocol that
 * @supabase/postgrest-js speaks for reads, inserts, updates and deletes.
 *
 *   parse.ts    the request: table, select, filters, order, paging, Prefer and Accept
 *   sql.ts      the statements, with every value bound and every name from the catalogue
 *   execute.ts  one transaction per request, as its role, and the shape of the answer
 *   errors.ts   the error body and PostgREST's status for each Postgres error code
 *   limits.ts   what a request may hold before the database is asked (nesting, columns)
 */
export {
  ApiError,
  apiErrorFrom,
  errorResponse,
  QUERY_CANCELED,
  queueTimeoutError,
  queueTimeoutResponse,
  statementTimeoutError,
  statusForSqlState,
  type ErrorBody,
  type RestResponse,
  type Role,
} from './errors';
export {
  handleRest,
  MAX_ANON_INSERT_ROWS,
  type SqlDatabase,
  type SqlResult,
  type SqlTransaction,
} from './execute';
export { jsonNestingError, MAX_JSON_DEPTH, MAX_SELECT_COLUMNS } from './limits';
export { MAX_ROWS, parseInList, parseRange, type RestRequest } from './parse';
