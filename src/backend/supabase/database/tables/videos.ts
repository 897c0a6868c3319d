/*
 * Typed access to the `Videos` table: createRow wraps raw data in a row whose title and address
 * are both nullable, so callers must handle either missing.
 */
import { SupabaseDataRow, type SupabaseRowData } from '../row';
import { SupabaseTable } from '../table';

export class VideosTable extends SupabaseTable<VideosRow> {
  get tableName(): string {
    return 'Videos';
  }

  createRow(data: SupabaseRowData): VideosRow {
    return new VideosRow(data);
  }
}

export class VideosRow extends SupabaseDataRow {
  get table(): VideosTable {
    return new VideosTable();
  }

  get title(): string | null {
    return this.getField('title', 'string');
  }

  get url(): string | null {
    return this.getField('url', 'string');
  }
}
