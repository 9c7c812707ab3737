/**
 * Running one read against the backend and telling how it went: the rows, or a failure that
 * says whether the backend answered at all. Lists are read page by page, so a table longer
 * than the backend's row cap (1000 rows on hosted projects) arrives whole.
 */
import * as v from 'valibot';

import type { Row } from './rows';

type Schema<T> = v.GenericSchema<unknown, T>;

export interface QueryResult {
  data: unknown;
  error: { message: string } | null;
  count?: number | null;
  /** 0 when no answer came (refused, dropped, timed out). */
  status?: number;
}

/**
 * How a read failed: "offline" when no answer came (refused, dropped, timed out), "unreachable"
 * when something answered that is not the backend's working answer (a server error, a page of
 * another server), "answered" when the backend itself refused the read (a rule, a bad filter).
 */
export type ReadFailureKind = 'offline' | 'unreachable' | 'answered';

export type ReadOutcome<T> =
  { ok: true; value: T } | { ok: false; message: string; failure: ReadFailureKind };

/** Rows per page; pages go on until the announced total has arrived. */
export const PAGE_SIZE = 1000;
/** A guard against a backend that keeps announcing more rows than it sends. */
const MAX_PAGES = 200;

export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String((error as { message: unknown }).message);
  }
  return String(error);
}

function failure(error: unknown, kind: ReadFailureKind): ReadOutcome<never> {
  return { ok: false, message: messageOf(error), failure: kind };
}

/** The backend's own errors carry a code; an error without one came from something else. */
function isBackendError(error: unknown): boolean {
  return (
    typeof (error as { code?: unknown }).code === 'string' &&
    (error as { code: string }).code !== ''
  );
}

async function run(
  query: () => PromiseLike<QueryResult>,
): Promise<QueryResult | ReadOutcome<never>> {
  try {
    const result = await query();
    const status = result.status ?? 200;
    if (!result.error) return result;
    // The client turns a request that got no answer into an error of status 0.
    if (status === 0) return failure(result.error, 'offline');
    // A server error, or an answer that is not the backend's JSON (a captive portal's page).
    if (status >= 500 || (status >= 200 && status <= 299) || !isBackendError(result.error)) {
      return failure(result.error, 'unreachable');
    }
    return result;
  } catch (error) {
    // A fetch that throws outright (no answer at all).
    return failure(error, 'offline');
  }
}

function isOutcome(value: QueryResult | ReadOutcome<never>): value is ReadOutcome<never> {
  return 'ok' in value;
}

/** The rows of one answer with the count the backend gave (null without one), or why there are none. */
export async function readCounted(
  query: () => PromiseLike<QueryResult>,
): Promise<ReadOutcome<{ rows: Row[]; count: number | null }>> {
  const result = await run(query);
  if (isOutcome(result)) return result;
  if (result.error) return failure(result.error, 'answered');
  if (!Array.isArray(result.data)) {
    return failure('The backend answered without a list of rows', 'unreachable');
  }
  const count = typeof result.count === 'number' ? result.count : null;
  return { ok: true, value: { rows: result.data as Row[], count } };
}

/** A list read of one request. */
export async function readRows(query: () => PromiseLike<QueryResult>): Promise<ReadOutcome<Row[]>> {
  const outcome = await readCounted(query);
  return outcome.ok ? { ok: true, value: outcome.value.rows } : outcome;
}

/**
 * A list read in pages: `page(from, to)` asks for rows from..to (inclusive) with the exact
 * count. Reading stops once the count has arrived, or at a short page when no count came.
 */
export async function readAllRows(
  page: (from: number, to: number) => PromiseLike<QueryResult>,
): Promise<ReadOutcome<Row[]>> {
  const rows: Row[] = [];
  for (let index = 0; index < MAX_PAGES; index += 1) {
    const from = rows.length;
    const outcome = await readCounted(() => page(from, from + PAGE_SIZE - 1));
    if (!outcome.ok) return outcome;
    const { rows: pageRows, count: total } = outcome.value;
    rows.push(...pageRows);
    const done =
      pageRows.length === 0 ||
      (total !== null ? rows.length >= total : pageRows.length < PAGE_SIZE);
    if (done) return { ok: true, value: rows };
  }
  return failure('The backend kept announcing more rows', 'unreachable');
}

/** A count read (no rows asked for): the number of rows its filters match. */
export async function readCount(
  query: () => PromiseLike<QueryResult>,
): Promise<ReadOutcome<number>> {
  const result = await run(query);
  if (isOutcome(result)) return result;
  if (result.error) return failure(result.error, 'answered');
  if (typeof result.count !== 'number') {
    return failure('The backend answered without a count', 'unreachable');
  }
  return { ok: true, value: result.count };
}

/** A one-row read: the row, or a failure (also when no single row came back). */
export async function readOne(
  query: () => PromiseLike<QueryResult>,
): Promise<ReadOutcome<Row | null>> {
  const result = await run(query);
  if (isOutcome(result)) return result;
  const { data, error } = result;
  // "Not exactly one row" is the backend's true answer: there is no such record.
  if (error && (error as { code?: string }).code === 'PGRST116') return { ok: true, value: null };
  if (error) return failure(error, 'answered');
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    return { ok: true, value: null };
  return { ok: true, value: data as Row };
}

/** Rows as records; rows of another shape make the answer unreadable. */
export function mapped<T>(outcome: ReadOutcome<Row[]>, schema: Schema<T>): ReadOutcome<T[]> {
  if (!outcome.ok) return outcome;
  const parsed = v.safeParse(v.array(schema), outcome.value);
  if (parsed.success) return { ok: true, value: parsed.output };
  return { ok: false, message: messageOf(v.summarize(parsed.issues)), failure: 'unreachable' };
}

export function mappedOne<T>(
  outcome: ReadOutcome<Row | null>,
  schema: Schema<T>,
): ReadOutcome<T | null> {
  if (!outcome.ok || outcome.value === null) return outcome as ReadOutcome<null>;
  const parsed = v.safeParse(schema, outcome.value);
  if (parsed.success) return { ok: true, value: parsed.output };
  return { ok: false, message: v.summarize(parsed.issues), failure: 'unreachable' };
}

export const NULLS_LAST = { ascending: true, nullsFirst: false } as const;
