/*
 * Typed access to the `UploadedImages` table: createRow wraps raw data in a row that exposes one
 * column, an address that may be null.
 */
import { SupabaseDataRow, type SupabaseRowData } from '../row';
import { SupabaseTable } from '../table';

export class UploadedImagesTable extends SupabaseTable<UploadedImagesRow> {
  get tableName(): string {
    return 'UploadedImages';
  }

  createRow(data: SupabaseRowData): UploadedImagesRow {
    return new UploadedImagesRow(data);
  }
}

export class UploadedImagesRow extends SupabaseDataRow {
  get table(): UploadedImagesTable {
    return new UploadedImagesTable();
  }

  get url(): string | null {
    return this.getField('url', 'string');
  }
}
