// Queries that a page starts "in its build". In a page built on the page frame:
//
//   const requests = useBuildQuery(page, () => RequestsTable.instance.queryRows((q) => q.eq('UID', uid)));
//   if (!requests.hasData) return <CvnProgressRing />;   // only until the first answer
//   ... requests.data ...
//
// The query runs on the page's first build and again at each rebuild trigger of the page (its own state
// change, a debounce firing, a sheet it opened closing, an app-state notification, a router refresh), never
// because its own answer arrived. The last answer stays until the next one arrives; only the answer of the
// latest query is taken, so a slow older answer never replaces a newer one; a failed query is logged and
// leaves the last answer (or the ring) on screen.
//
// Queries kept in a model's FutureRequestManager (run again only when their key changes) show through
// `useFuture(model.prompts(request, key))`, with the same snapshot. A live query (a document-store
// listener) that the page starts anew at each rebuild trigger shows through `useBuildStream`.
import { useEffect, useRef, useState } from 'react';
import type { Observable } from 'rxjs';

export interface QuerySnapshot<T> {
  /** Whether an answer has arrived; `data` holds the latest one when it has. */
  readonly hasData: boolean;
  readonly data: T | undefined;
  /** The failure of the latest query, while no later query has answered. */
  readonly error: unknown;
}

const EMPTY: QuerySnapshot<never> = { hasData: false, data: undefined, error: undefined };

/** Futures whose failure has been logged; a cached failed future is shown again without another line. */
const loggedFailures = new WeakSet<Promise<unknown>>();

/** The answer of `future`, or of the one before while `future` is pending; absent means nothing to wait for. */
export function useFuture<T>(future: Promise<T> | undefined): QuerySnapshot<T> {
  const [snapshot, setSnapshot] = useState<QuerySnapshot<T>>(EMPTY);
  useEffect(() => {
    if (future === undefined) return undefined;
    let latest = true;
    future.then(
      (data) => {
        if (latest) setSnapshot({ hasData: true, data, error: undefined });
      },
      (error: unknown) => {
        if (!loggedFailures.has(future)) {
          loggedFailures.add(future);
          console.error('Query failed; the last answer stays on screen', error);
        }
        if (latest) setSnapshot((last) => ({ ...last, error }));
      },
    );
    return () => {
      latest = false;
    };
  }, [future]);
  return snapshot;
}

/** What `useBuildQuery` needs of the page: a value that changes at each of its rebuild triggers. */
export interface RebuildTriggers {
  readonly buildTrigger: string;
}

/** Runs `query` at the first build and at each rebuild trigger of `page`; see the top of this file. */
export function useBuildQuery<T>(page: RebuildTriggers, query: () => Promise<T>): QuerySnapshot<T> {
  const latestQuery = useRef(query);
  useEffect(() => {
    latestQuery.current = query;
  });
  const [future, setFuture] = useState<Promise<T>>();
  // The trigger the last query ran for, so a development remount of the same page runs none again.
  const ranFor = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (ranFor.current === page.buildTrigger) return;
    ranFor.current = page.buildTrigger;
    // A query that throws before it returns a future fails like one whose future fails.
    setFuture(new Promise<T>((resolve) => resolve(latestQuery.current())));
  }, [page.buildTrigger]);
  return useFuture(future);
}

/**
 * The latest list of a live query that `page` starts anew at its first build and at each rebuild trigger;
 * the last list stays on screen until the new listener delivers. A failure is logged and leaves it.
 */
export function useBuildStream<T>(page: RebuildTriggers, stream: () => Observable<T>): QuerySnapshot<T> {
  const latestStream = useRef(stream);
  useEffect(() => {
    latestStream.current = stream;
  });
  const [snapshot, setSnapshot] = useState<QuerySnapshot<T>>(EMPTY);
  useEffect(() => {
    const fail = (error: unknown): void => {
      console.error('Live query failed; the last answer stays on screen', error);
      setSnapshot((last) => ({ ...last, error }));
    };
    let source: Observable<T>;
    try {
      source = latestStream.current();
    } catch (error) {
      fail(error);
      return undefined;
    }
    const subscription = source.subscribe({
      next: (data) => setSnapshot({ hasData: true, data, error: undefined }),
      error: fail,
    });
    return () => subscription.unsubscribe();
  }, [page.buildTrigger]);
  return snapshot;
}
