/**
 * Reading a table request: the path's table, the query string (select, filters, order, paging)
 * and the headers PostgREST interprets (Prefer, Accept, Range). Whatever does not parse is a 400;
 * names are checked against the catalogue so that only known columns reach the SQL builder.
 */
import type { Catalogue, ColumnInfo } from '../database';
import { ApiError, parseError, type Role } from './errors';
import { MAX_SELECT_COLUMNS } from './limits';

/** Most rows one read returns, like the hosted API's max_rows. */
export const MAX_ROWS = 1000;

export interface RestRequest {
  method: string;
  /** The table name as it appeared in the path, percent-decoded. */
  table: string;
  /**
   * `get` reads the first value of a repeated key, which is what select, order, limit and offset
   * use; filters are read by walking through every pair.
   */
  query: URLSearchParams;
  /** Request headers with lower-case names. */
  headers: Record<string, string>;
  /**
   * The raw text, parsed for POST and PATCH; GET, HEAD and DELETE do not look at it.
   */
  body: string;
  /**
   * Decides both the database role the statements run as and whether the insert cap applies.
   */
  role: Role;
  /** Count the matched rows that show their code (for the lookup limit): RestResponse.matched. */
  countMatches?: boolean;
}

/**
 * Table names and filter keys must match this form; select, order and columns also accept other
 * names in double quotes.
 */
const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;
/**
 * parseRequest skips these keys when it collects filters, so a table column with one of these
 * names cannot be filtered on.
 */
const RESERVED_PARAMS = new Set(['select', 'order', 'limit', 'offset', 'columns', 'on_conflict']);
/** Sent by some clients in the query string instead of a header; never a filter. */
const IGNORED_PARAMS = new Set(['apikey']);

export interface SelectItem {
  /** A column name, or "*" for all columns. */
  column: string;
  /**
   * The key the value gets in the answer; undefined keeps the column's own name. "*" takes no
   * alias.
   */
  alias?: string;
}

/** Reads a column name: a plain identifier or one in double quotes. */
function readName(text: string): string | null {
  if (IDENT.test(text)) return text;
  // The quotes are removed: `"first name"` gives first name. There is no escape for a quote inside
  // a name, and `""` gives null.
  const quoted = /^"([^"]+)"$/.exec(text);
  return quoted ? quoted[1] : null;
}

/**
 * Used for names in select, order and filters; columns to be written are reported through
 * missingColumn, with a different code.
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
    // The quote stays in the part, because readName needs it to recognise a quoted name: `a,"b,c"`
    // splits into `a` and `"b,c"`.
    if (ch === '"') quoted = !quoted;
    if (ch === ',' && !quoted) {
      parts.push(current);
      current = '';
    } else {
      current += ch;
    }
  }
  // Pushed even when empty, so an empty text or a trailing comma yields an empty part, which the
  // name parsers refuse and do not silently drop.
  parts.push(current);
  return parts;
}

export function parseSelect(
  select: string | null,
  table: string,
  columns: Map<string, ColumnInfo>,
): SelectItem[] {
  // No select parameter means all columns, for reads and for the rows a change returns.
  if (select === null) return [{ column: '*' }];
  const items: SelectItem[] = [];
  for (const raw of splitTopLevel(select)) {
    const part = raw.trim();
    if (part === '*') {
      items.push({ column: '*' });
      continue;
    }
    // `n:name` gives alias n and column name. The alias must be a plain identifier while the
    // column may be quoted; casts, embedded tables and JSON paths do not match and end as a 400.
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

export interface OrderTerm {
  column: string;
  descending: boolean;
  /**
   * Undefined adds nothing to the SQL, which leaves Postgres's default: nulls last when ascending,
   * first when descending.
   */
  nulls?: 'first' | 'last';
}

export function parseOrder(
  order: string | null,
  table: string,
  columns: Map<string, ColumnInfo>,
): OrderTerm[] {
  if (order === null) return [];
  return splitTopLevel(order).map((raw) => {
    // Both suffixes are optional but their order is fixed: `age.desc.nullslast` and
    // `age.nullsfirst` parse, `age.nullslast.desc` does not. Without a direction the order is
    // ascending.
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

const COMPARISONS: Record<string, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
};
// The regular-expression operators (match, imatch) are left out on purpose: a backtracking
// pattern can keep the database busy for minutes, and the app never uses them.
const PATTERNS: Record<string, string> = {
  like: 'like',
  ilike: 'ilike',
};
const IS_VALUES: Record<string, string> = {
  null: 'null',
  true: 'true',
  false: 'false',
  unknown: 'unknown',
};

/**
 * `kind` selects the branch in filterSql. `in` holds a list because each of its values gets a
 * placeholder of its own.
 */
export type FilterCondition =
  | { kind: 'compare'; operator: string; value: string }
  | { kind: 'pattern'; operator: string; value: string }
  | { kind: 'is'; value: string }
  | { kind: 'isdistinct'; value: string }
  | { kind: 'in'; values: string[] };

export interface Filter {
  /**
   * The whole column entry, since the SQL builder needs its type for the cast as well as its name.
   */
  column: ColumnInfo;
  /**
   * Wraps the whole condition in `not (...)`. By SQL's rules a comparison with a null column stays
   * null when negated, so `not.eq.5` does not return rows where the column is null.
   */
  negated: boolean;
  condition: FilterCondition;
}

/** Reads the list of an `in` filter: (a,b,"c,d") with backslash escapes inside quotes. */
export function parseInList(text: string): string[] | null {
  if (!text.startsWith('(') || !text.endsWith(')')) return null;
  const inner = text.slice(1, -1);
  // `()` is a valid, empty list that matches no row; null is kept for text that does not parse.
  if (inner === '') return [];
  const values: string[] = [];
  let i = 0;
  // `<=` lets the loop run once more after a trailing comma, where an empty value is due: `(a,)`
  // gives `a` and an empty string. After a last value without a comma, `i` is already past the
  // length.
  while (i <= inner.length) {
    let value = '';
    if (inner[i] === '"') {
      i++;
      while (i < inner.length && inner[i] !== '"') {
        // Skips the backslash so that the next character is taken literally, a quote included. A
        // backslash at the very end has nothing to escape and runs into the missing-quote check
        // below.
        if (inner[i] === '\\' && i + 1 < inner.length) i++;
        value += inner[i];
        i++;
      }
      if (inner[i] !== '"') return null;
      i++;
      // After a closing quote just a comma or the end may follow, so `"a"b` is refused.
      if (i < inner.length && inner[i] !== ',') return null;
    } else {
      while (i < inner.length && inner[i] !== ',') {
        // Unquoted values may not hold quotes or parentheses; spaces are kept as part of the
        // value.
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

function parseCondition(raw: string, operator: string, value: string): FilterCondition {
  if (operator in COMPARISONS) {
    return { kind: 'compare', operator: COMPARISONS[operator], value };
  }
  if (operator in PATTERNS) {
    // `*` stands for `%` in the request: `jo*` becomes `jo%`. A `%` or `_` already in the value
    // keeps its meaning as a wildcard.
    return { kind: 'pattern', operator: PATTERNS[operator], value: value.replace(/\*/g, '%') };
  }
  if (operator === 'is') {
    const keyword = IS_VALUES[value.toLowerCase()];
    if (!keyword) {
      throw parseError(
        `failed to parse filter (${raw})`,
        'is accepts null, true, false or unknown',
      );
    }
    return { kind: 'is', value: keyword };
  }
  if (operator === 'isdistinct') return { kind: 'isdistinct', value };
  if (operator === 'in') {
    const values = parseInList(value);
    // An empty list is truthy, so `in.()` passes and just malformed text fails here.
    if (!values) throw parseError(`failed to parse filter (${raw})`);
    return { kind: 'in', values };
  }
  throw parseError(`failed to parse filter (${raw})`, `Unsupported operator "${operator}"`);
}

export function parseFilter(
  key: string,
  raw: string,
  table: string,
  columns: Map<string, ColumnInfo>,
): Filter {
  if (!IDENT.test(key)) {
    throw parseError(
      `"${key}" is not a column of ${table}`,
      'Embedded and JSON filters are not supported',
    );
  }
  const column = requireColumn(table, columns, key);
  // `not.eq.1.5` is negated, with operator `eq` and value `1.5`: the prefix is removed once and
  // the split is at the first remaining dot, so values may contain dots. `eq.` compares with an
  // empty string.
  const negated = raw.startsWith('not.');
  const rest = negated ? raw.slice(4) : raw;
  const dot = rest.indexOf('.');
  if (dot < 0) throw parseError(`failed to parse filter (${raw})`);
  return {
    column,
    negated,
    condition: parseCondition(raw, rest.slice(0, dot), rest.slice(dot + 1)),
  };
}

function parseCount(name: string, text: string | null): number | undefined {
  if (text === null) return undefined;
  // Digits only, at most nine, so signs, fractions and exponents are refused. readStatement writes
  // offset and limit straight into the SQL text, so they must be plain numbers.
  if (!/^\d{1,9}$/.test(text)) throw parseError(`failed to parse ${name} parameter (${text})`);
  return Number(text);
}

export interface RowRange {
  offset: number;
  /**
   * Between 0 and MAX_ROWS; 0 is a valid page with no rows.
   */
  limit: number;
}

/**
 * The rows a read asks for: `offset`/`limit` in the query and a `Range: first-last` header
 * (rows counted from 0, the last one optional) intersect, like PostgREST's; at most MAX_ROWS.
 */
export function parseRange(query: URLSearchParams, rangeHeader: string | undefined): RowRange {
  const offset = parseCount('offset', query.get('offset')) ?? 0;
  const limit = parseCount('limit', query.get('limit'));
  let first = offset;
  // `last` is inclusive. A limit of 0 puts it just before the offset, which becomes an empty page
  // below.
  let last = limit === undefined ? Infinity : offset + limit - 1;
  if (rangeHeader !== undefined && rangeHeader.trim() !== '') {
    const match = /^\s*(?:items=)?(\d{1,9})-(\d{0,9})\s*$/.exec(rangeHeader);
    // An open end such as `5-` is accepted, while a reversed range such as `5-2` is a 416.
    if (!match || (match[2] !== '' && Number(match[2]) < Number(match[1]))) {
      throw new ApiError(
        416,
        'PGRST103',
        'Requested range not satisfiable',
        `The Range header "${rangeHeader}" is not of the form first-last`,
      );
    }
    // The later start and the earlier end win. `offset=10&limit=20` covers rows 10 to 29; with
    // `Range: 15-49` that leaves 15 to 29, so offset 15 and limit 15.
    first = Math.max(first, Number(match[1]));
    if (match[2] !== '') last = Math.min(last, Number(match[2]));
  }
  // Ranges that do not overlap would give a negative size: rows 0 to 4 against `10-19` make 4 - 10
  // + 1 = -5, which is raised to 0.
  const wanted = last === Infinity ? MAX_ROWS : Math.max(0, last - first + 1);
  return { offset: first, limit: Math.min(wanted, MAX_ROWS) };
}

export interface Preferences {
  /**
   * The code that runs the request tests for `representation` alone, so `headers-only` answers the
   * same way as `minimal`.
   */
  return: 'minimal' | 'representation' | 'headers-only';
  count: boolean;
  missingDefault: boolean;
  rollback: boolean;
}

export function parsePrefer(header: string | undefined): Preferences {
  const prefs: Preferences = {
    return: 'minimal',
    count: false,
    missingDefault: false,
    rollback: false,
  };
  // A later part overrides an earlier one of the same name, and preferences not listed here are
  // ignored.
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
      // Any non-empty value, such as `exact` or `estimated`, switches on the same full count.
      prefs.count = true;
    } else if (name === 'missing') {
      prefs.missingDefault = value === 'default';
    } else if (name === 'tx') {
      prefs.rollback = value === 'rollback';
    } else if (name === 'resolution') {
      // Refused whatever its value: ignoring it would run an upsert as a plain insert.
      throw new ApiError(400, 'PGRST100', 'Upserts are not supported by the local backend');
    }
  }
  return prefs;
}

export interface AcceptInfo {
  single: boolean;
  stripNulls: boolean;
}

export function parseAccept(header: string | undefined): AcceptInfo {
  const accept = (header ?? '').toLowerCase();
  const stripNulls = /nulls=stripped/.test(accept);
  // The object type wins wherever it stands in the header, even beside an array type.
  if (accept.includes('application/vnd.pgrst.object+json')) return { single: true, stripNulls };
  // Parameters are cut off, so `application/json;q=0.9` compares as `application/json`. A missing
  // header leaves one empty type, which is accepted.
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

/** A 400 for a select of more columns than Postgres can return; null when it is fine. */
function selectSizeError(select: string | null, columns: Map<string, ColumnInfo>): ApiError | null {
  if (select === null) return null;
  let count = 0;
  // For a table of 12 columns `*,id` counts 13. Names are not checked yet at this point;
  // parseSelect does that later.
  for (const part of splitTopLevel(select)) count += part.trim() === '*' ? columns.size : 1;
  if (count <= MAX_SELECT_COLUMNS) return null;
  return parseError(
    'The select names too many columns',
    `A select may name at most ${MAX_SELECT_COLUMNS} columns ("*" counts all of the table's); this one names ${count}`,
  );
}

export function parseJsonBody(body: string): unknown {
  try {
    // An empty body throws as well, since an empty text is not JSON.
    return JSON.parse(body);
  } catch {
    throw new ApiError(400, 'PGRST102', 'Empty or invalid json');
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function missingColumn(name: string, table: string): ApiError {
  return new ApiError(
    400,
    'PGRST204',
    `Could not find the '${name}' column of '${table}' in the schema cache`,
  );
}

/** The columns an insert writes: the `columns` parameter, else every key of every row. */
export function insertColumns(
  columnsParam: string | null,
  rows: Record<string, unknown>[],
  table: string,
  columns: Map<string, ColumnInfo>,
): string[] {
  // Without the parameter the list is the union of the keys, in the order first seen: `{a}` and
  // `{b,a}` give a, b. With it, keys of a row outside the list are not written.
  const names =
    columnsParam === null
      ? [...new Set(rows.flatMap((row) => Object.keys(row)))]
      : splitTopLevel(columnsParam).map((raw) => {
          const name = readName(raw.trim());
          if (name === null)
            throw parseError(`failed to parse columns parameter (${columnsParam})`);
          return name;
        });
  // Applies to both sources, because insertStatement puts these names into the SQL text.
  for (const name of names) if (!columns.has(name)) throw missingColumn(name, table);
  return names;
}

export interface ParsedRequest {
  table: string;
  /**
   * The catalogue's entry for the table, against which the names in select, order and the body are
   * checked later, when the method's own code runs.
   */
  columns: Map<string, ColumnInfo>;
  filters: Filter[];
  prefs: Preferences;
  accept: AcceptInfo;
}

/** Checks the table, the schema headers and the filters, and reads Prefer and Accept. */
export function parseRequest(request: RestRequest, catalogue: Catalogue): ParsedRequest {
  if (!IDENT.test(request.table)) {
    throw parseError(`"${request.table}" is not a valid table name`);
  }
  // The catalogue also decides which tables can be reached: a name it does not hold is a 404.
  const columns = catalogue.get(request.table);
  if (!columns) {
    throw new ApiError(
      404,
      'PGRST205',
      `Could not find the table 'public.${request.table}' in the schema cache`,
    );
  }
  // `accept-profile` is preferred when both are sent, and neither means public.
  const profile = request.headers['accept-profile'] ?? request.headers['content-profile'];
  if (profile !== undefined && profile !== 'public') {
    throw new ApiError(406, 'PGRST106', 'The schema must be one of the following: public');
  }
  const tooWide = selectSizeError(request.query.get('select'), columns);
  if (tooWide) throw tooWide;
  const filters: Filter[] = [];
  // A repeated key adds a filter each time, and all are joined with `and`: `age=gte.18&age=lt.65`
  // keeps the rows from 18 to below 65.
  for (const [key, value] of request.query) {
    if (RESERVED_PARAMS.has(key) || IGNORED_PARAMS.has(key)) continue;
    // Caught before parseFilter, which would report a missing column or a bad key instead of
    // naming the unsupported feature.
    if (key === 'or' || key === 'and' || key === 'not.or' || key === 'not.and') {
      throw parseError('Logical filters (or/and) are not supported by the local backend');
    }
    filters.push(parseFilter(key, value, request.table, columns));
  }
  return {
    table: request.table,
    columns,
    filters,
    prefs: parsePrefer(request.headers['prefer']),
    accept: parseAccept(request.headers['accept']),
  };
}
