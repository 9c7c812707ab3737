/**
 * Running a parsed table request in its own transaction, as its role, with its headers visible
 * to the access rules through `request.headers`, the way PostgREST does it; and shaping the
 * answer (JSON array or object, Content-Range, statuses).
 */
import type { Catalogue } from '../database';
import { ApiError, apiErrorFrom, errorResponse, singleRowError, type RestResponse } from './errors';
import {
  insertColumns,
  isRecord,
  missingColumn,
  parseJsonBody,
  parseOrder,
  parseRange,
  parseRequest,
  parseSelect,
  type AcceptInfo,
  type ParsedRequest,
  type RestRequest,
} from './parse';
import { changeStatement, countStatement, insertStatement, readStatement } from './sql';

/** Most rows one anonymous insert may add; a larger batch is refused whole. */
export const MAX_ANON_INSERT_ROWS = 20;
/** The column that shows an access code, to the request that sent that code only. */
const CODE_COLUMN = 'client_code';

export interface SqlResult<T> {
  rows: T[];
  /**
   * Read by runUpdateOrDelete when no rows are returned; a result that leaves it out counts as 0
   * rows changed.
   */
  affectedRows?: number;
}

export interface SqlTransaction {
  query<T = Record<string, unknown>>(text: string, params?: unknown[]): Promise<SqlResult<T>>;
}

/** What the table interface needs of a database: transactions of parameterised statements. */
export interface SqlDatabase {
  /**
   * Resolves to what `work` resolves to. The callers here count on a rejection of `work` undoing
   * its statements and reaching them unchanged: that is how a failed batch leaves no rows behind
   * and how Rollback gets its answer out.
   */
  transaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T>;
}

/** Answers from rows already in JSON text, as an array or (for object requests) one object. */
function rowsResponse(
  status: number,
  rowsJson: string[],
  accept: AcceptInfo,
  headers: Record<string, string>,
): RestResponse {
  // An object request needs exactly one row, so 0 rows or 2 rows both throw. The throw happens
  // inside the transaction, so a change that returned the wrong number of rows is undone as well.
  if (accept.single) {
    if (rowsJson.length !== 1) throw singleRowError(rowsJson.length);
    return {
      status,
      headers: { ...headers, 'content-type': 'application/vnd.pgrst.object+json; charset=utf-8' },
      body: rowsJson[0],
    };
  }
  // The rows are joined as text, without being parsed again; no rows give `[]`.
  return {
    status,
    headers: { ...headers, 'content-type': 'application/json; charset=utf-8' },
    body: `[${rowsJson.join(',')}]`,
  };
}

function jsonRows(result: SqlResult<{ row: string }>): string[] {
  return result.rows.map((r) => r.row);
}

/**
 * Reads in a fixed order: the optional count for `observed`, then the page of rows, then the
 * optional total. `observed` belongs to the caller, so what is written there outlives an error
 * thrown further down.
 */
async function runRead(
  tx: SqlTransaction,
  request: RestRequest,
  parsed: ParsedRequest,
  observed: { matched?: number },
): Promise<RestResponse> {
  if (request.countMatches) {
    // First, so that the answer's range, shape or status cannot hide what the filters found. A
    // row found only by its id (its code hidden) proves nothing about the code that was sent.
    observed.matched = 0;
    // A table without the column keeps the 0 set above, which still differs from undefined:
    // handleRest then reports `matched: 0` instead of leaving it out.
    if (parsed.columns.has(CODE_COLUMN)) {
      const count = countStatement(parsed.table, parsed.filters, CODE_COLUMN);
      observed.matched = (await tx.query<{ total: number }>(count.text, count.params)).rows[0]
        ?.total;
    }
  }
  const range = parseRange(request.query, request.headers['range']);
  const read = readStatement({
    table: parsed.table,
    items: parseSelect(request.query.get('select'), parsed.table, parsed.columns),
    filters: parsed.filters,
    order: parseOrder(request.query.get('order'), parsed.table, parsed.columns),
    range,
    stripNulls: parsed.accept.stripNulls,
  });
  const rows = jsonRows(await tx.query<{ row: string }>(read.text, read.params));
  // Null means that no total was asked for, which must stay distinct from a total of 0. The count
  // uses the same filters as the read but not its range, so it covers rows outside the page too.
  let total: number | null = null;
  if (parsed.prefs.count) {
    const count = countStatement(parsed.table, parsed.filters);
    const counted = await tx.query<{ total: number }>(count.text, count.params);
    total = counted.rows[0]?.total ?? 0;
  }
  if (total !== null && range.offset > total) {
    throw new ApiError(
      416,
      'PGRST103',
      'Requested range not satisfiable',
      `An offset of ${range.offset} was requested, but there are only ${total} rows.`,
    );
  }
  const last = range.offset + rows.length - 1;
  const contentRange = `${rows.length > 0 ? `${range.offset}-${last}` : '*'}/${total ?? '*'}`;
  // Like PostgREST: 206 when the total is known and the answer holds only part of it.
  const partial = total !== null && rows.length < total;
  const response = rowsResponse(partial ? 206 : 200, rows, parsed.accept, {
    'content-range': contentRange,
  });
  // A HEAD runs the same statements as a GET, so its status and headers agree; just the body is
  // dropped.
  return request.method === 'HEAD' ? { ...response, body: '' } : response;
}

async function runInsert(
  tx: SqlTransaction,
  request: RestRequest,
  parsed: ParsedRequest,
): Promise<RestResponse> {
  const payload = parseJsonBody(request.body);
  // A lone object is handled as a batch of one. An empty array passes the check below and inserts
  // nothing, yet still answers 201 unless a single object was asked for.
  const rows = Array.isArray(payload) ? payload : [payload];
  if (!rows.every(isRecord)) {
    throw new ApiError(400, 'PGRST102', 'All rows must be JSON objects');
  }
  // Checked before the first insert runs: 20 rows pass and 21 are refused. The cap does not apply
  // to the other role.
  if (request.role === 'anon' && rows.length > MAX_ANON_INSERT_ROWS) {
    throw new ApiError(
      413,
      'PGRST413',
      `An insert with the publishable key may add at most ${MAX_ANON_INSERT_ROWS} rows`,
      `The request holds ${rows.length} rows; none was inserted`,
    );
  }
  const listed = insertColumns(request.query.get('columns'), rows, parsed.table, parsed.columns);
  const representation = parsed.prefs.return === 'representation';
  const items = representation
    ? parseSelect(request.query.get('select'), parsed.table, parsed.columns)
    : null;
  const out: string[] = [];
  // One statement per row, all in the caller's transaction, so a row that fails takes the earlier
  // ones with it.
  for (const row of rows) {
    // For rows `{a:1}` and `{a:2,b:3}` the list is a, b. With `missing=default` the first row
    // names just a, and b gets its column default; otherwise b is named too and
    // json_populate_record fills it with null.
    const names = parsed.prefs.missingDefault ? listed.filter((name) => name in row) : listed;
    const insert = insertStatement(parsed.table, names, row, items, parsed.accept.stripNulls);
    const result = await tx.query<{ row: string }>(insert.text, insert.params);
    if (representation) out.push(...jsonRows(result));
  }
  const headers = { 'content-range': `*/${parsed.prefs.count ? rows.length : '*'}` };
  if (!representation) {
    // No rows were returned to count here, so the number of rows sent stands in for them. Throwing
    // after the inserts undoes them.
    if (parsed.accept.single && rows.length !== 1) throw singleRowError(rows.length);
    return { status: 201, headers, body: '' };
  }
  return rowsResponse(201, out, parsed.accept, headers);
}

async function runUpdateOrDelete(
  tx: SqlTransaction,
  request: RestRequest,
  parsed: ParsedRequest,
): Promise<RestResponse> {
  const representation = parsed.prefs.return === 'representation';
  const items = representation
    ? parseSelect(request.query.get('select'), parsed.table, parsed.columns)
    : null;
  // Null is what tells changeStatement to build a delete; a PATCH must replace it with an object
  // before that call.
  let payload: Record<string, unknown> | null = null;
  if (request.method === 'PATCH') {
    const body = parseJsonBody(request.body);
    if (!isRecord(body)) throw new ApiError(400, 'PGRST102', 'An update takes one JSON object');
    // changeStatement writes these keys into the SQL text as column names, so they have to be
    // known columns before it is called.
    for (const name of Object.keys(body))
      if (!parsed.columns.has(name)) throw missingColumn(name, parsed.table);
    // An update without assignments is not valid SQL, so an empty object is answered here as a
    // change of no rows.
    if (Object.keys(body).length === 0) {
      return representation
        ? rowsResponse(200, [], parsed.accept, {})
        : { status: 204, headers: {}, body: '' };
    }
    payload = body;
  }
  const change = changeStatement(
    parsed.table,
    payload,
    parsed.filters,
    items,
    parsed.accept.stripNulls,
  );
  const result = await tx.query<{ row: string }>(change.text, change.params);
  if (!representation) {
    const affected = result.affectedRows ?? 0;
    // The change has already run by now. A delete that hit 3 rows for a single-object request is
    // undone by this throw.
    if (parsed.accept.single && affected !== 1) throw singleRowError(affected);
    return {
      status: 204,
      headers: { 'content-range': `*/${parsed.prefs.count ? affected : '*'}` },
      body: '',
    };
  }
  const rows = jsonRows(result);
  return rowsResponse(200, rows, parsed.accept, {
    'content-range': `*/${parsed.prefs.count ? rows.length : '*'}`,
  });
}

const METHODS = new Set(['GET', 'HEAD', 'POST', 'PATCH', 'DELETE']);

/**
 * Carries a finished answer out of the transaction callback as an exception, since returning
 * normally would commit.
 */
class Rollback extends Error {
  constructor(readonly response: RestResponse) {
    super('rollback');
  }
}

/** Runs one request in its own transaction, as its role, with its headers visible to policies. */
export async function handleRest(
  db: SqlDatabase,
  catalogue: Catalogue,
  request: RestRequest,
): Promise<RestResponse> {
  // Filled in by runRead and read after `answer` settles. Because `answer` turns API errors into
  // responses, `matched` is attached to those error responses too.
  const observed: { matched?: number } = {};
  const response = await answer(db, catalogue, request, observed);
  return observed.matched === undefined ? response : { ...response, matched: observed.matched };
}

async function answer(
  db: SqlDatabase,
  catalogue: Catalogue,
  request: RestRequest,
  observed: { matched?: number },
): Promise<RestResponse> {
  try {
    const parsed = parseRequest(request, catalogue);
    const method = request.method;
    // Comes after parseRequest, so an unknown table answers 404 even when the method is
    // unsupported. Both checks fail before a transaction is opened.
    if (!METHODS.has(method)) {
      throw new ApiError(405, 'PGRST117', `Unsupported HTTP method: ${method}`);
    }
    return await db.transaction(async (tx) => {
      // The third argument, true, limits each setting to this transaction, so nothing carries over
      // to the next request on the same connection. These must be set before the request's own
      // statement, whose access rules may read them.
      await tx.query(
        `select set_config('request.headers', $1::text, true),
                set_config('request.method', $2::text, true),
                set_config('request.path', $3::text, true),
                set_config('request.jwt.claims', $4::text, true)`,
        [
          JSON.stringify(request.headers),
          method,
          `/${request.table}`,
          JSON.stringify({ role: request.role }),
        ],
      );
      // `set role` takes no bound parameter, so the role is picked from two fixed texts. `local`
      // ends it with the transaction. It has to precede the request's statement, which would
      // otherwise run with the connection's own rights.
      await tx.query(
        request.role === 'anon' ? 'set local role anon' : 'set local role service_role',
      );
      let response: RestResponse;
      if (method === 'GET' || method === 'HEAD')
        response = await runRead(tx, request, parsed, observed);
      else if (method === 'POST') response = await runInsert(tx, request, parsed);
      else response = await runUpdateOrDelete(tx, request, parsed);
      // Thrown to leave the transaction without committing; caught below.
      if (parsed.prefs.rollback) throw new Rollback(response);
      return response;
    });
  } catch (error) {
    // Tested before apiErrorFrom because this is a successful answer and not a failure.
    if (error instanceof Rollback) return error.response;
    const apiError = apiErrorFrom(error, request.role);
    if (apiError) return errorResponse(apiError);
    // Errors with no API form are left to the caller.
    throw error;
  }
}
