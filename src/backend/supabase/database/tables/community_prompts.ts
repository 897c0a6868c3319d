/*
 * Typed access to the `CommunityPrompts` table: createRow wraps raw data, and the row's getters
 * read single columns from it by key and type.
 */
import { SupabaseDataRow, type SupabaseRowData } from '../row';
import { SupabaseTable } from '../table';

export class CommunityPromptsTable extends SupabaseTable<CommunityPromptsRow> {
  get tableName(): string {
    return 'CommunityPrompts';
  }

  createRow(data: SupabaseRowData): CommunityPromptsRow {
    return new CommunityPromptsRow(data);
  }
}

export class CommunityPromptsRow extends SupabaseDataRow {
  get table(): CommunityPromptsTable {
    return new CommunityPromptsTable();
  }

  get id(): number {
    // Read as required, so callers get a plain number, while the other getters can return null.
    return this.getRequiredField('id', 'int');
  }

  get createdAt(): Date | null {
    return this.getField('created_at', 'dateTime');
  }

  get input(): string | null {
    return this.getField('Input', 'string');
  }

  get prompt(): string | null {
    return this.getField('Prompt', 'string');
  }
}
