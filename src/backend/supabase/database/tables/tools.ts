/*
 * Typed access to the `Tools` table: createRow wraps raw data in a row of four text columns, each
 * of which may be null.
 */
import { SupabaseDataRow, type SupabaseRowData } from '../row';
import { SupabaseTable } from '../table';

export class ToolsTable extends SupabaseTable<ToolsRow> {
  get tableName(): string {
    return 'Tools';
  }

  createRow(data: SupabaseRowData): ToolsRow {
    return new ToolsRow(data);
  }
}

export class ToolsRow extends SupabaseDataRow {
  get table(): ToolsTable {
    return new ToolsTable();
  }

  get title(): string | null {
    return this.getField('Title', 'string');
  }

  get description(): string | null {
    return this.getField('Description', 'string');
  }

  get img(): string | null {
    // Capitalised here, while the `ads` and `PromptsExemples` rows read 'img'; the keys are not
    // interchangeable.
    return this.getField('Img', 'string');
  }

  get url(): string | null {
    return this.getField('Url', 'string');
  }
}
