// The URL query of a table request, parsed strictly, and the SQL built from it. Names reach the SQL only
// after they matched a column of the catalogue, and then quoted; every value is a bind parameter.
import { badRequest, GatewayError, notImplemented } from './errors';

export type Method = 'GET' | 'HEAD' | 'POST' | 'PATCH' | 'DELETE';

const COMPARISONS = { eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=' } as const;
type Comparison = keyof typeof COMPARISONS;
const IS_VALUES = { null: 'NULL', true: 'TRUE', false: 'FALSE' } as const;
type IsValue = keyof typeof IS_VALUES;

export type Filter =
  | { column: string; op: Comparison; value: string }
  | { column: string; op: 'is'; value: IsValue }
  | { column: string; op: 'in'; value: string[] };

export interface OrderTerm {
  column: string;
  descending: boolean;
  nulls: 'first' | 'last' | null;
}

export interface Query {
  /** Columns asked for, or null for all of them ("*"). */
  select: string[] | null;
  filters: Filter[];
  order: OrderTerm[];
  limit: number | null;
  offset: number | null;
  /** The columns of an insert, as the client names them for an array of rows. */
  columns: string[] | null;
}

const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'columns']);
const UNSUPPORTED = new Set(['or', 'and', 'not', 'on_conflict']);
const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Splits a comma list of names, each bare (an identifier) or double-quoted (anything but a quote). */
function parseNames(raw: string, what: string, allowStar: boolean): string[] {
  const fail = (): GatewayError => badRequest('PGRST100', `failed to parse ${what} parameter (${raw})`);
  const names: string[] = [];
  let rest = raw;
  for (;;) {
    let name: string;
    if (rest.startsWith('"')) {
      const end = rest.indexOf('"', 1);
      if (end <= 1) throw fail();
      name = rest.slice(1, end);
      rest = rest.slice(end + 1);
    } else {
      const end = rest.indexOf(',');
      name = end === -1 ? rest : rest.slice(0, end);
      rest = end === -1 ? '' : rest.slice(end);
      if (!IDENTIFIER.test(name) && !(allowStar && name === '*')) throw fail();
    }
    names.push(name);
    if (rest === '') return names;
    if (!rest.startsWith(',')) throw fail();
    rest = rest.slice(1);
  }
}

function parseSelect(raw: string): string[] | null {
  const names = parseNames(raw, 'select', true);
  if (names.length === 1 && names[0] === '*') return null;
  if (names.includes('*')) throw badRequest('PGRST100', `failed to parse select parameter (${raw})`);
  // A name asked for again would only copy the same value, and enough copies make one reply too big to build.
  const twice = names.find((name, i) => names.indexOf(name) !== i);
  if (twice !== undefined) {
    throw badRequest('PGRST100', `failed to parse select parameter (${raw})`, `"${twice}" is selected twice`);
  }
  return names;
}

const ORDER_TERM = /^(?:"([^"]+)"|([A-Za-z_][A-Za-z0-9_]*))(?:\.(asc|desc))?(?:\.(nullsfirst|nullslast))?$/;

function parseOrder(raw: string): OrderTerm[] {
  return raw.split(',').map((term) => {
    const match = ORDER_TERM.exec(term);
    if (match === null) throw badRequest('PGRST100', `failed to parse order (${raw})`);
    const [, quoted, bare, direction, nulls] = match;
    return {
      column: quoted ?? bare ?? '',
      descending: direction === 'desc',
      nulls: nulls === undefined ? null : nulls === 'nullsfirst' ? 'first' : 'last',
    };
  });
}

function parseCount(raw: string, what: string): number {
  const value = /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
  if (!Number.isSafeInteger(value))
    throw badRequest('PGRST100', `failed to parse ${what} parameter (${raw})`);
  return value;
}

/** The items of (a,b,"c,d"): an item in double quotes may hold commas, with \" and \\ as escapes. */
function parseList(raw: string, filter: string): string[] {
  const fail = (): GatewayError => badRequest('PGRST100', `failed to parse filter (${filter})`);
  if (!raw.startsWith('(') || !raw.endsWith(')')) throw fail();
  const body = raw.slice(1, -1);
  if (body === '') return [];
  const items: string[] = [];
  let i = 0;
  for (;;) {
    let item = '';
    if (body[i] === '"') {
      i += 1;
      while (i < body.length && body[i] !== '"') {
        if (body[i] === '\\' && i + 1 < body.length) i += 1;
        item += body[i];
        i += 1;
      }
      if (i >= body.length) throw fail();
      i += 1;
    } else {
      while (i < body.length && body[i] !== ',') {
        item += body[i];
        i += 1;
      }
    }
    items.push(item);
    if (i === body.length) return items;
    if (body[i] !== ',') throw fail();
    i += 1;
  }
}

function parseFilter(column: string, raw: string): Filter {
  const dot = raw.indexOf('.');
  if (dot === -1) throw badRequest('PGRST100', `failed to parse filter (${raw})`);
  const op = raw.slice(0, dot);
  const value = raw.slice(dot + 1);
  // Own keys only: "constructor" or "toString" must not pass for an operator.
  if (Object.hasOwn(COMPARISONS, op)) return { column, op: op as Comparison, value };
  if (op === 'is') {
    if (!Object.hasOwn(IS_VALUES, value)) throw badRequest('PGRST100', `failed to parse filter (${raw})`);
    return { column, op, value: value as IsValue };
  }
  if (op === 'in') return { column, op, value: parseList(value, raw) };
  throw notImplemented(`filter operator "${op}"`);
}

function single(params: URLSearchParams, key: string): string | null {
  const values = params.getAll(key);
  if (values.length > 1) throw badRequest('PGRST100', `the "${key}" parameter is given more than once`);
  return values[0] ?? null;
}

export function parseQuery(params: URLSearchParams, method: Method): Query {
  const filters: Filter[] = [];
  for (const [key, value] of params) {
    if (UNSUPPORTED.has(key)) throw notImplemented(`the "${key}" parameter`);
    if (!RESERVED.has(key)) filters.push(parseFilter(key, value));
  }
  const select = single(params, 'select');
  const order = single(params, 'order');
  const limit = single(params, 'limit');
  const offset = single(params, 'offset');
  const columns = single(params, 'columns');
  if (columns !== null && method !== 'POST') throw notImplemented('"columns" outside an insert');
  // A limit on an update or delete would change which rows are written, not only what is returned.
  if ((method === 'PATCH' || method === 'DELETE') && (limit !== null || offset !== null)) {
    throw notImplemented('limit or offset on an update or delete');
  }
  return {
    select: select === null ? null : parseSelect(select),
    filters,
    order: order === null ? [] : parseOrder(order),
    limit: limit === null ? null : parseCount(limit, 'limit'),
    offset: offset === null ? null : parseCount(offset, 'offset'),
    columns: columns === null ? null : parseNames(columns, 'columns', false),
  };
}

/** Fails with a 400 unless every column the query names is one of the table's. */
export function checkColumns(table: string, known: ReadonlySet<string>, query: Query): void {
  const named = [
    ...(query.select ?? []),
    ...query.filters.map((filter) => filter.column),
    ...query.order.map((term) => term.column),
  ];
  for (const column of named) {
    if (!known.has(column)) throw new GatewayError(400, '42703', `column ${table}.${column} does not exist`);
  }
  for (const column of query.columns ?? []) {
    if (!known.has(column)) throw unknownWriteColumn(table, column);
  }
}

export const unknownWriteColumn = (table: string, column: string): GatewayError =>
  badRequest('PGRST204', `Could not find the '${column}' column of '${table}' in the schema cache`);

export const quoteIdent = (name: string): string => `"${name.replaceAll('"', '""')}"`;

export interface Statement {
  text: string;
  values: unknown[];
}

const MAX_PARAMS = 65535;

/** Collects bind parameters and hands out their placeholders. */
class Params {
  readonly values: unknown[] = [];
  add(value: unknown): string {
    // The wire protocol counts parameters in 16 bits; more would be sent as a garbled statement.
    if (this.values.length === MAX_PARAMS) {
      throw new GatewayError(
        400,
        '54000',
        `A request may carry at most ${MAX_PARAMS} values here`,
        null,
        'Send fewer rows per request',
      );
    }
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

/** A JSON value as a parameter; Postgres turns the text into the column's type. */
function jsonParam(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function whereClause(query: Query, params: Params): string {
  if (query.filters.length === 0) return '';
  const terms = query.filters.map((filter) => {
    const column = quoteIdent(filter.column);
    switch (filter.op) {
      case 'is':
        return `${column} IS ${IS_VALUES[filter.value]}`;
      case 'in':
        return `${column} = ANY(${params.add(filter.value)})`;
      default:
        return `${column} ${COMPARISONS[filter.op]} ${params.add(filter.value)}`;
    }
  });
  return ` WHERE ${terms.join(' AND ')}`;
}

function orderClause(query: Query): string {
  if (query.order.length === 0) return '';
  const terms = query.order.map((term) => {
    const nulls = term.nulls === null ? '' : term.nulls === 'first' ? ' NULLS FIRST' : ' NULLS LAST';
    return `${quoteIdent(term.column)} ${term.descending ? 'DESC' : 'ASC'}${nulls}`;
  });
  return ` ORDER BY ${terms.join(', ')}`;
}

function rangeClause(query: Query, params: Params): string {
  const limit = query.limit === null ? '' : ` LIMIT ${params.add(query.limit)}`;
  const offset = query.offset === null ? '' : ` OFFSET ${params.add(query.offset)}`;
  return limit + offset;
}

const selectList = (query: Query): string =>
  query.select === null ? '*' : query.select.map(quoteIdent).join(', ');

const tableRef = (table: string): string => `public.${quoteIdent(table)}`;

/** The most bytes of row JSON one reply may carry; larger results are refused rather than built. */
export const REPLY_LIMIT_BYTES = 64 * 1024 * 1024;

/**
 * Every statement ends in one result row: n (rows), bytes (their JSON size), body (the JSON array,
 * left empty once bytes pass the limit) and total. Rows are made into JSON by Postgres, so every type
 * reads back as the database writes it; each row is made on its own and summed as it goes, so no value
 * larger than the limit is ever built, however large the stored rows are.
 */
function result(rows: string, total: string): string {
  const json = `SELECT row_to_json(_r)::text AS j FROM (${rows}) _r`;
  const sized = `SELECT _j.j, sum(octet_length(_j.j)) OVER (ROWS BETWEEN UNBOUNDED PRECEDING AND CURRENT ROW) AS running FROM (${json}) _j`;
  return (
    `SELECT count(*) AS n, coalesce(max(_s.running), 0) AS bytes, ` +
    `'[' || coalesce(string_agg(_s.j, ',') FILTER (WHERE _s.running <= ${REPLY_LIMIT_BYTES}), '') || ']' AS body, ` +
    `${total} AS total FROM (${sized}) _s`
  );
}

/** Columns of every statement's one result row (see result). */
export interface ResultRow {
  n: string;
  bytes: string;
  body: string;
  total: string | null;
}

export function buildRead(table: string, query: Query, withTotal: boolean): Statement {
  const params = new Params();
  const where = whereClause(query, params);
  const total = withTotal ? `(SELECT count(*) FROM ${tableRef(table)}${where})` : 'NULL';
  const rows = `SELECT ${selectList(query)} FROM ${tableRef(table)}${where}${orderClause(query)}`;
  return { text: result(`${rows}${rangeClause(query, params)}`, total), values: params.values };
}

function mutation(mutate: string, query: Query, params: Params): Statement {
  const rows = `SELECT ${selectList(query)} FROM _m${orderClause(query)}${rangeClause(query, params)}`;
  return {
    text: `WITH _m AS (${mutate} RETURNING *) ${result(rows, '(SELECT count(*) FROM _m)')}`,
    values: params.values,
  };
}

/** One VALUES row per object; a column missing from an object gets its default or null. */
export function buildInsert(
  table: string,
  query: Query,
  rows: Record<string, unknown>[],
  columns: string[],
  missingDefault: boolean,
): Statement {
  const params = new Params();
  const missing = missingDefault ? 'DEFAULT' : 'NULL';
  let mutate: string;
  if (columns.length === 0) {
    if (rows.length !== 1) throw notImplemented('several rows without columns');
    mutate = `INSERT INTO ${tableRef(table)} DEFAULT VALUES`;
  } else {
    const values = rows.map(
      (row) =>
        `(${columns.map((column) => (Object.hasOwn(row, column) ? params.add(jsonParam(row[column])) : missing)).join(', ')})`,
    );
    mutate = `INSERT INTO ${tableRef(table)} (${columns.map(quoteIdent).join(', ')}) VALUES ${values.join(', ')}`;
  }
  return mutation(mutate, query, params);
}

export function buildUpdate(table: string, query: Query, patch: Record<string, unknown>): Statement {
  const params = new Params();
  const set = Object.entries(patch)
    .map(([column, value]) => `${quoteIdent(column)} = ${params.add(jsonParam(value))}`)
    .join(', ');
  return mutation(`UPDATE ${tableRef(table)} SET ${set}${whereClause(query, params)}`, query, params);
}

export function buildDelete(table: string, query: Query): Statement {
  const params = new Params();
  return mutation(`DELETE FROM ${tableRef(table)}${whereClause(query, params)}`, query, params);
}
