/**
 * Errors of the table interface: the error shape PostgREST answers with, and the HTTP status it
 * gives each Postgres error code.
 */
export type Role = 'anon' | 'service_role';

export interface ErrorBody {
  code: string;
  message: string;
  details: string | null;
  hint: string | null;
}

export interface RestResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
  /**
   * For reads asked with `countMatches`: how many of the rows the filters matched show their
   * access code (`client_code` not null), whatever the range or shape of the answer; 0 for a
   * table without codes; missing when the request failed before they were counted. Not sent.
   */
  matched?: number;
}

export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
  ) {
    super(message);
  }

  toBody(): ErrorBody {
    return { code: this.code, message: this.message, details: this.details, hint: this.hint };
  }
}

export function parseError(message: string, details: string | null = null): ApiError {
  return new ApiError(400, 'PGRST100', message, details);
}

export function singleRowError(count: number): ApiError {
  return new ApiError(
    406,
    'PGRST116',
    'JSON object requested, multiple (or no) rows returned',
    `The result contains ${count} rows`,
  );
}

/** Postgres's code for a statement cancelled by its time limit. */
export const QUERY_CANCELED = '57014';

export function statementTimeoutError(limitMs: number): ApiError {
  return new ApiError(
    500,
    QUERY_CANCELED,
    'canceling statement due to statement timeout',
    `The statement ran longer than ${limitMs} ms`,
  );
}

/** A table request that waited in the queue for as long as the statement limit. */
export function queueTimeoutError(limitMs: number): ApiError {
  return new ApiError(
    503,
    'PGRST003',
    'Timed out waiting for the database',
    `The request waited ${limitMs} ms behind others without starting`,
    'Try again after the time in Retry-After.',
  );
}

/** The 503 of a table request that waited in the queue for as long as the limit. */
export function queueTimeoutResponse(limitMs: number): RestResponse {
  const seconds = Math.max(1, Math.ceil(limitMs / 1000));
  return errorResponse(queueTimeoutError(limitMs), { 'retry-after': String(seconds) });
}

export interface DatabaseErrorLike {
  code: string;
  message: string;
  detail?: string;
  hint?: string;
}

export function isDatabaseError(error: unknown): error is DatabaseErrorLike {
  return (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { code?: unknown }).code === 'string' &&
    /^[0-9A-Z]{5}$/.test((error as { code: string }).code)
  );
}

const SERVER_ERROR_GROUPS = new Set([
  '09',
  '25',
  '2D',
  '38',
  '39',
  '3B',
  '40',
  '54',
  '55',
  '57',
  '58',
  'F0',
  'HV',
  'P0',
  'XX',
]);

/** The HTTP status PostgREST gives a Postgres error code. */
export function statusForSqlState(code: string, role: Role): number {
  switch (code) {
    case '42501':
      return role === 'anon' ? 401 : 403;
    case '23503':
    case '23505':
      return 409;
    case '25006':
      return 405;
    case '42883':
    case '42P01':
      return 404;
    case '42P17':
    case '53400':
      return 500;
    case 'P0001':
      return 400;
  }
  const group = code.slice(0, 2);
  if (group === '08' || group === '53') return 503;
  if (group === '0L' || group === '0P' || group === '28') return 403;
  if (SERVER_ERROR_GROUPS.has(group)) return 500;
  return 400;
}

/** Turns an error of the database into PostgREST's answer; anything else is passed on. */
export function apiErrorFrom(error: unknown, role: Role): ApiError | null {
  if (error instanceof ApiError) return error;
  if (!isDatabaseError(error)) return null;
  return new ApiError(
    statusForSqlState(error.code, role),
    error.code,
    error.message,
    error.detail ?? null,
    error.hint ?? null,
  );
}

export function errorResponse(error: ApiError, headers: Record<string, string> = {}): RestResponse {
  return {
    status: error.status,
    headers: { ...headers, 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(error.toBody()),
  };
}
