/*
 * Maps the `ads` table: AdsTable names it and wraps raw row data in AdsRow, whose getters look up
 * a column by key and type on each access.
 */
import { SupabaseDataRow, type SupabaseRowData } from '../row';
import { SupabaseTable } from '../table';

export class AdsTable extends SupabaseTable<AdsRow> {
  get tableName(): string {
    return 'ads';
  }

  createRow(data: SupabaseRowData): AdsRow {
    return new AdsRow(data);
  }
}

export class AdsRow extends SupabaseDataRow {
  get table(): AdsTable {
    return new AdsTable();
  }

  get img(): string | null {
    return this.getField('img', 'string');
  }

  get android(): string | null {
    // The key is capitalised, unlike 'img'.
    return this.getField('Android', 'string');
  }
}
