/*
 * Gives the articles page its model and its query, which reads the table through the shared
 * newest-first filter.
 */
import { newestFirst } from '../../backend/supabase/database/query_filters';
import { type ArticlesRow, ArticlesTable } from '../../backend/supabase/database/tables/articles';
import { BackgroundFocusModel } from '../../corvane/corvane_model';

export class ArticlesModel extends BackgroundFocusModel {
  /**
   * This page adds no state to the base class.
   */
  protected initState(): void {}
}

export function queryArticles(): Promise<ArticlesRow[]> {
  return new ArticlesTable().queryRows({ buildQuery: newestFirst });
}
