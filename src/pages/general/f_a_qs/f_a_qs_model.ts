/*
 * Loads the rows of the FAQ page, sorted by the query itself, and supplies a page model that adds
 * no state of its own.
 */
import { orderById } from '../../../backend/supabase/database/query_filters';
import { type FAQsRow, FAQsTable } from '../../../backend/supabase/database/tables/f_a_qs';
import { BackgroundFocusModel } from '../../../corvane/corvane_model';

export class FAQsModel extends BackgroundFocusModel {
  protected initState(): void {}
}

/** Every FAQ, by "id" ascending. */
export function queryFAQs(): Promise<FAQsRow[]> {
  return new FAQsTable().queryRows({ buildQuery: (query) => orderById(query, true) });
}
