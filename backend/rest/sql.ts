/**
 * SQL for a parsed table request. Names come only from the catalogue and are quoted, operators
 * and keywords from fixed lists, and every value is a bound parameter cast from text to the
 * column's type; nothing a client sent is spliced into the text.
 */
import { quoteIdent, type ColumnInfo } from '../database';
import type { Filter, OrderTerm, RowRange, SelectItem } from './parse';

/** Postgres types a filter value may be cast to; other columns are compared as text. */
const DIRECT_CASTS = new Set([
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
]);

/**
 * Null means there is no direct cast, as for an enum or an array. Lengths and precisions are
 * dropped, so `character varying(20)` gives `text` and `numeric(10,2)` gives `numeric`; a filter
 * value is then not cut or rounded to the column's size before it is compared.
 */
function castTarget(type: string): string | null {
  const t = type.toLowerCase();
  if (DIRECT_CASTS.has(t)) return t;
  if (/^character varying(\(\d+\))?$/.test(t) || /^character(\(\d+\))?$/.test(t)) return 'text';
  if (/^numeric\(\d+(,\d+)?\)$/.test(t)) return 'numeric';
  return null;
}

/** The bound values of one statement. */
export class Params {
  readonly values: string[] = [];

  /** Adds a value and returns its placeholder. */
  add(value: string): string {
    // Postgres numbers parameters from 1, so the push must come before the length is read: the
    // first value gets `$1::text`, the second `$2::text`.
    this.values.push(value);
    return `$${this.values.length}::text`;
  }
}

export interface Statement {
  text: string;
  params: string[];
}

/**
 * For an `integer` column the first value becomes `cast($1::text as integer)`. A value that does
 * not parse as the type fails in Postgres when the statement runs, not here.
 */
function typedValue(column: ColumnInfo, params: Params, value: string): string {
  const target = castTarget(column.type);
  return target ? `cast(${params.add(value)} as ${target})` : params.add(value);
}

function filterSql(filter: Filter, prefix: string, params: Params): string {
  const columnRef = `${prefix}${quoteIdent(filter.column.name)}`;
  // Both sides need the same type. Where typedValue leaves the value as text, the column is cast
  // to text too, since Postgres has no operator between, say, an enum and text.
  const asText = castTarget(filter.column.type) ? columnRef : `${columnRef}::text`;
  const { condition } = filter;
  let sql: string;
  switch (condition.kind) {
    case 'compare':
      sql = `${asText} ${condition.operator} ${typedValue(filter.column, params, condition.value)}`;
      break;
    case 'pattern':
      // Pattern operators work on text, so the column is cast whatever its type and the value
      // needs no further cast.
      sql = `${columnRef}::text ${condition.operator} ${params.add(condition.value)}`;
      break;
    case 'is':
      // `is` takes a keyword such as null, which cannot be a bound parameter, so the value goes
      // into the text as it stands.
      sql = `${columnRef} is ${condition.value}`;
      break;
    case 'isdistinct':
      sql = `${asText} is distinct from ${typedValue(filter.column, params, condition.value)}`;
      break;
    case 'in':
      // `in ()` is a syntax error in Postgres, so an empty list becomes `false`, which matches no
      // row and, when negated, every row.
      sql =
        condition.values.length === 0
          ? 'false'
          : `${asText} in (${condition.values.map((v) => typedValue(filter.column, params, v)).join(', ')})`;
      break;
  }
  // The parentheses make `not` cover the whole condition. A comparison with a null column stays
  // null under `not`, so such rows are left out either way.
  return filter.negated ? `not (${sql})` : sql;
}

/**
 * Without filters there is no where clause, so the statement covers every row, also when
 * changeStatement updates or deletes.
 */
function whereSql(filters: Filter[], prefix: string, params: Params): string {
  if (filters.length === 0) return '';
  return ` where ${filters.map((filter) => filterSql(filter, prefix, params)).join(' and ')}`;
}

/**
 * The star must stay unquoted, or Postgres would look for a column of that name.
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

/** Each row comes back as one JSON text in the column "row". */
function rowJson(stripNulls: boolean): string {
  // The row source in the caller's from clause must be called `_r`.
  return `${stripNulls ? 'json_strip_nulls(row_to_json(_r))' : 'row_to_json(_r)'}::text as row`;
}

export function qualifiedTable(table: string): string {
  return `public.${quoteIdent(table)}`;
}

export interface ReadShape {
  table: string;
  items: SelectItem[];
  filters: Filter[];
  order: OrderTerm[];
  range: RowRange;
  stripNulls: boolean;
}

/**
 * The inner query filters, sorts and pages, and the outer one only turns its rows into JSON. Limit
 * and offset are not bound, so the range must arrive already parsed.
 */
export function readStatement(shape: ReadShape): Statement {
  const params = new Params();
  const where = whereSql(shape.filters, '_t.', params);
  const inner =
    `select ${selectListSql(shape.items, '_t.')} from ${qualifiedTable(shape.table)} _t${where}` +
    `${orderSql(shape.order, '_t.')} limit ${shape.range.limit} offset ${shape.range.offset}`;
  return { text: `select ${rowJson(shape.stripNulls)} from (${inner}) _r`, params: params.values };
}

/** Counts the filtered rows; with `nonNull`, only those where that column is not null. */
export function countStatement(table: string, filters: Filter[], nonNull?: string): Statement {
  const params = new Params();
  const counted = nonNull ? `count(_t.${quoteIdent(nonNull)})` : 'count(*)';
  return {
    text: `select ${counted}::int as total from ${qualifiedTable(table)} _t${whereSql(filters, '_t.', params)}`,
    params: params.values,
  };
}

/** Wraps a data-changing statement so that it answers the changed rows as JSON texts. */
function returning(
  statement: string,
  returned: string,
  items: SelectItem[],
  stripNulls: boolean,
): string {
  // Postgres accepts a data-changing statement in a `with` clause but not as a subquery in `from`.
  // Aliases and column choice are applied afterwards, to `_changed`.
  return (
    `with _changed as (${statement} returning ${returned}) ` +
    `select ${rowJson(stripNulls)} from (select ${selectListSql(items, '')} from _changed) _r`
  );
}

/** Inserts one row; with `items`, answers it as a JSON text. */
export function insertStatement(
  table: string,
  names: string[],
  row: Record<string, unknown>,
  items: SelectItem[] | null,
  stripNulls: boolean,
): Statement {
  const qualified = qualifiedTable(table);
  const quoted = names.map(quoteIdent).join(', ');
  const params = new Params();
  // The whole row travels as one JSON parameter. Columns outside `names` get their defaults, while
  // a listed name that the row lacks is inserted as null. An empty column list is not valid SQL,
  // hence `default values`.
  const insert =
    names.length === 0
      ? `insert into ${qualified} default values`
      : `insert into ${qualified} (${quoted}) select ${quoted} ` +
        `from json_populate_record(null::${qualified}, ${params.add(JSON.stringify(row))}::json)`;
  return {
    text: items ? returning(insert, '*', items, stripNulls) : insert,
    params: params.values,
  };
}

/** An update (with `payload`) or a delete of the filtered rows. */
export function changeStatement(
  table: string,
  payload: Record<string, unknown> | null,
  filters: Filter[],
  items: SelectItem[] | null,
  stripNulls: boolean,
): Statement {
  const qualified = qualifiedTable(table);
  const params = new Params();
  let statement: string;
  if (payload) {
    // Bound before the filters, so the payload is `$1` and filter values start at `$2`.
    const source = params.add(JSON.stringify(payload));
    const assignments = Object.keys(payload)
      .map((name) => `${quoteIdent(name)} = _v.${quoteIdent(name)}`)
      .join(', ');
    statement =
      `update ${qualified} _t set ${assignments} ` +
      `from json_populate_record(null::${qualified}, ${source}::json) _v` +
      whereSql(filters, '_t.', params);
  } else {
    statement = `delete from ${qualified} _t${whereSql(filters, '_t.', params)}`;
  }
  // `_t.*` rather than `*`, because an update joined with `_v` would otherwise return the columns
  // of both.
  return {
    text: items ? returning(statement, '_t.*', items, stripNulls) : statement,
    params: params.values,
  };
}
