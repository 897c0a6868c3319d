/*
 * Typed access to the `PromptsExemples` table: createRow wraps raw data in a row with two nullable
 * text columns.
 */
import { SupabaseDataRow, type SupabaseRowData } from '../row';
import { SupabaseTable } from '../table';

export class PromptsExemplesTable extends SupabaseTable<PromptsExemplesRow> {
  get tableName(): string {
    return 'PromptsExemples';
  }

  createRow(data: SupabaseRowData): PromptsExemplesRow {
    return new PromptsExemplesRow(data);
  }
}

export class PromptsExemplesRow extends SupabaseDataRow {
  get table(): PromptsExemplesTable {
    return new PromptsExemplesTable();
  }

  get img(): string | null {
    return this.getField('img', 'string');
  }

  get prompt(): string | null {
    // The key is capitalised while 'img' is not; both must keep the spelling of the stored column.
    return this.getField('Prompt', 'string');
  }
}
