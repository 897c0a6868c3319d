/*
 * Typed access to the `FAQs` table: createRow wraps raw data in a row whose two text getters may
 * each return null, so callers must handle a missing question or answer.
 */
import { SupabaseDataRow, type SupabaseRowData } from '../row';
import { SupabaseTable } from '../table';

export class FAQsTable extends SupabaseTable<FAQsRow> {
  get tableName(): string {
    return 'FAQs';
  }

  createRow(data: SupabaseRowData): FAQsRow {
    return new FAQsRow(data);
  }
}

export class FAQsRow extends SupabaseDataRow {
  get table(): FAQsTable {
    return new FAQsTable();
  }

  get question(): string | null {
    return this.getField('Question', 'string');
  }

  get answer(): string | null {
    return this.getField('Answer', 'string');
  }
}
