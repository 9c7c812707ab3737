/**
 * A PostgREST-compatible table interface over the local database: the part of the protocol that
 * @supabase/postgrest-js speaks for reads, inserts, updates and deletes.
 *
 * Nothing from a request is spliced into SQL. Table and column names must be found in the
 * catalogue and are quoted, operators and keywords come from fixed lists, limits are parsed as
 * numbers, and every value is a bound parameter (cast from text to the column's type). Whatever
 * does not parse is answered with a 400.
 */
import type { PGlite, Transaction } from '@electric-sql/pglite';

import { quoteIdent, type Catalogue, type ColumnInfo } from './database';

/**
 * The database role a request runs as. It also decides between 401 and 403 when a privilege is
 * missing. A new member needs an entry in `ROLE_STATEMENTS`, which the `Record` type there
 * enforces.
 */
export type Role = 'anon' | 'service_role';

/** Most rows one read returns, like the hosted API's max_rows. */
export const MAX_ROWS = 1000;

/**
 * `details` and `hint` are null when there is nothing to say, never left out, so clients see the
 * same four keys in every error.
 */
export interface ErrorBody {
  code: string;
  message: string;
  details: string | null;
  hint: string | null;
}

/**
 * Thrown from any depth of parsing or execution and turned into a response by `handleRest`. When
 * it is thrown inside the transaction, the writes made so far are rolled back as well.
 */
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

  /**
   * Needed because `JSON.stringify` on an `Error` leaves out `message`, which is not an enumerable
   * property.
   */
  toBody(): ErrorBody {
    return { code: this.code, message: this.message, details: this.details, hint: this.hint };
  }
}

/**
 * The caller has already split the address, lower-cased the header names and settled the role.
 * Lookups such as `headers['prefer']` miss their header if the names arrive in another case.
 */
export interface RestRequest {
  method: string;
  /** The table name as it appeared in the path, percent-decoded. */
  table: string;
  query: URLSearchParams;
  /** Request headers with lower-case names. */
  headers: Record<string, string>;
  body: string;
  role: Role;
}

/**
 * `body` is finished text, not a value to serialise. It is empty for HEAD and for writes that
 * return no rows.
 */
export interface RestResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/**
 * Anchored at both ends and without a dot, so `velunes` passes while `pg_catalog.pg_roles` does
 * not.
 */
const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;
/**
 * Skipped when the query string is read as filters. A column with one of these names can therefore
 * not be filtered on.
 */
const RESERVED_PARAMS = new Set(['select', 'order', 'limit', 'offset', 'columns', 'on_conflict']);
/** Sent by some clients in the query string instead of a header; never a filter. */
const IGNORED_PARAMS = new Set(['apikey']);

function parseError(message: string, details: string | null = null): ApiError {
  return new ApiError(400, 'PGRST100', message, details);
}

// ---------------------------------------------------------------------------------------------
// Parsing
// ---------------------------------------------------------------------------------------------

export interface SelectItem {
  /** A column name, or "*" for all columns. */
  column: string;
  alias?: string;
}

/** Reads a column name: a plain identifier or one in double quotes. */
function readName(text: string): string | null {
  if (IDENT.test(text)) return text;
  const quoted = /^"([^"]+)"$/.exec(text);
  // The name inside the quotes cannot itself contain a quote, and `""` is rejected for being
  // empty. Both give null, which callers turn into a 400.
  return quoted ? quoted[1] : null;
}

/**
 * Looks a name up before any SQL is built. Its error uses the code Postgres has for an undefined
 * column, so clients see one code whichever side notices. `table` serves the message only.
 */
function requireColumn(table: string, columns: Map<string, ColumnInfo>, name: string): ColumnInfo {
  const column = columns.get(name);
  if (!column) {
    throw new ApiError(400, '42703', `column ${table}.${name} does not exist`);
  }
  return column;
}

/** Splits at commas outside double quotes. */
function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let current = '';
  let quoted = false;
  for (const ch of text) {
    // The quotes stay in the piece, so `a,"b,c"` gives `a` and `"b,c"`, and `readName` can still
    // tell a quoted name from a plain one.
    if (ch === '"') quoted = !quoted;
    if (ch === ',' && !quoted) {
      parts.push(current);
      current = '';
    } else {
      current += ch;
    }
  }
  // The last piece has no comma after it and is added here, so the result has at least one
  // element. Empty text gives one empty piece, which the callers' patterns reject.
  parts.push(current);
  return parts;
}

export function parseSelect(
  select: string | null,
  table: string,
  columns: Map<string, ColumnInfo>,
): SelectItem[] {
  // Null means the parameter was absent and selects all columns. A parameter that is present but
  // empty goes on to the pattern below and is refused.
  if (select === null) return [{ column: '*' }];
  const items: SelectItem[] = [];
  for (const raw of splitTopLevel(select)) {
    const part = raw.trim();
    if (part === '*') {
      items.push({ column: '*' });
      continue;
    }
    // Optional alias, colon, then a plain or quoted name. `name:label` gives alias `name` and
    // column `label`; casts, functions and embedded tables do not fit and become a 400.
    const match = /^(?:([A-Za-z_][A-Za-z0-9_]*):)?([A-Za-z_][A-Za-z0-9_]*|"[^"]+")$/.exec(part);
    const name = match ? readName(match[2]) : null;
    if (!match || name === null) {
      throw parseError(
        `failed to parse select parameter (${select})`,
        'Only column names, "*" and "alias:column" are supported',
      );
    }
    requireColumn(table, columns, name);
    items.push({ column: name, alias: match[1] });
  }
  return items;
}

/**
 * `nulls` stays undefined when the request says nothing, which leaves the Postgres default: last
 * when ascending, first when descending.
 */
export interface OrderTerm {
  column: string;
  descending: boolean;
  nulls?: 'first' | 'last';
}

export function parseOrder(
  order: string | null,
  table: string,
  columns: Map<string, ColumnInfo>,
): OrderTerm[] {
  if (order === null) return [];
  return splitTopLevel(order).map((raw) => {
    // Direction and null placement are both optional, but their order is fixed.
    // `week_number.asc.nullslast` and `id.nullsfirst` parse, while `id.sideways` does not.
    const match =
      /^([A-Za-z_][A-Za-z0-9_]*|"[^"]+")(?:\.(asc|desc))?(?:\.(nullsfirst|nullslast))?$/.exec(
        raw.trim(),
      );
    const name = match ? readName(match[1]) : null;
    if (!match || name === null) throw parseError(`failed to parse order (${order})`);
    requireColumn(table, columns, name);
    return {
      column: name,
      descending: match[2] === 'desc',
      nulls: match[3] === 'nullsfirst' ? 'first' : match[3] === 'nullslast' ? 'last' : undefined,
    };
  });
}

/**
 * Maps the operator words of the query string to SQL. The right-hand side goes into the statement
 * as it stands, so an entry added here must be a complete operator.
 */
const COMPARISONS: Record<string, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
};
const PATTERNS: Record<string, string> = {
  like: 'like',
  ilike: 'ilike',
  match: '~',
  imatch: '~*',
};
const IS_VALUES: Record<string, string> = {
  null: 'null',
  true: 'true',
  false: 'false',
  unknown: 'unknown',
};

/**
 * `kind` tells `filterSql` how to write the condition. Where `operator` is present it already
 * holds the SQL form, while the values are still the request's text.
 */
export type FilterCondition =
  | { kind: 'compare'; operator: string; value: string }
  | { kind: 'pattern'; operator: string; value: string }
  | { kind: 'is'; value: string }
  | { kind: 'isdistinct'; value: string }
  | { kind: 'in'; values: string[] };

/**
 * Carries the whole column record and not just its name, because the type decides which cast the
 * value gets.
 */
export interface Filter {
  column: ColumnInfo;
  negated: boolean;
  condition: FilterCondition;
}

/** Reads the list of an `in` filter: (a,b,"c,d") with backslash escapes inside quotes. */
export function parseInList(text: string): string[] | null {
  if (!text.startsWith('(') || !text.endsWith(')')) return null;
  const inner = text.slice(1, -1);
  // `()` is a valid list with no values, unlike null, which means the text could not be parsed.
  if (inner === '') return [];
  const values: string[] = [];
  let i = 0;
  // The bound includes the end so that a trailing comma yields a last empty value: for `a,` the
  // index is 2 after the comma, equal to the length, and one more round adds an empty string. For
  // `a` it is already past the end.
  while (i <= inner.length) {
    let value = '';
    if (inner[i] === '"') {
      i++;
      while (i < inner.length && inner[i] !== '"') {
        // A backslash is dropped and the character after it kept, so an escaped quote becomes part
        // of the value and does not end it.
        if (inner[i] === '\\' && i + 1 < inner.length) i++;
        value += inner[i];
        i++;
      }
      if (inner[i] !== '"') return null;
      i++;
      // After a closing quote only a comma or the end may follow; `"a"b` is refused instead of
      // being joined into one value.
      if (i < inner.length && inner[i] !== ',') return null;
    } else {
      while (i < inner.length && inner[i] !== ',') {
        // Unquoted values may not hold quotes or parentheses. A client has to quote such a value,
        // which keeps the end of the list unambiguous.
        if (inner[i] === '"' || inner[i] === '(' || inner[i] === ')') return null;
        value += inner[i];
        i++;
      }
    }
    values.push(value);
    i++; // past the comma (or the end)
  }
  return values;
}

export function parseFilter(
  key: string,
  raw: string,
  table: string,
  columns: Map<string, ColumnInfo>,
): Filter {
  // Also catches JSON paths such as `data->>x`, which hold characters outside a plain identifier.
  // Unlike in `select`, a quoted name is not accepted here.
  if (!IDENT.test(key)) {
    throw parseError(
      `"${key}" is not a column of ${table}`,
      'Embedded and JSON filters are not supported',
    );
  }
  const column = requireColumn(table, columns, key);
  let rest = raw;
  let negated = false;
  // Stripped before the operator is read: `not.is.null` becomes a negated filter with operator
  // `is` and value `null`.
  if (rest.startsWith('not.')) {
    negated = true;
    rest = rest.slice(4);
  }
  // Only the first dot separates, so the value may contain dots: `eq.1.5` gives operator `eq` and
  // value `1.5`.
  const dot = rest.indexOf('.');
  const operator = dot < 0 ? rest : rest.slice(0, dot);
  const value = dot < 0 ? '' : rest.slice(dot + 1);
  if (dot < 0) throw parseError(`failed to parse filter (${raw})`);
  if (operator in COMPARISONS) {
    return {
      column,
      negated,
      condition: { kind: 'compare', operator: COMPARISONS[operator], value },
    };
  }
  if (operator in PATTERNS) {
    // `*` can be written for `%` in the two LIKE forms, so `*ello*` becomes `%ello%`. The regular
    // expression forms keep it, since there it is a quantifier.
    const pattern = operator === 'like' || operator === 'ilike' ? value.replace(/\*/g, '%') : value;
    return {
      column,
      negated,
      condition: { kind: 'pattern', operator: PATTERNS[operator], value: pattern },
    };
  }
  if (operator === 'is') {
    const keyword = IS_VALUES[value.toLowerCase()];
    if (!keyword)
      throw parseError(
        `failed to parse filter (${raw})`,
        'is accepts null, true, false or unknown',
      );
    return { column, negated, condition: { kind: 'is', value: keyword } };
  }
  if (operator === 'isdistinct') {
    return { column, negated, condition: { kind: 'isdistinct', value } };
  }
  if (operator === 'in') {
    const values = parseInList(value);
    if (!values) throw parseError(`failed to parse filter (${raw})`);
    return { column, negated, condition: { kind: 'in', values } };
  }
  throw parseError(`failed to parse filter (${raw})`, `Unsupported operator "${operator}"`);
}

function parseCount(name: string, text: string | null): number | undefined {
  if (text === null) return undefined;
  // At most nine digits and no sign, so the result is an exact non-negative integer. That matters
  // because limit and offset are written into the SQL as numbers and not bound.
  if (!/^\d{1,9}$/.test(text)) throw parseError(`failed to parse ${name} parameter (${text})`);
  return Number(text);
}

export interface Preferences {
  return: 'minimal' | 'representation' | 'headers-only';
  count: boolean;
  missingDefault: boolean;
  rollback: boolean;
}

/**
 * Starts from the defaults and changes only what the header names. Unknown preferences and unknown
 * `return` values are ignored, so they leave `minimal` in place.
 */
export function parsePrefer(header: string | undefined): Preferences {
  const prefs: Preferences = {
    return: 'minimal',
    count: false,
    missingDefault: false,
    rollback: false,
  };
  for (const part of (header ?? '').split(',')) {
    const [name, value] = part
      .trim()
      .split('=')
      .map((s) => s.trim());
    if (
      name === 'return' &&
      (value === 'minimal' || value === 'representation' || value === 'headers-only')
    ) {
      prefs.return = value;
    } else if (name === 'count' && value) {
      // Any kind of count turns on the same exact count; the value after `count=` is not kept.
      prefs.count = true;
    } else if (name === 'missing') {
      prefs.missingDefault = value === 'default';
    } else if (name === 'tx') {
      prefs.rollback = value === 'rollback';
    } else if (name === 'resolution') {
      // Refused instead of ignored, since a plain insert would otherwise run where the client
      // asked for conflicts to be merged or skipped.
      throw new ApiError(400, 'PGRST100', 'Upserts are not supported by the local backend');
    }
  }
  return prefs;
}

interface AcceptInfo {
  single: boolean;
  stripNulls: boolean;
}

export function parseAccept(header: string | undefined): AcceptInfo {
  const accept = (header ?? '').toLowerCase();
  const stripNulls = /nulls=stripped/.test(accept);
  // Tested before the general list because the object type is not in it. It wins wherever it
  // stands in the header, even next to `application/json`.
  if (accept.includes('application/vnd.pgrst.object+json')) return { single: true, stripNulls };
  // Parameters after a semicolon are cut off, so `application/json;q=0.9` counts as
  // `application/json`. An absent header becomes one empty type, which is in the list below.
  const types = accept.split(',').map((type) => type.split(';')[0].trim());
  const acceptable = [
    '',
    'application/json',
    'application/vnd.pgrst.array+json',
    '*/*',
    'application/*',
  ];
  if (!types.some((type) => acceptable.includes(type))) {
    throw new ApiError(406, 'PGRST107', `None of these media types are available: ${header}`);
  }
  return { single: false, stripNulls };
}

// ---------------------------------------------------------------------------------------------
// SQL building
// ---------------------------------------------------------------------------------------------

/** Postgres types a filter value may be cast to; other columns are compared as text. */
function castTarget(type: string): string | null {
  const t = type.toLowerCase();
  const direct = [
    'text',
    'integer',
    'bigint',
    'smallint',
    'boolean',
    'date',
    'uuid',
    'numeric',
    'real',
    'double precision',
    'timestamp with time zone',
    'timestamp without time zone',
    'time without time zone',
    'time with time zone',
    'interval',
    'jsonb',
  ];
  // The returned name is written into the SQL, so it comes from the list above and not directly
  // from the catalogue's text.
  if (direct.includes(t)) return t;
  // The length is dropped on purpose of the comparison: an explicit cast to `character varying(3)`
  // would shorten `hello` to `hel` and could match a row that does not hold the value sent.
  if (/^character varying(\(\d+\))?$/.test(t) || /^character(\(\d+\))?$/.test(t)) return 'text';
  // Precision is dropped for a similar reason: a cast to `numeric(5,2)` would round 2.345 to 2.35
  // before comparing.
  if (/^numeric\(\d+(,\d+)?\)$/.test(t)) return 'numeric';
  return null;
}

/**
 * Collects the values of one statement. The placeholders are positions in this list, so SQL and
 * `values` must come from the same instance and be passed together.
 */
class Params {
  readonly values: string[] = [];

  /** Adds a value and returns its placeholder. */
  add(value: string): string {
    // The value is pushed before the length is read, so the first placeholder is `$1`. The
    // `::text` fixes the parameter's type, because the values are sent as strings.
    this.values.push(value);
    return `$${this.values.length}::text`;
  }
}

/**
 * For an integer column the value `2` becomes `cast($1::text as integer)`. Text that does not fit
 * the type makes the statement fail in the database, which is reported as a 400.
 */
function typedValue(column: ColumnInfo, params: Params, value: string): string {
  const target = castTarget(column.type);
  return target ? `cast(${params.add(value)} as ${target})` : params.add(value);
}

function filterSql(filter: Filter, prefix: string, params: Params): string {
  const columnRef = `${prefix}${quoteIdent(filter.column.name)}`;
  // A column whose type has no cast target is compared as text on both sides; casting just one
  // side would leave Postgres without a matching operator.
  const asText = castTarget(filter.column.type) ? columnRef : `${columnRef}::text`;
  const { condition } = filter;
  let sql: string;
  switch (condition.kind) {
    case 'compare':
      sql = `${asText} ${condition.operator} ${typedValue(filter.column, params, condition.value)}`;
      break;
    case 'pattern':
      // The column is always turned into text here, so patterns also work on numbers and dates.
      sql = `${columnRef}::text ${condition.operator} ${params.add(condition.value)}`;
      break;
    case 'is':
      // SQL takes a keyword after `is`, not an expression, so no parameter is bound for this kind.
      sql = `${columnRef} is ${condition.value}`;
      break;
    case 'isdistinct':
      sql = `${asText} is distinct from ${typedValue(filter.column, params, condition.value)}`;
      break;
    case 'in':
      // `in ()` is a syntax error in Postgres, so an empty list is written as `false`. It matches
      // no row, and its negation matches every row.
      sql =
        condition.values.length === 0
          ? 'false'
          : `${asText} in (${condition.values.map((v) => typedValue(filter.column, params, v)).join(', ')})`;
      break;
  }
  // The parentheses make `not` cover the whole condition. A comparison with null stays null when
  // negated, so `not (n > 2)` still leaves out rows where `n` is null.
  return filter.negated ? `not (${sql})` : sql;
}

function whereSql(filters: Filter[], prefix: string, params: Params): string {
  if (filters.length === 0) return '';
  // Filters are joined with `and`, including two on one column: `n=gte.2&n=lte.3` keeps the rows
  // from 2 to 3.
  return ` where ${filters.map((filter) => filterSql(filter, prefix, params)).join(' and ')}`;
}

/**
 * `prefix` names the table alias the columns come from. It is empty where the list reads from a
 * single common table expression.
 */
function selectListSql(items: SelectItem[], prefix: string): string {
  return items
    .map((item) =>
      item.column === '*'
        ? `${prefix}*`
        : `${prefix}${quoteIdent(item.column)}${item.alias ? ` as ${quoteIdent(item.alias)}` : ''}`,
    )
    .join(', ');
}

function orderSql(terms: OrderTerm[], prefix: string): string {
  if (terms.length === 0) return '';
  const parts = terms.map(
    (term) =>
      `${prefix}${quoteIdent(term.column)} ${term.descending ? 'desc' : 'asc'}` +
      (term.nulls ? ` nulls ${term.nulls}` : ''),
  );
  return ` order by ${parts.join(', ')}`;
}

function rowJson(stripNulls: boolean): string {
  // `_r` is the alias each caller gives its subquery and must stay the same there. Stripping turns
  // `{"id":"c","label":null}` into `{"id":"c"}`.
  return stripNulls ? 'json_strip_nulls(row_to_json(_r))' : 'row_to_json(_r)';
}

// ---------------------------------------------------------------------------------------------
// Execution
// ---------------------------------------------------------------------------------------------

interface Parsed {
  table: string;
  qualified: string;
  columns: Map<string, ColumnInfo>;
  filters: Filter[];
  prefs: Preferences;
  accept: AcceptInfo;
}

/**
 * Checks everything the methods have in common before a transaction is opened: table, schema,
 * filters and the two headers. Bad syntax in any of them is answered without touching the
 * database.
 */
function resolveTable(request: RestRequest, catalogue: Catalogue): Parsed {
  if (!IDENT.test(request.table)) {
    throw parseError(`"${request.table}" is not a valid table name`);
  }
  const columns = catalogue.get(request.table);
  if (!columns) {
    throw new ApiError(
      404,
      'PGRST205',
      `Could not find the table 'public.${request.table}' in the schema cache`,
    );
  }
  // The protocol names the schema in one header for reads and another for writes. Either one may
  // be absent or say `public`, the schema every statement here uses.
  const profile = request.headers['accept-profile'] ?? request.headers['content-profile'];
  if (profile !== undefined && profile !== 'public') {
    throw new ApiError(406, 'PGRST106', 'The schema must be one of the following: public');
  }
  const filters: Filter[] = [];
  // Iterating keeps repeated keys, so two conditions on one column become two filters.
  for (const [key, value] of request.query) {
    if (RESERVED_PARAMS.has(key) || IGNORED_PARAMS.has(key)) continue;
    // Caught by name so that the client gets a clear message and not the complaint that `or` is no
    // column of the table.
    if (key === 'or' || key === 'and' || key === 'not.or' || key === 'not.and') {
      throw parseError('Logical filters (or/and) are not supported by the local backend');
    }
    filters.push(parseFilter(key, value, request.table, columns));
  }
  return {
    table: request.table,
    qualified: `public.${quoteIdent(request.table)}`,
    columns,
    filters,
    prefs: parsePrefer(request.headers['prefer']),
    accept: parseAccept(request.headers['accept']),
  };
}

function singleRowError(count: number): ApiError {
  return new ApiError(
    406,
    'PGRST116',
    'JSON object requested, multiple (or no) rows returned',
    `The result contains ${count} rows`,
  );
}

/** Answers from rows already in JSON text, as an array or (for object requests) one object. */
function rowsResponse(
  status: number,
  rowsJson: string[],
  accept: AcceptInfo,
  headers: Record<string, string>,
): RestResponse {
  if (accept.single) {
    // The count is taken after the statement has run. Throwing from here leaves the transaction,
    // so an update that returned two rows to a single-object request is undone.
    if (rowsJson.length !== 1) throw singleRowError(rowsJson.length);
    return {
      status,
      headers: { ...headers, 'content-type': 'application/vnd.pgrst.object+json; charset=utf-8' },
      body: rowsJson[0],
    };
  }
  return {
    status,
    headers: { ...headers, 'content-type': 'application/json; charset=utf-8' },
    body: `[${rowsJson.join(',')}]`,
  };
}

/**
 * Builds an inner query with filters, order and limit, and lets an outer one turn each row into
 * JSON text. Aliases are applied inside, so they become the keys of the JSON.
 */
async function runRead(
  tx: Transaction,
  request: RestRequest,
  parsed: Parsed,
): Promise<RestResponse> {
  const items = parseSelect(request.query.get('select'), parsed.table, parsed.columns);
  const order = parseOrder(request.query.get('order'), parsed.table, parsed.columns);
  // `??` replaces an absent limit only, so `limit=0` stays 0, while `limit=5000` is lowered to
  // 1000.
  const limit = Math.min(parseCount('limit', request.query.get('limit')) ?? MAX_ROWS, MAX_ROWS);
  const offset = parseCount('offset', request.query.get('offset')) ?? 0;
  const params = new Params();
  const where = whereSql(parsed.filters, '_t.', params);
  const inner =
    `select ${selectListSql(items, '_t.')} from ${parsed.qualified} _t${where}` +
    `${orderSql(order, '_t.')} limit ${limit} offset ${offset}`;
  const result = await tx.query<{ row: string }>(
    `select ${rowJson(parsed.accept.stripNulls)}::text as row from (${inner}) _r`,
    params.values,
  );
  const rows = result.rows.map((r) => r.row);
  let total = '*';
  // A second statement, because the first sees just one page. It repeats the filters without limit
  // or offset and needs its own `Params`, since its placeholders start again at `$1`.
  if (parsed.prefs.count) {
    const countParams = new Params();
    const counted = await tx.query<{ total: number }>(
      `select count(*)::int as total from ${parsed.qualified} _t${whereSql(parsed.filters, '_t.', countParams)}`,
      countParams.values,
    );
    total = String(counted.rows[0]?.total ?? 0);
  }
  const range = rows.length > 0 ? `${offset}-${offset + rows.length - 1}/${total}` : `*/${total}`;
  const response = rowsResponse(200, rows, parsed.accept, { 'content-range': range });
  // HEAD runs the same query so that status and headers agree with GET; just the body is dropped.
  return request.method === 'HEAD' ? { ...response, body: '' } : response;
}

function parseJsonBody(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    throw new ApiError(400, 'PGRST102', 'Empty or invalid json');
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseColumnsParam(
  text: string,
  table: string,
  columns: Map<string, ColumnInfo>,
): string[] {
  return splitTopLevel(text).map((raw) => {
    const name = readName(raw.trim());
    if (name === null) throw parseError(`failed to parse columns parameter (${text})`);
    // A readable name that is not a column gets the write error PGRST204, the same as an unknown
    // key in the body.
    if (!columns.has(name)) throw missingColumn(name, table);
    return name;
  });
}

function missingColumn(name: string, table: string): ApiError {
  return new ApiError(
    400,
    'PGRST204',
    `Could not find the '${name}' column of '${table}' in the schema cache`,
  );
}

async function runInsert(
  tx: Transaction,
  request: RestRequest,
  parsed: Parsed,
): Promise<RestResponse> {
  // One object is treated as a list of one. An empty array passes the check below, runs no insert
  // and is still answered with 201 when no rows are asked for.
  const payload = parseJsonBody(request.body);
  const rows = Array.isArray(payload) ? payload : [payload];
  if (!rows.every(isRecord)) {
    throw new ApiError(400, 'PGRST102', 'All rows must be JSON objects');
  }
  const columnsParam = request.query.get('columns');
  let listed: string[];
  if (columnsParam !== null) {
    listed = parseColumnsParam(columnsParam, parsed.table, parsed.columns);
  } else {
    // The union of the keys of all rows, without duplicates. For `[{"a":1},{"b":2}]` both rows are
    // inserted with columns a and b.
    listed = [...new Set(rows.flatMap((row) => Object.keys(row)))];
    for (const name of listed)
      if (!parsed.columns.has(name)) throw missingColumn(name, parsed.table);
  }
  const representation = parsed.prefs.return === 'representation';
  const items = representation
    ? parseSelect(request.query.get('select'), parsed.table, parsed.columns)
    : [];
  const out: string[] = [];
  for (const row of rows) {
    // A listed key that a row lacks is normally written as null. With `missing=default` the column
    // is left out for that row, so the database applies its default.
    const names = parsed.prefs.missingDefault ? listed.filter((name) => name in row) : listed;
    const quoted = names.map(quoteIdent).join(', ');
    const params = new Params();
    // `json_populate_record` converts the JSON to the table's own row type, so the column types
    // need no handling here. With no names the column list would be empty, which SQL does not
    // allow, hence `default values`.
    const insert =
      names.length === 0
        ? `insert into ${parsed.qualified} default values`
        : `insert into ${parsed.qualified} (${quoted}) select ${quoted} ` +
          `from json_populate_record(null::${parsed.qualified}, ${params.add(JSON.stringify(row))}::json)`;
    if (!representation) {
      // No `returning` here, so the role needs no right to read the table in order to add a row to
      // it. Rows go in one by one, but within the same transaction.
      await tx.query(insert, params.values);
      continue;
    }
    // The insert runs inside a common table expression so that the select list, with its aliases,
    // can be applied to the stored rows, including values the database filled in.
    const result = await tx.query<{ row: string }>(
      `with _ins as (${insert} returning *) ` +
        `select ${rowJson(parsed.accept.stripNulls)}::text as row from (select ${selectListSql(items, '')} from _ins) _r`,
      params.values,
    );
    out.push(...result.rows.map((r) => r.row));
  }
  const headers: Record<string, string> = {
    'content-range': `*/${parsed.prefs.count ? rows.length : '*'}`,
  };
  if (!representation) {
    // Checked after the inserts; the error rolls them back.
    if (parsed.accept.single && rows.length !== 1) throw singleRowError(rows.length);
    return { status: 201, headers, body: '' };
  }
  return rowsResponse(201, out, parsed.accept, headers);
}

async function runUpdateOrDelete(
  tx: Transaction,
  request: RestRequest,
  parsed: Parsed,
): Promise<RestResponse> {
  const representation = parsed.prefs.return === 'representation';
  const items = representation
    ? parseSelect(request.query.get('select'), parsed.table, parsed.columns)
    : [];
  const params = new Params();
  let statement: string;
  if (request.method === 'PATCH') {
    const payload = parseJsonBody(request.body);
    if (!isRecord(payload)) throw new ApiError(400, 'PGRST102', 'An update takes one JSON object');
    const names = Object.keys(payload);
    for (const name of names)
      if (!parsed.columns.has(name)) throw missingColumn(name, parsed.table);
    // With no names the `set` list would be empty and the statement invalid, so the answer is
    // given without running one: no changed rows, or 204 when none were asked for.
    if (names.length === 0) {
      return representation
        ? rowsResponse(200, [], parsed.accept, {})
        : { status: 204, headers: {}, body: '' };
    }
    // Must be added before the filters so that the placeholder order follows the text of the
    // statement: the payload is `$1` and the first filter value `$2`.
    const source = params.add(JSON.stringify(payload));
    const assignments = names
      .map((name) => `${quoteIdent(name)} = _v.${quoteIdent(name)}`)
      .join(', ');
    // The payload becomes a one-row source `_v` of the table's type. Both `_t` and `_v` have all
    // the columns, which is why the filters need the `_t.` prefix.
    statement =
      `update ${parsed.qualified} _t set ${assignments} ` +
      `from json_populate_record(null::${parsed.qualified}, ${source}::json) _v` +
      whereSql(parsed.filters, '_t.', params);
  } else {
    statement = `delete from ${parsed.qualified} _t${whereSql(parsed.filters, '_t.', params)}`;
  }
  if (!representation) {
    const result = await tx.query(statement, params.values);
    const affected = result.affectedRows ?? 0;
    // Without returned rows the driver's count of affected rows is the only measure. A mismatch
    // throws and so undoes the change.
    if (parsed.accept.single && affected !== 1) throw singleRowError(affected);
    return {
      status: 204,
      headers: { 'content-range': `*/${parsed.prefs.count ? affected : '*'}` },
      body: '',
    };
  }
  // `returning _t.*` names the target table because an update also has `_v` in scope, and a bare
  // `*` would return the payload's columns as well.
  const result = await tx.query<{ row: string }>(
    `with _changed as (${statement} returning _t.*) ` +
      `select ${rowJson(parsed.accept.stripNulls)}::text as row from (select ${selectListSql(items, '')} from _changed) _r`,
    params.values,
  );
  const rows = result.rows.map((r) => r.row);
  return rowsResponse(200, rows, parsed.accept, {
    'content-range': `*/${parsed.prefs.count ? rows.length : '*'}`,
  });
}

// ---------------------------------------------------------------------------------------------
// Errors of the database
// ---------------------------------------------------------------------------------------------

interface DatabaseErrorLike {
  code: string;
  message: string;
  detail?: string;
  hint?: string;
}

/**
 * Recognises a Postgres error by its five-character SQLSTATE, so a longer system code such as
 * `ECONNRESET` is not mistaken for one.
 */
function isDatabaseError(error: unknown): error is DatabaseErrorLike {
  return (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { code?: unknown }).code === 'string' &&
    /^[0-9A-Z]{5}$/.test((error as { code: string }).code)
  );
}

/** The HTTP status PostgREST gives a Postgres error code. */
export function statusForSqlState(code: string, role: Role): number {
  // Exact codes are settled before the two-character groups below. Without this order `P0001`
  // would fall under group `P0` and give 500 instead of 400, and `25006` would give 500 instead of
  // 405.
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
      return 500;
    case 'P0001':
      return 400;
  }
  const group = code.slice(0, 2);
  if (group === '08' || group === '53') return 503;
  if (group === '0L' || group === '0P' || group === '28') return 403;
  const serverErrors = [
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
  ];
  if (serverErrors.includes(group)) return 500;
  // Everything else counts as the client's mistake, for example a value of the wrong type (22P02)
  // or a broken check constraint (23514).
  return 400;
}

export function errorResponse(error: ApiError): RestResponse {
  return {
    status: error.status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(error.toBody()),
  };
}

// ---------------------------------------------------------------------------------------------
// Entry point
// ---------------------------------------------------------------------------------------------

const ROLE_STATEMENTS: Record<Role, string> = {
  anon: 'set local role anon',
  service_role: 'set local role service_role',
};

/**
 * Carries a finished response out of the transaction callback. An exception is the means used here
 * because a normal return would commit.
 */
class Rollback extends Error {
  constructor(readonly response: RestResponse) {
    super('rollback');
  }
}

/** Runs one request in its own transaction, as its role, with its headers visible to policies. */
export async function handleRest(
  db: PGlite,
  catalogue: Catalogue,
  request: RestRequest,
): Promise<RestResponse> {
  try {
    // Comes before the method check, so an unknown table gives 404 whatever the method.
    const parsed = resolveTable(request, catalogue);
    const method = request.method;
    if (!['GET', 'HEAD', 'POST', 'PATCH', 'DELETE'].includes(method)) {
      throw new ApiError(405, 'PGRST117', `Unsupported HTTP method: ${method}`);
    }
    return await db.transaction(async (tx) => {
      // The third argument `true` limits each setting to this transaction, so nothing carries over
      // to the next request on the same database. Policies can read the values with
      // `current_setting`.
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
      // `set role` takes no bound parameter, so the statement is picked from a fixed table.
      // `local` ends the role with the transaction, and everything after this line is subject to
      // its grants and policies.
      await tx.exec(ROLE_STATEMENTS[request.role]);
      let response: RestResponse;
      if (method === 'GET' || method === 'HEAD') response = await runRead(tx, request, parsed);
      else if (method === 'POST') response = await runInsert(tx, request, parsed);
      else response = await runUpdateOrDelete(tx, request, parsed);
      // Thrown to leave the transaction without committing; caught below.
      if (parsed.prefs.rollback) throw new Rollback(response);
      return response;
    });
  } catch (error) {
    // By now the transaction has been rolled back; the client still gets the answer it would have
    // had with a commit.
    if (error instanceof Rollback) return error.response;
    if (error instanceof ApiError) return errorResponse(error);
    if (isDatabaseError(error)) {
      return errorResponse(
        new ApiError(
          statusForSqlState(error.code, request.role),
          error.code,
          error.message,
          error.detail ?? null,
          error.hint ?? null,
        ),
      );
    }
    // Anything that is neither a request error nor a database error goes to the caller, which has
    // to answer it.
    throw error;
  }
}
