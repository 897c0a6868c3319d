import { newestFirst } from '../../backend/supabase/database/query_filters';
import { type ToolsRow, ToolsTable } from '../../backend/supabase/database/tables/tools';
import { BackgroundFocusModel } from '../../corvane/corvane_model';

export class RessourcesModel extends BackgroundFocusModel {
  protected initState(): void {}
}

export function queryTools(): Promise<ToolsRow[]> {
  return new ToolsTable().queryRows({ buildQuery: newestFirst });
}
