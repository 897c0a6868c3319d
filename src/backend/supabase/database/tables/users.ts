/*
 * Typed access to the `users` table, whose row exposes two integer columns.
 */
import { SupabaseDataRow, type SupabaseRowData } from '../row';
import { SupabaseTable } from '../table';

export class UsersTable extends SupabaseTable<UsersRow> {
  get tableName(): string {
    return 'users';
  }

  createRow(data: SupabaseRowData): UsersRow {
    return new UsersRow(data);
  }
}

export class UsersRow extends SupabaseDataRow {
  get table(): UsersTable {
    return new UsersTable();
  }

  get prompts(): number | null {
    return this.getField('prompts', 'int');
  }

  get images(): number {
    // Required and capitalised, whereas 'prompts' is lower-case and may be null.
    return this.getRequiredField('Images', 'int');
  }
}
