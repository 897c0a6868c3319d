/*
 * Typed access to the `Requests` table: createRow wraps raw data, and the row's getters read it by
 * column key and type.
 */
import { SupabaseDataRow, type SupabaseRowData } from '../row';
import { SupabaseTable } from '../table';

export class RequestsTable extends SupabaseTable<RequestsRow> {
  get tableName(): string {
    return 'Requests';
  }

  createRow(data: SupabaseRowData): RequestsRow {
    return new RequestsRow(data);
  }
}

export class RequestsRow extends SupabaseDataRow {
  get table(): RequestsTable {
    return new RequestsTable();
  }

  get id(): number {
    return this.getRequiredField('id', 'int');
  }

  get createdAt(): Date {
    // Required here, whereas the community tables read the same column as nullable.
    return this.getRequiredField('created_at', 'dateTime');
  }

  get type(): string | null {
    return this.getField('Type', 'string');
  }

  get message(): string | null {
    return this.getField('Message', 'string');
  }

  get answer(): string | null {
    return this.getField('Answer', 'string');
  }

  get seen(): boolean | null {
    // Three-valued: a null is distinct from false, so `=== false` misses rows without a value.
    return this.getField('Seen', 'bool');
  }
}
