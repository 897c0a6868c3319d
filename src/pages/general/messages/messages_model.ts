import { currentUserUid } from '../../../auth/firebase_auth/auth_util';
import { orderById } from '../../../backend/supabase/database/query_filters';
import { type RequestsRow, RequestsTable } from '../../../backend/supabase/database/tables/requests';
import { BackgroundFocusModel } from '../../../corvane/corvane_model';

export class MessagesModel extends BackgroundFocusModel {
  protected initState(): void {}
}

/** The signed-in user's requests, oldest first: a request's number is its place here, from 1. */
export function queryMessages(): Promise<RequestsRow[]> {
  return new RequestsTable().queryRows({
    buildQuery: (query) => orderById(query.eq('UID', currentUserUid()), true),
  });
}

/** The support team has answered: "Answer" holds a text that is not empty. */
export function isAnswered(row: RequestsRow): boolean {
  return (row.answer ?? '') !== '';
}

/** Marks the answer of the user's own request as read. */
export async function markAnswerSeen(row: RequestsRow): Promise<void> {
  await new RequestsTable().update({
    data: { Seen: true },
    rowFilter: (query) => query.eq('id', row.id).eq('UID', currentUserUid()),
  });
}
