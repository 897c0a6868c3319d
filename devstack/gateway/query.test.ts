/*
 * Covers the path from a URL query to SQL: parsing the search string into a plain query object,
 * checking its column names against a known set, and building statements with numbered
 * placeholders. The statement tests feed parsed queries into the builders, so they also depend on
 * the parser. Refusals are compared by status and code together, which shows the stage that
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { GatewayError } from './errors';
import { buildInsert, buildRead, buildUpdate, checkColumns, parseQuery, type Method } from './query';

/**
 * URLSearchParams percent-decodes names and values before parseQuery sees them, and splits only at
 * "&", so a semicolon stays inside its value.
 */
const parse = (search: string, method: Method = 'GET') => parseQuery(new URLSearchParams(search), method);

/**
 * Reduces a GatewayError to the two fields the tests compare. Any other error is rethrown, and a
 * call that succeeds ends in the last throw, so neither counts as a refusal.
 */
function failure(run: () => unknown): { status: number; code: string } {
  try {
    run();
  } catch (error) {
    if (error instanceof GatewayError) return { status: error.status, code: error.code };
    throw error;
  }
  throw new Error('expected a refusal');
}

describe('parseQuery', () => {
  it('reads the list query the app sends', () => {
    // A select of "*" is reported as null, the same value that marks the absent offset and
    // columns.
    expect(parse('select=*&uid=eq.abc&order=id.desc.nullslast&limit=500')).toEqual({
      select: null,
      filters: [{ column: 'uid', op: 'eq', value: 'abc' }],
      order: [{ column: 'id', descending: true, nulls: 'last' }],
      limit: 500,
      offset: null,
      columns: null,
    });
  });

  it('keeps filter values verbatim, dots and quotes included', () => {
    // Only the first dot separates the operator from the value: "eq." is cut off and the later
    // dots in the address stay.
    expect(parse(`url=eq.${encodeURIComponent("https://x.test/a.png?b=1'--")}`).filters).toEqual([
      { column: 'url', op: 'eq', value: "https://x.test/a.png?b=1'--" },
    ]);
  });

  it('reads quoted names, several order terms and quoted in-list items', () => {
    // The doubled backslash in this source puts a single one in the query, where it escapes the
    // quote: the item reads x"y. The comma inside "a,b" does not split it, and the comma before
    // the closing bracket yields a fourth, empty item.
    const query = parse(
      'select="Seen",id&order=Seen.asc,"id".desc.nullsfirst,uid&id=in.(1,"a,b","x\\"y",)&Answer=is.null',
    );
    expect(query.select).toEqual(['Seen', 'id']);
    expect(query.order).toEqual([
      { column: 'Seen', descending: false, nulls: null },
      { column: 'id', descending: true, nulls: 'first' },
      { column: 'uid', descending: false, nulls: null },
    ]);
    expect(query.filters).toEqual([
      { column: 'id', op: 'in', value: ['1', 'a,b', 'x"y', ''] },
      { column: 'Answer', op: 'is', value: 'null' },
    ]);
  });

  it('reads the columns of an array insert', () => {
    expect(parse('columns="uid","Input"&select=*', 'POST').columns).toEqual(['uid', 'Input']);
  });

  // PGRST100 marks text that does not parse, PGRST127 a well-formed request for something not
  // supported. A column selected twice is refused even when one spelling is quoted. The rows with
  // toString and constructor use names that every plain object inherits, so a bare property lookup
  // would wrongly find them.
  it.each([
    ['select=id;drop table users', 'PGRST100'],
    ['select=id,(select 1)', 'PGRST100'],
    ['select=id::text', 'PGRST100'],
    ['select=alias:id', 'PGRST100'],
    ['select=users(*)', 'PGRST100'],
    ['select=*,id', 'PGRST100'],
    ['select=', 'PGRST100'],
    ['select="unterminated', 'PGRST100'],
    ['select=*&select=id', 'PGRST100'],
    ['select=uid,id,uid', 'PGRST100'],
    ['select="uid",uid', 'PGRST100'],
    ['order=id.desc;--', 'PGRST100'],
    ['order=id desc', 'PGRST100'],
    ['order=id.sideways', 'PGRST100'],
    ['limit=1;drop table users', 'PGRST100'],
    ['limit=-1', 'PGRST100'],
    ['offset=1e3', 'PGRST100'],
    ['uid=abc', 'PGRST100'],
    ['Seen=is.toString', 'PGRST100'],
    ['Seen=is.1 OR 1=1', 'PGRST100'],
    ['id=in.(1,2', 'PGRST100'],
    ['id=in.("a"b)', 'PGRST100'],
    ['uid=like.a*', 'PGRST127'],
    ['uid=constructor.x', 'PGRST127'],
    ['uid=not.eq.x', 'PGRST127'],
    ['or=(id.eq.1,id.eq.2)', 'PGRST127'],
  ])('refuses %s with %s', (search, code) => {
    expect(failure(() => parse(search))).toEqual({ status: 400, code });
  });

  // These parameters parse under another method but are refused here with an error, not silently
  // ignored: a limit dropped from a PATCH would let it change more rows than the caller asked for.
  it.each<[string, Method]>([
    ['id=eq.1&limit=1', 'PATCH'],
    ['id=eq.1&offset=2', 'DELETE'],
    ['columns=uid', 'GET'],
  ])('refuses %s on %s', (search, method) => {
    expect(failure(() => parse(search, method))).toEqual({ status: 400, code: 'PGRST127' });
  });
});

describe('checkColumns', () => {
  const known = new Set(['id', 'uid', 'Seen']);

  it('accepts the names of the catalogue only, case included', () => {
    // Names from the select, the filter and the order are all in the set, so none may raise an
    // error.
    expect(() =>
      checkColumns('Requests', known, parse('select=id,Seen&uid=eq.x&order=id.desc')),
    ).not.toThrow();
    // "seen" differs from the known "Seen" only in case and is still unknown.
    expect(failure(() => checkColumns('Requests', known, parse('select=seen')))).toEqual({
      status: 400,
      code: '42703',
    });
  });

  // The two encoded rows put SQL in the parameter name, which the parser takes as a filter column.
  it.each([
    ['select=nope'],
    ['order=nope.asc'],
    [`${encodeURIComponent('uid" = uid OR "1"="1')}=eq.x`],
    [`${encodeURIComponent('uid; DROP TABLE users; --')}=eq.x`],
  ])('refuses an unknown column in %s', (search) => {
    // Code 42703, not PGRST100, shows that parsing succeeded and the column check refused the
    // name.
    expect(failure(() => checkColumns('Requests', known, parse(search)))).toEqual({
      status: 400,
      code: '42703',
    });
  });

  it('refuses an unknown insert column as the write error', () => {
    // POST is needed, since the parser already refuses columns on a GET with PGRST127.
    expect(failure(() => checkColumns('Requests', known, parse('columns="uid","nope"', 'POST')))).toEqual({
      status: 400,
      code: 'PGRST204',
    });
  });
});

describe('statements', () => {
  // Would end a quoted literal and start a new statement if it were ever pasted into the SQL text.
  const hostile = `x'); DROP TABLE "users"; --`;

  it('passes every value as a parameter, in the order of its placeholders', () => {
    const query = parse(
      `uid=eq.${encodeURIComponent(hostile)}&id=in.(1,2)&Seen=is.false&order=id.desc.nullslast&limit=5&offset=10`,
    );
    const statement = buildRead('Requests', query, true);
    expect(statement.text).not.toContain('DROP');
    // The whole in-list travels as one array, $2, so its length does not shift later numbers. IS
    // FALSE is written into the text and takes no placeholder, which leaves $3 for the limit and
    // $4 for the offset.
    expect(statement.values).toEqual([hostile, ['1', '2'], 5, 10]);
    expect(statement.text).toContain('"uid" = $1 AND "id" = ANY($2) AND "Seen" IS FALSE');
    expect(statement.text).toContain('ORDER BY "id" DESC NULLS LAST LIMIT $3 OFFSET $4');
  });

  it('inserts given values as parameters and fills missing ones with the default', () => {
    const rows = [{ uid: hostile, Seen: true }, { uid: 'b' }];
    const statement = buildInsert('Requests', parse('select=*', 'POST'), rows, ['uid', 'Seen'], true);
    expect(statement.text).toContain(
      'INSERT INTO public."Requests" ("uid", "Seen") VALUES ($1, $2), ($3, DEFAULT)',
    );
    // Three values for four cells: the second row lacks Seen, so DEFAULT stands there and uses no
    // number. The boolean is passed as the text 'true'.
    expect(statement.values).toEqual([hostile, 'true', 'b']);
    // With false as the last argument the same gap becomes NULL instead of DEFAULT.
    const nulls = buildInsert('Requests', parse('', 'POST'), rows, ['uid', 'Seen'], false);
    expect(nulls.text).toContain('($3, NULL)');
  });

  it('refuses more values than the wire protocol can count, and takes the most it can', () => {
    const rows = (count: number) => Array.from({ length: count }, () => ({ uid: 'u' }));
    // One column per row makes the row count equal the parameter count. PostgreSQL's protocol
    // holds that count in 16 bits, so 65535 is the most that fits and 65536 must be refused before
    // sending.
    const insert = (count: number) => buildInsert('Requests', parse('', 'POST'), rows(count), ['uid'], false);
    expect(insert(65535).values).toHaveLength(65535);
    expect(failure(() => insert(65536))).toEqual({ status: 400, code: '54000' });
  });

  it('updates with parameters for the new values and the filter', () => {
    // The column uid is both set and filtered on, so the two values must not be mixed up: new
    // values are numbered first, $1 and $2, and the filter follows as $3. The number 2 is passed
    // as text.
    const statement = buildUpdate('users', parse('uid=eq.old', 'PATCH'), { uid: hostile, Images: 2 });
    expect(statement.text).toContain('UPDATE public."users" SET "uid" = $1, "Images" = $2 WHERE "uid" = $3');
    expect(statement.values).toEqual([hostile, '2', 'old']);
  });
});
