// Filters and the order step that several pages hand to the table operations. Every order in the app is
// on "id" with rows without an id last.
import { currentUserUid } from '../../../auth/firebase_auth/auth_util';
import type { RowFilterable, SelectQuery } from './table';

/** Adds "id.desc.nullslast" (or "id.asc.nullslast") after any order already on the query. */
export function orderById(query: SelectQuery, ascending = false): SelectQuery {
  return query.order('id', { ascending, nullsFirst: false });
}

/** The rows of one account: "uid" equals `uid`. */
export function rowsOfUid(uid: string): <Q extends RowFilterable>(query: Q) => Q {
  return (query) => query.eq('uid', uid);
}

/** The signed-in user's rows: "uid" equals `currentUserUid` ("" while nobody is signed in). */
export function currentUserRows<Q extends RowFilterable>(query: Q): Q {
  return rowsOfUid(currentUserUid())(query);
}

export function currentUserRowsNewestFirst(query: SelectQuery): SelectQuery {
  return orderById(currentUserRows(query));
}

export function newestFirst(query: SelectQuery): SelectQuery {
  return orderById(query);
}
