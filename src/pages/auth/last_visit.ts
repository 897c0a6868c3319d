// The visit stamp that a sign-in and every arrival on the loading page leave in the user's "users" row.
import { getCurrentTimestamp } from '../../corvane/corvane_util';
import { type RowFilter, supaSerialize, UsersTable } from '../../backend/supabase/database/database';

/**
 * Sets "last_visit" to now on the rows `rowFilter` picks. A failure is logged, not raised: the visit is
 * only bookkeeping, and the user's way into the app must not hang on it.
 */
export async function stampLastVisit(rowFilter: RowFilter): Promise<void> {
  try {
    await new UsersTable().update({
      data: { last_visit: supaSerialize(getCurrentTimestamp().date) },
      rowFilter,
    });
  } catch (error) {
    console.error('Error stamping the visit in the users row:', error);
  }
}
