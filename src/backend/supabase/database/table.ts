// The generic hosted table: the five operations every table class offers. Tables hold no state; pages
// build a new table object for each call, and nothing is cached here.
import { SupaCorvane } from '../supabase';
import type { SupabaseDataRow, SupabaseRowData, SupabaseWriteData } from './row';

const selectAll = (tableName: string) => SupaCorvane.client.from(tableName).select('*');

/** A select of all columns of one table, as `buildQuery` receives it and hands it back narrowed. */
export type SelectQuery = ReturnType<typeof selectAll>;

/** The filter an update or a delete is narrowed with. */
export interface RowFilterable {
  eq(column: string, value: string | number | boolean): this;
}
export type RowFilter = <Q extends RowFilterable>(query: Q) => Q;

export type BuildQuery = (query: SelectQuery) => SelectQuery;

function errorText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const extra = ['code', 'details', 'hint']
    .map((field) => (error as unknown as Record<string, unknown>)[field])
    .filter((value) => typeof value === 'string' && value !== '');
  return [String(error), ...extra].join(' | ');
}

export abstract class SupabaseTable<R extends SupabaseDataRow> {
  /** The table's name as the service knows it (case matters). */
  abstract get tableName(): string;

  abstract createRow(data: SupabaseRowData): R;

  /** Rows in the service's order. The limit comes after `buildQuery`, so after any order it adds. */
  async queryRows({ buildQuery, limit }: { buildQuery: BuildQuery; limit?: number }): Promise<R[]> {
    const query = buildQuery(selectAll(this.tableName));
    const { data } = await (limit === undefined ? query : query.limit(limit)).throwOnError();
    return data.map((row) => this.createRow(row));
  }

  /** Zero or one row. Never fails: a failure is logged and reads as no row. */
  async querySingleRow({ buildQuery }: { buildQuery: BuildQuery }): Promise<R[]> {
    try {
      const { data } = await buildQuery(selectAll(this.tableName)).limit(1).maybeSingle().throwOnError();
      return data === null ? [] : [this.createRow(data)];
    } catch (error) {
      console.error(`Error querying row: ${errorText(error)}`);
      return [];
    }
  }

  /** Inserts one row and returns it as the service stored it (id and defaults included). */
  async insert(data: SupabaseWriteData): Promise<R> {
    const { data: row } = await SupaCorvane.client
      .from(this.tableName)
      .insert(data)
      .select('*')
      .limit(1)
      .single()
      .throwOnError();
    return this.createRow(row);
  }

  /** Sets the columns of `data` on the rows `rowFilter` picks; always an empty list. */
  async update({ data, rowFilter }: { data: SupabaseWriteData; rowFilter: RowFilter }): Promise<R[]> {
    await rowFilter(SupaCorvane.client.from(this.tableName).update(data).throwOnError());
    return [];
  }

  /**
   * Deletes the rows `rowFilter` picks. Gives an empty list; with `returnDeleted`, the rows it deleted, so
   * the caller learns whether the filter reached any.
   */
  async delete({
    rowFilter,
    returnDeleted = false,
  }: {
    rowFilter: RowFilter;
    returnDeleted?: boolean;
  }): Promise<R[]> {
    const deletion = SupaCorvane.client.from(this.tableName).delete();
    if (!returnDeleted) {
      await rowFilter(deletion.throwOnError());
      return [];
    }
    const { data } = await rowFilter(deletion.select('*').throwOnError());
    return data.map((row) => this.createRow(row));
  }
}
