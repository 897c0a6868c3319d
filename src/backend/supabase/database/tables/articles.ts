/*
 * Typed access to the `Articles` table: the table class turns raw data into ArticlesRow, and a row
 * can hand back a table object in turn.
 */
import { SupabaseDataRow, type SupabaseRowData } from '../row';
import { SupabaseTable } from '../table';

export class ArticlesTable extends SupabaseTable<ArticlesRow> {
  get tableName(): string {
    return 'Articles';
  }

  createRow(data: SupabaseRowData): ArticlesRow {
    return new ArticlesRow(data);
  }
}

export class ArticlesRow extends SupabaseDataRow {
  get table(): ArticlesTable {
    // Builds a new object per access, so two reads are never identical by `===`.
    return new ArticlesTable();
  }

  get image(): string | null {
    return this.getField('image', 'string');
  }

  get title(): string | null {
    return this.getField('title', 'string');
  }

  get url(): string | null {
    return this.getField('url', 'string');
  }
}
