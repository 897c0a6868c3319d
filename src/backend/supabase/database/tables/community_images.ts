/*
 * Typed access to the `CommunityImages` table, the one the delete-image sheet deletes from. Raw
 * data enters through createRow, and the row's getters then read it by column key.
 */
import { SupabaseDataRow, type SupabaseRowData } from '../row';
import { SupabaseTable } from '../table';

export class CommunityImagesTable extends SupabaseTable<CommunityImagesRow> {
  get tableName(): string {
    return 'CommunityImages';
  }

  createRow(data: SupabaseRowData): CommunityImagesRow {
    return new CommunityImagesRow(data);
  }
}

export class CommunityImagesRow extends SupabaseDataRow {
  get table(): CommunityImagesTable {
    return new CommunityImagesTable();
  }

  get id(): number {
    // The only column here read as required, so its type has no null; callers must handle null for
    // the others.
    return this.getRequiredField('id', 'int');
  }

  get createdAt(): Date | null {
    return this.getField('created_at', 'dateTime');
  }

  get input(): string | null {
    // Column keys mix cases: 'Input' and 'Image' are capitalised, 'style' and 'size' are not.
    return this.getField('Input', 'string');
  }

  get image(): string | null {
    return this.getField('Image', 'string');
  }

  get style(): string | null {
    return this.getField('style', 'string');
  }

  get size(): string | null {
    return this.getField('size', 'string');
  }
}
